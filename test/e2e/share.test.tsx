/*
 * Taps the share button of a site page and checks both ends of the exchange: what the fake share
 * sheet received, and what the page's own script was told of the outcome.
 */
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

describe('web share against a real engine', () => {
  it("hands the page's title and address from the site's share button to the share sheet", async () => {
    const { vue, services } = await scenarios.demarrerScenario();
    await taper(vue, '#vers-partage');
    await attendrePage(vue, '/partage', 'Partage');
    await taper(vue, '#partager');
    await attendre(async () => expect(await vue.page!.textContent('#issue')).toBe('partagé'));
    expect(services.partage.contenus).toEqual([
      { titre: 'Partage', url: 'https://site.test/partage' },
    ]);
  });

  it('tells the page when the sheet could not be shown', async () => {
    const { vue, services } = await scenarios.demarrerScenario();
    // Queued before the tap, so that the share it sets off meets this failure. The page gets only
    // the error name AbortError, not the native message.
    services.partage.issues.push(new Error('Failed to open share dialog'));
    await taper(vue, '#vers-partage');
    await attendrePage(vue, '/partage', 'Partage');
    await taper(vue, '#partager');
    await attendre(async () => expect(await vue.page!.textContent('#issue')).toBe('AbortError'));
  });
});
