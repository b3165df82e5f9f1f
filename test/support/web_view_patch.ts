import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the install-time patch of the web view library adds, read from the patch itself.
const PATCH = readFileSync(
  join(__dirname, '..', '..', 'patches', 'react-native-webview+14.0.1.patch'),
  'utf8',
);

export const DOSSIER_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';

// The lines the patch adds to one file of the library, by its path in the package.
export function ajoutsAuPatch(chemin: string): string {
  const debut = PATCH.indexOf(`+++ b/node_modules/react-native-webview/${chemin}`);
  expect(debut).toBeGreaterThan(-1);
  const fin = PATCH.indexOf('\ndiff --git', debut);
  return PATCH.slice(debut, fin === -1 ? undefined : fin)
    .split('\n')
    .filter((ligne) => ligne.startsWith('+') && !ligne.startsWith('+++'))
    .map((ligne) => ligne.slice(1))
    .join('\n');
}

// The same, for a Java file of the library's main sources.
export const ajoutsJava = (fichier: string) => ajoutsAuPatch(`${DOSSIER_JAVA}/${fichier}`);
