import { ETIQUETTE_USER_AGENT } from '../../src/constants';
import {
  gestionnaireTelechargements,
  nomDeContentDisposition,
  type TelechargementSysteme,
} from '../support/e2e/download_manager';
import {
  FACTURE,
  NOM_FACTURE,
  PAGES_TELECHARGEMENTS,
  pagesTelechargements,
} from '../support/e2e/download_pages';
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import { CAS_CONTENT_DISPOSITION } from '../support/content_disposition_cases';

const scenarios = preparerScenarios();

describe('an ordinary download of a signed-in account, as Android reports it', () => {
  it.each([
    // The stock library reads the root's cookies: the session, under /compte, is lost.
    ['the patched library sends the session cookie of the address', true, /session-compte=s3cr3t/],
    ["the stock library sends the root's cookies only", false, /^langue=fr$/],
  ])('%s', async (_cas, patchee, cookie) => {
    const recus: TelechargementSysteme[] = [];
    const { vue, site, moteur } = await scenarios.demarrerScenario(({ site, moteur }) => {
      for (const chemin of ['/compte/factures', '/compte/factures/12.pdf'])
        site.reponses.set(`site.test${chemin}`, pagesTelechargements('GET', chemin)!);
      moteur.librairiePatchee = patchee;
      moteur.gestionnaireTelechargements = gestionnaireTelechargements(site, recus);
    });
    await vue.page!.evaluate(`location.href = ${JSON.stringify(PAGES_TELECHARGEMENTS[0]![0])}`);
    await attendrePage(vue, '/compte/factures', 'Mes factures');
    await taper(vue, '#facture');
    await attendre(() => expect(recus).toHaveLength(1));

    expect(moteur.appelsTelechargement).toEqual([
      {
        url: 'https://site.test/compte/factures/12.pdf',
        userAgent: expect.stringMatching(new RegExp(` ${ETIQUETTE_USER_AGENT}$`)),
        contentDisposition: expect.stringContaining('filename*='),
        mimetype: 'application/pdf',
        contentLength: FACTURE.length,
      },
    ]);
    const [recu] = recus;
    expect(recu!.cookie).toMatch(cookie);
    expect(recu!.nom).toBe(NOM_FACTURE);
    expect(recu!.userAgent).toBe(moteur.appelsTelechargement[0]!.userAgent);
    expect(recu!.octets.equals(FACTURE)).toBe(true);
    // What the site saw of the download manager's request.
    const requete = site
      .documents()
      .filter((r) => r.chemin === '/compte/factures/12.pdf')
      .at(-1);
    expect(requete?.enTetes.cookie ?? '').toMatch(cookie);
    // The page stayed.
    await attendrePage(vue, '/compte/factures', 'Mes factures');
  });
});

// The engine model reads the name as the patched library does.
describe('the model of the download listener', () => {
  it.each(CAS_CONTENT_DISPOSITION)('reads %j as %j', (entete, nom) => {
    expect(nomDeContentDisposition(entete)).toBe(nom);
  });
});
