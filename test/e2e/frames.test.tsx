import {
  attendre,
  attendrePage,
  preparerScenarios,
  taper,
  viesDocuments,
} from '../support/e2e/harness';
import type { VueMoteur } from '../support/e2e/moteur';
import { HOTE_ETRANGER } from '../../local_site/hosts';
import type { Requete } from '../../local_site/server';

const scenarios = preparerScenarios();

const RECU = `https://${HOTE_ETRANGER}/recu`;

// The ad frame's own page comes from the other host too: only the form's target counts.
const versRecu = (r: Requete) => r.hote === HOTE_ETRANGER && r.chemin === '/recu';

const taperDansCadre = (vue: VueMoteur, cadre: string, bouton: string) =>
  vue.page!.frameLocator(cadre).locator(bouton).click();

async function ouvrirCadres(vue: VueMoteur) {
  await taper(vue, '#vers-cadres');
  await attendrePage(vue, '/cadres', 'Cadres');
  await attendre(async () =>
    expect(await vue.page!.frameLocator('#cadre-tardif').locator('#payer').count()).toBe(1),
  );
}

describe('forms in frames against a real engine', () => {
  it.each([
    ['sends the top to another host', '#cadre-site', '#payer'],
    ['sends its parent, the top, to another host', '#cadre-site', '#payer-parent'],
    ['was added after the page loaded', '#cadre-tardif', '#payer'],
  ])('stops a site frame’s form that %s, and launches it', async (_cas, cadre, bouton) => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario();
    await ouvrirCadres(vue);
    await taperDansCadre(vue, cadre, bouton);
    await attendre(() => expect(services.lanceur.lances).toEqual([RECU]));
    await moteur.calme();
    expect(site.documents().filter(versRecu)).toEqual([]);
    expect(viesDocuments(vue, HOTE_ETRANGER)).toEqual([]);
    expect(await vue.page!.title()).toBe('Cadres');
  });

  it('leaves a site frame’s form that loads in the frame itself', async () => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario();
    await ouvrirCadres(vue);
    await taperDansCadre(vue, '#cadre-site', '#payer-cadre');
    await attendre(() => expect(site.documents().filter(versRecu)).toHaveLength(1));
    await moteur.calme();
    expect(services.lanceur.lances).toEqual([]);
    expect(await vue.page!.title()).toBe('Cadres');
  });

  it('takes a blank page that an ad frame sends the top to for a foreign one, and goes back', async () => {
    const { vue, moteur } = await scenarios.demarrerScenario();
    await ouvrirCadres(vue);
    await taperDansCadre(vue, '#cadre-pub', '#pub-blanche');
    await attendre(() => expect(vue.commits.map((c) => c.url)).toContain('about:blank'));
    await attendrePage(vue, '/cadres', 'Cadres');
    await moteur.calme();
    expect(vue.commits.at(-1)?.url).toBe('https://site.test/cadres');
  });

  // What the page cannot reach: the ad's own POST leaves before anything of the app sees it, and
  // its document lives in the main frame until its commit is stopped.
  it('lets an ad frame’s POST to the top reach its host, then takes its document away', async () => {
    const { vue, moteur, site } = await scenarios.demarrerScenario();
    await ouvrirCadres(vue);
    await taperDansCadre(vue, '#cadre-pub', '#pub-post');
    await attendre(() => expect(viesDocuments(vue, HOTE_ETRANGER)).toHaveLength(1));
    await attendrePage(vue, '/cadres', 'Cadres');
    await moteur.calme();
    expect(site.documents().filter(versRecu)).toHaveLength(1);
    expect(viesDocuments(vue, HOTE_ETRANGER)[0]).toBeLessThan(Infinity);
  });
});
