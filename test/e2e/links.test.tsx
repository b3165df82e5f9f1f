/*
 * Taps links of different kinds on the start page and checks which side takes each one. Site pages
 * load in the single web view, while foreign and download addresses go to the launcher without
 * reaching their server. The last two tests tell a person's taps from clicks made by the page's
 * script: two taps launch twice, two scripted clicks once.
 */
import { screen } from '@testing-library/react-native';

import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import { HOTE_ETRANGER } from '../../local_site/hosts';
import { commandes } from '../support/native_web_view';

const scenarios = preparerScenarios();

const ETRANGER = `https://${HOTE_ETRANGER}/`;

describe('links against a real engine', () => {
  it('offers a site link with its fragment, as Android does, and lets it load in place', async () => {
    const { vue } = await scenarios.demarrerScenario();
    await taper(vue, '#vers-a-fragment');
    await attendrePage(vue, '/a#haut', 'Page A');
    const offertes = vue.evenements.filter((e) => e.type === 'onShouldStartLoadWithRequest');
    // The list holds this one address, so the start page's own load was not offered to the hook.
    expect(offertes.map((e) => e.nativeEvent.url)).toEqual(['https://site.test/a#haut']);
    // With no loadUrl command from the app, the page can only have come from the engine following
    // the link itself.
    expect(commandes.loadUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['a site page', '#vers-a', 'site.test', '/a', 'Page A'],
    ['a page of the www host', '#vers-www', 'www.site.test', '/www', 'Page www'],
    ['a target=_blank site page', '#nouvel-onglet', 'site.test', '/b', 'Page B'],
  ])('%s loads inside the one web view', async (_cas, lien, hote, chemin, titre) => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario();
    await taper(vue, lien);
    await attendrePage(vue, chemin, titre, hote);
    expect(site.documents().at(-1)).toMatchObject({ methode: 'GET', hote, chemin });
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    expect(services.lanceur.lances).toEqual([]);
    // Neither way out was used: not the app's launcher, nor an exit that the engine recorded by
    // itself.
    expect(moteur.sortiesHorsApp).toEqual([]);
  });

  it.each([
    ['a foreign link', '#vers-ailleurs', ETRANGER],
    ['a /telecharger/ link', '#telecharger', 'https://site.test/telecharger/tarifs.pdf'],
    ['a site link that redirects elsewhere', '#redirection-ailleurs', ETRANGER],
  ])('%s is launched and never reaches its server', async (_cas, lien, adresse) => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario();
    await taper(vue, lien);
    await attendre(() => expect(services.lanceur.lances).toEqual([adresse]));
    await moteur.calme();
    const cible = new URL(adresse);
    // Host and path are matched together. The download address is on site.test, which has already
    // served the start page, so the host alone would fail a correct run.
    expect(site.documents()).not.toContainEqual(
      expect.objectContaining({ hote: cible.hostname, chemin: cible.pathname }),
    );
    expect(await vue.page!.title()).toBe('Accueil');
  });
});

describe('taps and what a page does on its own', () => {
  it('launches both of two foreign links tapped 300 ms apart', async () => {
    const { vue, services } = await scenarios.demarrerScenario();
    await taper(vue, '#vers-ailleurs');
    await new Promise((resoudre) => setTimeout(resoudre, 300));
    await taper(vue, '#vers-ailleurs-2');
    // Order and count both matter: the second tap, 300 ms later, must neither replace the first
    // launch nor be dropped as a repeat.
    await attendre(() => expect(services.lanceur.lances).toEqual([ETRANGER, `${ETRANGER}deux`]));
  });

  it("takes a page's own click() for no tap: two of them launch once", async () => {
    const { vue, services, moteur } = await scenarios.demarrerScenario();
    await vue.page!.evaluate(`document.getElementById('vers-ailleurs').click();
      setTimeout(() => document.getElementById('vers-ailleurs-2').click(), 300);`);
    await attendre(() => expect(services.lanceur.lances).toEqual([ETRANGER]));
    // The scripted second click is due 300 ms after the first. Waiting 800 ms from the first
    // launch leaves it time to happen, so the unchanged list below shows a refusal and not a click
    // still to come.
    await new Promise((resoudre) => setTimeout(resoudre, 800));
    await moteur.calme();
    expect(services.lanceur.lances).toEqual([ETRANGER]);
  });
});
