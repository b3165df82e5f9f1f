import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NOMS = ['chromium', 'chromium-browser', 'google-chrome'];

// Debian's Chromium, as CI installs it; TALVO_CHROMIUM points at another build.
export function trouverChromium(): string {
  const impose = process.env.TALVO_CHROMIUM;
  if (impose) return impose;
  for (const dossier of (process.env.PATH ?? '').split(delimiter)) {
    for (const nom of NOMS) {
      const chemin = join(dossier, nom);
      try {
        accessSync(chemin, constants.X_OK);
        return chemin;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set TALVO_CHROMIUM',
  );
}
