// `npm run asset-links -- --fingerprint <SHA-256>` prints the site's assetlinks.json for the app;
// `npm run asset-links -- --check [--host exemple.fr] [--fingerprint …]` fetches it from the site
// host and its www. host and says what Android would find wrong.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { hoteDuBuild } from '../config/build_host.js';
import { hotesLiensSite } from '../plugins/app_links.js';
import { IDENTIFIANT_PAQUET, VARIABLE_HOTE_SITE } from '../src/brand.ts';
import { fichierLiens, lireEmpreinte, problemesHote } from './asset_links/check.ts';

/**
 * Taken from the module's own URL, so eas.json is found whatever directory the command runs in.
 */
const racine = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    fingerprint: { type: 'string', multiple: true, default: [] },
    host: { type: 'string' },
    check: { type: 'boolean', default: false },
  },
});

function hote(): string {
  const eas = JSON.parse(readFileSync(join(racine, 'eas.json'), 'utf8'));
  // --host wins, then the environment, then eas.json's base build; ?? moves on only from null or
  // undefined. eas.json is read before the choice, so it must exist and parse even when --host is
  // given.
  const valeur =
    values.host ?? process.env[VARIABLE_HOTE_SITE] ?? eas.build.base.env[VARIABLE_HOTE_SITE];
  // The fixed production setting asks for a release's host rules, whatever NODE_ENV the shell has.
  return hoteDuBuild({ NODE_ENV: 'production', [VARIABLE_HOTE_SITE]: valeur });
}

try {
  if (!values.check) {
    if (values.fingerprint.length === 0) {
      throw new Error(
        'give the signing fingerprint: --fingerprint <SHA-256> (several for several keys); ' +
          'README.md says where to read it',
      );
    }
    console.log(JSON.stringify(fichierLiens(IDENTIFIANT_PAQUET, values.fingerprint), null, 2));
  } else {
    // Called only for its exception: a malformed fingerprint ends the command before any request
    // goes out.
    values.fingerprint.forEach(lireEmpreinte);
    let problemes = 0;
    for (const h of hotesLiensSite(hote())) {
      const trouves = await problemesHote(h, IDENTIFIANT_PAQUET, values.fingerprint);
      problemes += trouves.length;
      console.log(trouves.length === 0 ? `${h}: ok for ${IDENTIFIANT_PAQUET}` : `${h}:`);
      for (const probleme of trouves) console.log(`  - ${probleme}`);
    }
    // Setting exitCode instead of calling process.exit lets pending output drain; one problem on
    // either host is enough for 1.
    process.exitCode = problemes === 0 ? 0 : 1;
  }
} catch (erreur) {
  console.error(`npm run asset-links: ${(erreur as Error).message}`);
  process.exitCode = 1;
}
