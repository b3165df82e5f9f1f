import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IDENTIFIANT_PAQUET } from '../../src/brand';

// The fixture's google-services.json, for the package the brand has now: the build refuses one
// made for another app, and a rebrand changes the package. Written once per test file, in a
// folder of the system's temporary files.
export function fichierFirebase(): string {
  const fixture = JSON.parse(
    readFileSync(join(__dirname, '..', 'fixtures', 'google-services.json'), 'utf8'),
  );
  fixture.client[0].client_info.android_client_info.package_name = IDENTIFIANT_PAQUET;
  const chemin = join(mkdtempSync(join(tmpdir(), 'talvo-firebase-')), 'google-services.json');
  writeFileSync(chemin, JSON.stringify(fixture));
  return chemin;
}
