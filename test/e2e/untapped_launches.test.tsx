/*
 * Loads pages that send themselves elsewhere without a tap, by two routes, in each activation
 * mode, and caps their launches.
 */
import { attendre, preparerScenarios } from '../support/e2e/harness';
import { aller, demarrerAvecService, MODES, pause } from '../support/e2e/activations';

const scenarios = preparerScenarios();

describe.each(MODES)('with %s', (_mode, service) => {
  it.each([
    ['by location', '/spam'],
    ['by the link channel', '/spam-lien'],
  ])(
    'launches at most three for a page that sends itself elsewhere untapped, %s',
    async (_cas, chemin) => {
      const { vue, services } = await demarrerAvecService(scenarios, service);
      await aller(vue, chemin);
      await attendre(() => expect(services.lanceur.lances.length).toBeGreaterThan(0));
      // One launch a second would already pass three in 4.5 s, so the bound below tests more than
      // a rate.
      await pause(4500);
      expect(services.lanceur.lances.length).toBeLessThanOrEqual(3);
    },
  );
});
