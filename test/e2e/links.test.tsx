import { screen } from '@testing-library/react-native';

import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import { HOTE_ETRANGER } from '../support/e2e/site';

const scenarios = preparerScenarios();

const ETRANGER = `https://${HOTE_ETRANGER}/`;

describe('links against a real engine', () => {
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
    expect(site.documents()).not.toContainEqual(
      expect.objectContaining({ hote: cible.hostname, chemin: cible.pathname }),
    );
    expect(await vue.page!.title()).toBe('Accueil');
  });
});
