/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { pagesVerification } from '../../scripts/device_site/pages';
import { pagesQuotidiennes } from '../../local_site/pages/every_day';
import { pagesChampsFichiers } from '../../local_site/pages/owner_file_inputs';
import { pagesTelechargementsSession } from '../../local_site/pages/session_downloads';
import { SiteLocal } from '../../local_site/server';

/**
 * Read once, as the test file loads. Each kept row starts with a bar, so `split('|')` gives an
 * empty string at 0, the first cell at 1 and the second at 2, which is how the tests below index
 * it.
 */
const lignes = readFileSync(join(__dirname, '..', '..', 'docs', 'device-checks.md'), 'utf8')
  .split('\n')
  .filter((l) => l.startsWith('| ') && !l.startsWith('| What') && !l.startsWith('| ---'));
// The rows about the app's own package and its build, which no page shows.
const SANS_PAGE = [
  'Launcher icon and label',
  'Themed icon',
  'Splash',
  'A release build compiles with the patch',
  'A Gradle release build checks its host',
  'Release signing survives `prebuild --clean`',
  'An EAS build takes its host and Node from eas.json',
  'Task colour in the brand colour',
];

describe('the device site against docs/device-checks.md', () => {
  let site: SiteLocal;
  beforeAll(async () => {
    // The handlers are tried in this order and the first that does not return undefined or null
    // answers, so an earlier one wins when two know the same path.
    site = await SiteLocal.demarrer('site.test', {
      pagesEnPlus: (methode, chemin) =>
        pages(methode, chemin) ??
        pagesQuotidiennes(methode, chemin) ??
        pagesChampsFichiers(methode, chemin) ??
        pagesTelechargementsSession(methode, chemin),
    });
  });
  // `?.` matters when the start failed: `site` is then unset, and a second error here would add
  // noise to the first.
  afterAll(() => site?.arreter());
  // A stub until the test replaces it: the real pages need the certificate, which exists only once
  // the site has started. The handler above reads this variable at each request, so the later
  // assignment takes effect without a restart.
  let pages: ReturnType<typeof pagesVerification> = () => undefined;

  const statut = (chemin: string) =>
    new Promise<number>((resoudre, rejeter) => {
      request(
        { host: '127.0.0.1', port: site.portEcoute, path: chemin, headers: { host: 'site.test' } },
        (r) => {
          // The body is thrown away, but it must be consumed, or the response never ends and its
          // socket stays held.
          r.resume();
          resoudre(r.statusCode ?? 0);
        },
      )
        .on('error', rejeter)
        .end();
    });

  it('names a page in every row that needs one, and serves each', async () => {
    pages = pagesVerification('site.test', 80, site.certificat.cert);
    // A row that mentions neither phrase has to be in SANS_PAGE, in the table's order. A new row
    // without a page therefore fails here until it is listed.
    const sansPage = lignes.filter((l) => !/Device site|The real site/.test(l));
    expect(sansPage.map((l) => l.split('|')[1].trim())).toEqual(SANS_PAGE);
    // Takes the text from "Device site" to the first full stop followed by a space or the end,
    // then the backquoted paths in it. "Device site, `/a.html`. Then `/b`." gives only /a.html:
    // the dot before "html" does not end the sentence. A row with no such text gives no path.
    const chemins = lignes.flatMap((l) =>
      [
        ...(l.split('|')[2].match(/Device site.*?\.(?=\s|$)/)?.[0] ?? '').matchAll(/`(\/[^`]*)`/g),
      ].map((m) => m[1]),
    );
    // If the pattern stopped matching, the loop below would have nothing to check and would pass.
    expect(chemins.length).toBeGreaterThan(20);
    for (const chemin of new Set(chemins))
      // A redirect (/sortie) is a page too.
      expect([chemin, (await statut(chemin)) < 400]).toEqual([chemin, true]);
  });
});

// The command itself, as Node runs it (ES modules, types stripped), not the site as Jest loads it.
describe('npm run device-site', () => {
  const portLibre = () =>
    new Promise<number>((resoudre) => {
      // Port 0 lets the system choose. The number is handed over only after the probe has closed,
      // so that the command can listen on it.
      const serveur = createServer().listen(0, '127.0.0.1', () => {
        const { port } = serveur.address() as AddressInfo;
        serveur.close(() => resoudre(port));
      });
    });

  it('starts, and serves the site over https and plain http', async () => {
    const [https, http] = [await portLibre(), await portLibre()];
    const processus = spawn(
      process.execPath,
      [
        '--experimental-transform-types',
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        '--disable-warning=ExperimentalWarning',
        'scripts/device_site.ts',
        '--adresse',
        'localhost',
        '--port-https',
        String(https),
        '--port-http',
        String(http),
      ],
      { cwd: join(__dirname, '..', '..') },
    );
    try {
      let sortie = '';
      // Output is accumulated because a chunk can end in the middle of the awaited phrase. An exit
      // before that phrase rejects with all that was printed; the exit caused by `kill` comes
      // after the promise has settled and changes nothing.
      await new Promise<void>((pret, echec) => {
        processus.stdout.on('data', (morceau) => {
          sortie += morceau;
          if (sortie.includes('Requests follow')) pret();
        });
        processus.stderr.on('data', (morceau) => (sortie += morceau));
        processus.on('exit', () => echec(new Error(sortie)));
      });
      const lire = (chemin: string) =>
        new Promise<number>((resoudre, rejeter) => {
          request(
            { host: '127.0.0.1', port: http, path: chemin, headers: { host: 'localhost' } },
            (r) => {
              r.resume();
              resoudre(r.statusCode ?? 0);
            },
          )
            .on('error', rejeter)
            .end();
        });
      expect(await Promise.all(['/', '/lib/navigo.js', '/verifications/liens'].map(lire))).toEqual([
        200, 200, 200,
      ]);
    } finally {
      // Runs after a failed expectation too, or the server would outlive the test and keep its
      // ports.
      processus.kill();
    }
  }, 30_000);
});
