/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { pagesVerification } from '../scripts/device_site/pages';
import { pagesQuotidiennes } from './support/e2e/daily_pages';
import { pagesTelechargements } from './support/e2e/download_pages';
import { pagesFichiers } from './support/e2e/file_pages';
import { SiteLocal } from './support/e2e/site';

/**
 * Keeps the table's body rows, dropping the header and the separator. A row starts with "|", so
 * split('|') gives an empty first item, the check's name at index 1 and the next cell at index 2.
 */
const lignes = readFileSync(join(__dirname, '..', 'docs', 'device-checks.md'), 'utf8')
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
    // The callback reads `pages` at each request, not now. It has to: the real page function needs
    // the certificate of a site already started, so a stub answering undefined stands there until
    // the test replaces it.
    site = await SiteLocal.demarrer('site.test', {
      pagesEnPlus: (methode, chemin) =>
        pages(methode, chemin) ??
        pagesQuotidiennes(methode, chemin) ??
        pagesFichiers(methode, chemin) ??
        pagesTelechargements(methode, chemin),
    });
  });
  afterAll(() => site?.arreter());
  let pages: ReturnType<typeof pagesVerification> = () => undefined;

  const statut = (chemin: string) =>
    new Promise<number>((resoudre, rejeter) => {
      request(
        { host: '127.0.0.1', port: site.portEcoute, path: chemin, headers: { host: 'site.test' } },
        (r) => {
          // The body is discarded, but it must be drained for the connection to be released.
          r.resume();
          resoudre(r.statusCode ?? 0);
        },
      )
        .on('error', rejeter)
        .end();
    });

  it('names a page in every row that needs one, and serves each', async () => {
    pages = pagesVerification('site.test', 80, site.certificat.cert);
    const sansPage = lignes.filter((l) => !/Device site|The real site/.test(l));
    // Order counts: SANS_PAGE must follow the document's rows, and a new row without a page fails
    // here until it is listed.
    expect(sansPage.map((l) => l.split('|')[1].trim())).toEqual(SANS_PAGE);
    // From "Device site: `/a.pdf`, then `/b`. Tap it." the first match stops at the full stop
    // before a space, not at the one inside a.pdf, and the second yields /a.pdf and /b.
    const chemins = lignes.flatMap((l) =>
      [
        ...(l.split('|')[2].match(/Device site.*?\.(?=\s|$)/)?.[0] ?? '').matchAll(/`(\/[^`]*)`/g),
      ].map((m) => m[1]),
    );
    // Without a floor, a pattern that stopped matching would leave the loop nothing to check and
    // the test would pass.
    expect(chemins.length).toBeGreaterThan(20);
    for (const chemin of new Set(chemins))
      // A redirect (/sortie) is a page too.
      expect([chemin, (await statut(chemin)) < 400]).toEqual([chemin, true]);
  });
});
