// `npm run device-site`: the end-to-end site's pages and the check pages on this machine's
// address, https and plain http alike, for a person with a phone to run docs/device-checks.md.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { SiteLocal } from '../local_site/server.ts';
import { PAGES_VERIFICATION, pagesVerification } from './device_site/pages.ts';
import { PAGES_QUOTIDIENNES, pagesQuotidiennes } from '../local_site/pages/every_day.ts';
import {
  PAGES_CHAMPS_FICHIERS,
  pagesChampsFichiers,
} from '../local_site/pages/owner_file_inputs.ts';
import {
  PAGES_TELECHARGEMENTS_SESSION,
  pagesTelechargementsSession,
} from '../local_site/pages/session_downloads.ts';

/**
 * parseArgs is strict by default, so an unknown option or a stray positional argument throws here,
 * before a server starts. Values arrive as strings, the port defaults included, hence the Number()
 * calls below.
 */
const { values } = parseArgs({
  options: {
    adresse: { type: 'string' },
    'port-https': { type: 'string', default: '443' },
    'port-http': { type: 'string', default: '80' },
    cert: { type: 'string' },
    key: { type: 'string' },
  },
});

// The machine's first IPv4 address on a network, where a phone on the same network reaches it.
function adresseDeLaMachine(): string {
  // The first match wins, in the order Node lists the interfaces; on a machine with several
  // networks, --adresse picks another one. Loopback addresses are marked internal and skipped,
  // since a phone cannot reach them.
  for (const interfaces of Object.values(networkInterfaces())) {
    for (const i of interfaces ?? []) if (i.family === 'IPv4' && !i.internal) return i.address;
  }
  throw new Error('No network address found: pass --adresse');
}

const hote = values.adresse ?? adresseDeLaMachine();
const portHttps = Number(values['port-https']);
const portHttp = Number(values['port-http']);
/**
 * The pair counts only when both options are given; with one alone this stays undefined, as with
 * neither.
 */
const fourni =
  values.cert && values.key
    ? { cert: readFileSync(values.cert, 'utf8'), key: readFileSync(values.key, 'utf8') }
    : undefined;

// Both servers speak https and plain http on their port, with one certificate; the app starts on
// https://<host>/ (443), and a site link over plain http goes to port 80.
const premier = await SiteLocal.demarrer(hote, {
  adresse: hote === 'localhost' ? '127.0.0.1' : '0.0.0.0',
  port: portHttps,
  certificat: fourni,
  // `pages` is declared further down because it needs the certificate that this call yields. The
  // arrow function looks it up only when a request comes, so it must not run before that
  // declaration has been evaluated.
  pagesEnPlus: (methode, chemin) => {
    console.log(`${new Date().toISOString()} ${methode} ${chemin}`);
    return pages(methode, chemin);
  },
}).catch(echec);
const verifications = pagesVerification(hote, portHttp, premier.certificat.cert);
/**
 * The first handler that returns something answers, so the check pages win over the others on a
 * shared path such as `/`. When all four return undefined, so does this.
 */
const pages = (methode: string, chemin: string) =>
  verifications(methode, chemin) ??
  pagesQuotidiennes(methode, chemin) ??
  pagesChampsFichiers(methode, chemin) ??
  pagesTelechargementsSession(methode, chemin);
// Started second because it reuses the first server's certificate: the phone then has a single
// certificate to trust for both ports.
await SiteLocal.demarrer(hote, {
  adresse: hote === 'localhost' ? '127.0.0.1' : '0.0.0.0',
  port: portHttp,
  certificat: premier.certificat,
  pagesEnPlus: (methode, chemin) => {
    console.log(`${new Date().toISOString()} ${methode} ${chemin} (port ${portHttp})`);
    return pages(methode, chemin);
  },
}).catch(echec);

/**
 * Relative to the working directory, which npm run sets to the package's root. With `recursive`, a
 * folder left by an earlier run is not an error.
 */
const dossier = join('dist', 'device-site');
mkdirSync(dossier, { recursive: true });
writeFileSync(join(dossier, 'certificat.pem'), premier.certificat.cert);

/**
 * A function declaration is hoisted, so the catch calls above can name it. Its `never` return type
 * keeps `premier` typed as the server alone. The hint is printed for a refused port only; every
 * error is rethrown, which ends the script.
 */
function echec(erreur: NodeJS.ErrnoException): never {
  if (erreur.code === 'EACCES')
    console.error(
      'Ports 443 and 80 need root. Run it as root, or on other ports through adb reverse:\n' +
        '  npm run device-site -- --adresse localhost --port-https 8443 --port-http 8080\n' +
        '  adb reverse tcp:443 tcp:8443 && adb reverse tcp:80 tcp:8080',
    );
  throw erreur;
}

const https = portHttps === 443 ? '' : `:${portHttps}`;
console.log(`The device site of TALVO on ${hote}: https://${hote}${https}/ (and plain http).

Build: a development build for this host, TALVO_SITE_HOST=${hote} npx expo run:android.
Its certificate, self-signed, is in ${join(dossier, 'certificat.pem')} and at
http://${hote}${portHttp === 80 ? '' : `:${portHttp}`}/certificat.pem: the phone must trust it for any https row
(docs/device-checks.md says how), or pass a real one with --cert and --key.

The start page links to every page; the check pages:
${[...PAGES_VERIFICATION, ...PAGES_QUOTIDIENNES, ...PAGES_CHAMPS_FICHIERS, ...PAGES_TELECHARGEMENTS_SESSION].map(([chemin, , quoi]) => `  ${chemin}  ${quoi}`).join('\n')}

Requests follow; Ctrl-C stops.`);
