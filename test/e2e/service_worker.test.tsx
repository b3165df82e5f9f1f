/*
 * Opens a page that registers a service worker, waits until it reports itself active, then has a
 * script navigate to a PDF. The address must reach the launcher and never the site's server.
 */
import { attendre, preparerScenarios } from '../support/e2e/harness';
import { aller } from '../support/e2e/activations';
import { servirPagesAttaques } from '../support/e2e/attack_pages';

const scenarios = preparerScenarios();

describe('a site with a service worker', () => {
  it('registers it, and its navigations still reach the app first', async () => {
    const { vue, site, services } = await scenarios.demarrerScenario(({ site }) =>
      servirPagesAttaques(site),
    );
    await aller(vue, '/travailleur', 'Travailleur');
    await attendre(async () => expect(await vue.page!.textContent('#etat')).toBe('actif'));
    // A request for this path in the site's journal shows that the registration had an effect
    // beyond the page's own status text.
    expect(site.journal.map((r) => r.chemin)).toContain('/hors-ligne');
    // A script's navigation, which no guard of the page stops: only the hook can hand it out.
    await vue.page!.evaluate(`location.href = '/telecharger/tarifs.pdf'`);
    await attendre(() =>
      expect(services.lanceur.lances).toEqual(['https://site.test/telecharger/tarifs.pdf']),
    );
    // Had the web view fetched the PDF, directly or through the worker, its path would be in the
    // journal.
    expect(site.journal.map((r) => r.chemin)).not.toContain('/telecharger/tarifs.pdf');
  });
});
