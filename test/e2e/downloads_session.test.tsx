/*
 * Follows a file from a tap in the web view to where it lands, and compares what the engine model
 * reports, what the fake download manager or save service receives, and what the local site was
 * asked. Each browsing scenario registers its site answers in the preparation callback, then
 * navigates and waits for the page before tapping. A GET download goes through the download
 * manager, while the answer to a POST must reach the save service and leave the manager's list
 * empty. The last block feeds header cases straight to the name parser and needs no page.
 */
import { ETIQUETTE_USER_AGENT } from '../../src/constants';
import { ATTENTE_GESTE_MS } from '../../src/site_page/gesture/gestures';
import {
  gestionnaireTelechargements,
  nomDeContentDisposition,
  type TelechargementSysteme,
} from '../support/e2e/download_manager';
import {
  EXPORT_CSV,
  FACTURE,
  NOM_EXPORT,
  NOM_FACTURE,
  PAGES_TELECHARGEMENTS_SESSION,
  pagesTelechargementsSession,
} from '../../local_site/pages/session_downloads';
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import { CAS_CONTENT_DISPOSITION } from '../support/content_disposition_cases';

const scenarios = preparerScenarios();

describe('an ordinary download of a signed-in account, as Android reports it', () => {
  // The last column is matched against the cookie header. The second pattern is anchored at both
  // ends, so a session cookie sent beside langue=fr would fail that row; the first is open and
  // tolerates other cookies next to the session one.
  it.each([
    // The stock library reads the root's cookies: the session, under /compte, is lost.
    ['the patched library sends the session cookie of the address', true, /session-compte=s3cr3t/],
    ["the stock library sends the root's cookies only", false, /^langue=fr$/],
  ])('%s', async (_cas, patchee, cookie) => {
    // Created before the scenario because the manager built in the callback writes its finished
    // downloads into this same array.
    const recus: TelechargementSysteme[] = [];
    const { vue, site, moteur } = await scenarios.demarrerScenario(({ site, moteur }) => {
      // Keys are the host followed by the path, without scheme or method. Both answers must be in
      // place before the navigation below asks for them.
      for (const chemin of ['/compte/factures', '/compte/factures/12.pdf'])
        site.reponses.set(`site.test${chemin}`, pagesTelechargementsSession('GET', chemin)!);
      moteur.librairiePatchee = patchee;
      moteur.gestionnaireTelechargements = gestionnaireTelechargements(site, recus);
    });
    // JSON.stringify turns the path into a quoted JavaScript literal, so it can be pasted into the
    // evaluated code whatever characters it holds.
    await vue.page!.evaluate(
      `location.href = ${JSON.stringify(PAGES_TELECHARGEMENTS_SESSION[0]![0])}`,
    );
    await attendrePage(vue, '/compte/factures', 'Mes factures');
    await taper(vue, '#facture');
    await attendre(() => expect(recus).toHaveLength(1));

    // Comparing the whole array also proves that the engine reported the download once. The user
    // agent must end with a space and the app's tag, and the length is that of the file's bytes.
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
    // The last request for the PDF is the one examined, as the engine may have asked for the same
    // path earlier. With no request or no cookie the empty string takes its place, so the pattern
    // fails with a readable mismatch.
    expect(requete?.enTetes.cookie ?? '').toMatch(cookie);
    // The page stayed.
    await attendrePage(vue, '/compte/factures', 'Mes factures');
  });
});

describe('a file that answers a POST', () => {
  // The download manager could only GET it again, which the site refuses: the page sends the form
  // once, with its cookies, and hands the file over as it does the ones it makes.
  it('reaches the save service, the site seeing one POST with the session cookie', async () => {
    // Stays empty in this scenario: the manager is plugged in so that a wrong turn through it
    // would show at the end.
    const recus: TelechargementSysteme[] = [];
    const { vue, site, moteur, services } = await scenarios.demarrerScenario(({ site, moteur }) => {
      for (const chemin of ['/compte/factures', '/compte/exports'])
        site.reponses.set(`site.test${chemin}`, pagesTelechargementsSession('GET', chemin)!);
      site.reponses.set(
        'site.test/compte/export.csv',
        pagesTelechargementsSession('POST', '/compte/export.csv')!,
      );
      moteur.gestionnaireTelechargements = gestionnaireTelechargements(site, recus);
    });
    // Signed in: the session cookie under /compte.
    await vue.page!.evaluate("location.href = '/compte/factures'");
    // The next navigation must not start before this page has arrived, or the answer that brings
    // the session cookie could be cut off.
    await attendrePage(vue, '/compte/factures', 'Mes factures');
    await vue.page!.evaluate("location.href = '/compte/exports'");
    await attendrePage(vue, '/compte/exports', 'Exports');
    await taper(vue, '#exporter');
    await attendre(() => expect(services.enregistrement.termines).toHaveLength(1));

    // The size is counted in UTF-8 bytes, which exceeds the string's length as soon as the text
    // holds an accent.
    expect(services.enregistrement.demandes).toEqual([
      { nom: NOM_EXPORT, type: 'text/csv', taille: Buffer.byteLength(EXPORT_CSV) },
    ]);
    expect(services.enregistrement.termines[0]!.toString('utf8')).toBe(EXPORT_CSV);
    const envois = site.documents().filter((r) => r.chemin === '/compte/export.csv');
    // One pair in the list means one submission. A retry would add a second pair, and a repeat by
    // GET would show in the method.
    expect(envois.map((r) => [r.methode, r.corps.toString('utf8')])).toEqual([
      ['POST', 'annee=2026'],
    ]);
    expect(envois[0]!.enTetes.cookie).toMatch(/session-compte=s3cr3t/);
    expect(moteur.appelsTelechargement).toEqual([]);
    expect(recus).toEqual([]);
    await attendrePage(vue, '/compte/exports', 'Exports');
  });

  it('saves nothing for a submission no finger made, then serves the next tap', async () => {
    const { vue, moteur, services } = await scenarios.demarrerScenario(({ site }) => {
      site.reponses.set(
        'site.test/compte/exports',
        pagesTelechargementsSession('GET', '/compte/exports')!,
      );
      site.reponses.set(
        'site.test/compte/export.csv',
        pagesTelechargementsSession('POST', '/compte/export.csv')!,
      );
    });
    await vue.page!.evaluate("location.href = '/compte/exports'");
    await attendrePage(vue, '/compte/exports', 'Exports');
    // The engine's own trusted click, with no touch on the web view's host.
    await vue.page!.click('#exporter');
    // The app waits that long for a touch still on its way.
    await new Promise((suite) => setTimeout(suite, 2 * ATTENTE_GESTE_MS));
    // Nothing is asserted until twice the gesture wait has passed and the engine is quiet; an
    // earlier check would pass even if a save were merely late.
    await moteur.calme();
    // Requests are checked rather than finished saves, so a save that was begun and then dropped
    // would fail too.
    expect(services.enregistrement.demandes).toEqual([]);
    await taper(vue, '#exporter');
    await attendre(() => expect(services.enregistrement.termines).toHaveLength(1));
    // Still a single name after the real tap: the earlier submission was not kept and saved along
    // with this one.
    expect(services.enregistrement.demandes.map((f) => f.nom)).toEqual([NOM_EXPORT]);
  });
});

// The engine model reads the name as the patched library does.
describe('the model of the download listener', () => {
  it.each(CAS_CONTENT_DISPOSITION)('reads %j as %j', (entete, nom) => {
    expect(nomDeContentDisposition(entete)).toBe(nom);
  });
});
