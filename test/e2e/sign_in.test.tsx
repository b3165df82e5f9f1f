import {
  attendre,
  attendrePage,
  preparerScenarios,
  taper,
  type Scenario,
} from '../support/e2e/harness';
import { HOTE_IDENTITE } from '../../local_site/hosts';
import { USER_AGENT_NAVIGATEUR, type SiteLocal } from '../../local_site/server';

const scenarios = preparerScenarios();

// The phone's browser on the provider's page the app handed it: the user signs in, and the
// provider answers with its redirect to the site's callback, which Android gives to the app
// through its verified links rather than load it in the browser.
async function seConnecterDansLeNavigateur(site: SiteLocal, adresse: string): Promise<string> {
  const formulaire = await site.requeteNavigateur(adresse);
  expect(formulaire.statut).toBe(200);
  const champs = new URLSearchParams();
  for (const [, nom, valeur] of formulaire.corps.matchAll(
    /<input [^>]*name="([^"]+)" value="([^"]*)"/g,
  ))
    champs.set(
      nom,
      valeur.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(+code)),
    );
  const redirection = await site.requeteNavigateur(`https://${HOTE_IDENTITE}/autoriser`, champs);
  expect(redirection.statut).toBe(302);
  return redirection.lieu!;
}

async function commencerConnexion({ vue, services }: Scenario): Promise<string> {
  await vue.page!.evaluate("location.href = '/compte'");
  await attendrePage(vue, '/compte', 'Compte');
  await taper(vue, '#se-connecter');
  await attendre(() => expect(services.lanceur.lances).toHaveLength(1));
  return services.lanceur.lances[0];
}

describe('signing in through an identity provider on another host', () => {
  it('starts in the web view, signs in in the browser, and comes back signed in', async () => {
    const scenario = await scenarios.demarrerScenario();
    const { vue, site, services, moteur } = scenario;
    const fournisseur = await commencerConnexion(scenario);
    expect(new URL(fournisseur).hostname).toBe(HOTE_IDENTITE);

    const rappel = await seConnecterDansLeNavigateur(site, fournisseur);
    expect(rappel).toMatch(/^https:\/\/site\.test\/rappel\?code=[^&]+&state=[^&]+$/);
    const commitsAvant = vue.commits.length;
    services.liensEntrants.recevoir(rappel);

    // The callback's redirect lands on the page already shown: wait for the new document first.
    await attendre(() => expect(vue.commits.length).toBeGreaterThan(commitsAvant));
    await attendrePage(vue, '/compte', 'Compte');
    await attendre(async () =>
      expect(await vue.page!.textContent('#etat')).toBe('Connecté : Camille'),
    );
    await moteur.calme();
    // The provider's page never loaded in the web view; the browser held none of the site's cookies.
    const chezFournisseur = site.documents().filter((r) => r.hote === HOTE_IDENTITE);
    expect(chezFournisseur.map((r) => r.userAgent)).toEqual([
      USER_AGENT_NAVIGATEUR,
      USER_AGENT_NAVIGATEUR,
    ]);
    expect(chezFournisseur.map((r) => r.enTetes.cookie)).toEqual([undefined, undefined]);
    expect(services.lanceur.lances).toEqual([fournisseur]);
  });

  it("refuses a callback of another sign-in: the web view's state cookie decides", async () => {
    const scenario = await scenarios.demarrerScenario();
    const { vue, site, services } = scenario;
    const fournisseur = await commencerConnexion(scenario);
    const autre = new URL(fournisseur);
    autre.searchParams.set('state', 'celui-d-un-autre');

    services.liensEntrants.recevoir(await seConnecterDansLeNavigateur(site, autre.href));
    await attendre(async () => expect(await vue.page!.title()).toBe('Connexion refusée'));
    await vue.page!.evaluate("location.href = '/compte'");
    await attendrePage(vue, '/compte', 'Compte');
    expect(await vue.page!.textContent('#etat')).toBe('Non connecté');
  });
});
