import { attendre, preparerScenarios, taper, viesDocuments } from '../support/e2e/harness';
import { documentsPrets } from '../support/e2e/dits';
import type { Scenario } from '../support/e2e/harness';
import { HOTE_ETRANGER } from '../../local_site/hosts';
import type { Requete } from '../../local_site/server';

const scenarios = preparerScenarios();

const RECU = `https://${HOTE_ETRANGER}/recu`;

// The ad frame's own page comes from the other host too: only the form's target counts.
const versRecu = (r: Requete) => r.hote === HOTE_ETRANGER && r.chemin === '/recu';

// The person's finger on a frame's button; the frame is never read, so it gets no activation but
// the tap's.
const taperDansCadre = ({ vue }: Scenario, cadre: string, bouton: string) =>
  taper(vue, bouton, cadre);

// Both of the site's frames, the late one too, and the ad's have said they are ready.
async function ouvrirCadres({ vue, site }: Scenario) {
  await taper(vue, '#vers-cadres');
  await attendre(() =>
    expect([documentsPrets(site, 'site.test'), documentsPrets(site, HOTE_ETRANGER)]).toEqual([
      2, 1,
    ]),
  );
  await attendreCadres(vue);
}

// The app was told the page of frames loaded, with its title, `fois` times by now, and nothing
// since: its title read from the page would run a script there, and in its origin's frames, with a
// user gesture.
const attendreCadres = (vue: Scenario['vue'], fois = 1) =>
  attendre(() => {
    const fins = vue.evenements.filter((e) => e.type === 'onLoadingFinish');
    const cadres = expect.objectContaining({ url: 'https://site.test/cadres', title: 'Cadres' });
    expect(fins.at(-1)?.nativeEvent).toEqual(cadres);
    expect(fins.filter((e) => cadres.asymmetricMatch(e.nativeEvent)).length).toBeGreaterThanOrEqual(
      fois,
    );
  });

describe('forms in frames against a real engine', () => {
  it.each([
    ['sends the top to another host', '#cadre-site', '#payer'],
    ['sends its parent, the top, to another host', '#cadre-site', '#payer-parent'],
    ['was added after the page loaded', '#cadre-tardif', '#payer'],
  ])('stops a site frame’s form that %s, and launches it', async (_cas, cadre, bouton) => {
    const scenario = await scenarios.demarrerScenario();
    const { vue, moteur, services, site } = scenario;
    await ouvrirCadres(scenario);
    await taperDansCadre(scenario, cadre, bouton);
    await attendre(() => expect(services.lanceur.lances).toEqual([RECU]));
    await moteur.calme();
    expect(site.documents().filter(versRecu)).toEqual([]);
    expect(viesDocuments(vue, HOTE_ETRANGER)).toEqual([]);
    expect(await vue.page!.title()).toBe('Cadres');
  });

  it('leaves a site frame’s form that loads in the frame itself', async () => {
    const scenario = await scenarios.demarrerScenario();
    const { vue, moteur, services, site } = scenario;
    await ouvrirCadres(scenario);
    await taperDansCadre(scenario, '#cadre-site', '#payer-cadre');
    await attendre(() => expect(site.documents().filter(versRecu)).toHaveLength(1));
    await moteur.calme();
    expect(services.lanceur.lances).toEqual([]);
    expect(await vue.page!.title()).toBe('Cadres');
  });

  it('takes a blank page that an ad frame sends the top to for a foreign one, and goes back', async () => {
    const scenario = await scenarios.demarrerScenario();
    const { vue, moteur } = scenario;
    await ouvrirCadres(scenario);
    await taperDansCadre(scenario, '#cadre-pub', '#pub-blanche');
    await attendre(() => expect(vue.commits.map((c) => c.url)).toContain('about:blank'));
    await attendreCadres(vue, 2);
    await moteur.calme();
    expect(vue.commits.at(-1)?.url).toBe('https://site.test/cadres');
  });

  // What the page cannot reach: the ad's own POST leaves before anything of the app sees it, and
  // its document lives in the main frame until its commit is stopped.
  it('lets an ad frame’s POST to the top reach its host, then takes its document away', async () => {
    const scenario = await scenarios.demarrerScenario();
    const { vue, moteur, site } = scenario;
    await ouvrirCadres(scenario);
    await taperDansCadre(scenario, '#cadre-pub', '#pub-post');
    await attendre(() => expect(viesDocuments(vue, HOTE_ETRANGER)).toHaveLength(1));
    await attendreCadres(vue, 2);
    await moteur.calme();
    expect(site.documents().filter(versRecu)).toHaveLength(1);
    expect(viesDocuments(vue, HOTE_ETRANGER)[0]).toBeLessThan(Infinity);
  });
});
