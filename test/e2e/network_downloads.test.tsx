/*
 * Serves a file as an attachment and checks when it may reach the system's download manager. Three
 * records are compared: the engine's questions to the app, its calls to the manager, and the files
 * received. A question without a call is a refusal. Only a tap on an https page of the site at its
 * usual port gets the file through; scripts, untouched clicks, frames and other origins do not.
 */
import { ATTENTE_GESTE_MS } from '../../src/site_page/gesture/gestures';
import {
  gestionnaireTelechargements,
  type TelechargementSysteme,
} from '../support/e2e/download_manager';
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

const PDF = '%PDF-1.7\n%%EOF\n';
const html = { 'content-type': 'text/html; charset=utf-8' };

// A page with a link to a file the site serves as an attachment, and one that puts the same file
// in a frame of its own.
const demarrer = () => {
  // A new list for each scenario, filled by the fake manager and returned with the scenario, so no
  // test sees another's files.
  const recus: TelechargementSysteme[] = [];
  const scenario = scenarios.demarrerScenario(({ site, moteur }) => {
    site.reponses.set('site.test/tarifs', [
      200,
      html,
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>Tarifs</title><p><a id="pdf" href="/tarifs.pdf">Tarifs (PDF)</a></p>`,
    ]);
    site.reponses.set('site.test/tarifs.pdf', [
      200,
      { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="t.pdf"' },
      PDF,
    ]);
    moteur.gestionnaireTelechargements = gestionnaireTelechargements(site, recus);
  });
  return scenario.then((s) => ({ ...s, recus }));
};

type Scenario = Awaited<ReturnType<typeof demarrer>>;

async function allerTarifs({ vue }: Scenario, origine = 'https://site.test') {
  await vue.page!.evaluate(`location.href = ${JSON.stringify(`${origine}/tarifs`)}`);
  const { protocol, host } = new URL(origine);
  await attendrePage(vue, '/tarifs', 'Tarifs', host, protocol.slice(0, -1));
}

// The app had its word, with the time a tap on its way is waited for.
async function apresReponse({ moteur }: Scenario, demandes: number) {
  // The question must have been asked before the wait starts. Twice the gesture delay then
  // outlasts the time the app gives a late tap, so an empty list afterwards is a final answer.
  await attendre(() => expect(moteur.demandesTelechargement).toHaveLength(demandes));
  await new Promise((suite) => setTimeout(suite, 2 * ATTENTE_GESTE_MS));
  await moteur.calme();
}

describe('a file the site answers with Content-Disposition: attachment', () => {
  it.each<[string, (s: Scenario) => Promise<unknown>]>([
    ["a script's navigation", (s) => s.vue.page!.evaluate("location.href = '/tarifs.pdf'")],
    // The engine's trusted click, with no touch on the web view's host.
    ["the engine's click on the link", (s) => s.vue.page!.click('#pdf')],
    [
      "a frame of the page's own",
      (s) =>
        s.vue.page!.evaluate(
          "document.body.appendChild(Object.assign(document.createElement('iframe'), { src: '/tarifs.pdf' }))",
        ),
    ],
  ])('reaches no download manager from %s, no one having tapped', async (_cas, lancer) => {
    const s = await demarrer();
    await allerTarifs(s);
    await lancer(s);
    // Expects one question: the file was offered to the app in each case, so what the empty lists
    // show is its refusal.
    await apresReponse(s, 1);
    expect(s.moteur.appelsTelechargement).toEqual([]);
    expect(s.recus).toEqual([]);
    expect(s.services.lanceur.lances).toEqual([]);
  });

  it("reaches the download manager after a tap on the site's link, the page staying", async () => {
    const s = await demarrer();
    await allerTarifs(s);
    await taper(s.vue, '#pdf');
    await attendre(() => expect(s.recus).toHaveLength(1));
    // The question carries both the file's address and that of the page showing it.
    expect(s.moteur.demandesTelechargement).toEqual([
      { url: 'https://site.test/tarifs.pdf', documentUrl: 'https://site.test/tarifs' },
    ]);
    expect(s.recus[0]!.nom).toBe('t.pdf');
    // Compares the bytes as well as the name, so an error page saved under the right name would
    // fail.
    expect(s.recus[0]!.octets.toString('utf8')).toBe(PDF);
    await attendrePage(s.vue, '/tarifs', 'Tarifs');
  });

  it.each([
    ['over http', 'http://site.test'],
    ['on another port', 'https://site.test:8443'],
  ])('never reaches it from a page of the site %s, tapped', async (_cas, origine) => {
    const s = await demarrer();
    await allerTarifs(s, origine);
    // The tap is real here, which leaves the page's origin as the only difference from the test
    // that succeeds.
    await taper(s.vue, '#pdf');
    await apresReponse(s, 1);
    expect(s.moteur.appelsTelechargement).toEqual([]);
    expect(s.recus).toEqual([]);
  });
});
