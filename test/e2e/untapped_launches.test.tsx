/*
 * Opens pages that keep sending themselves to another site untapped, through the location or the
 * link channel, and bounds the launches at three. Each case brings its own way to count attempts,
 * because the two routes leave different traces.
 */
import { attendre, preparerScenarios } from '../support/e2e/harness';
import {
  accelererHorloge,
  aller,
  attendreTentatives,
  demarrerAvecService,
  messagesCanal,
  MODES,
  offres,
} from '../support/e2e/activations';
import type { VueMoteur } from '../support/e2e/moteur';
import { CANAL_LIEN } from '../../src/page_runtime/protocol';

const scenarios = preparerScenarios();

const ETRANGER = 'https://ailleurs.test/';

describe.each(MODES)('with %s', (_mode, service) => {
  it.each<[string, string, (vue: VueMoteur) => number]>([
    ['by location', '/spam', (vue) => offres(vue, ETRANGER)],
    ['by the link channel', '/spam-lien', (vue) => messagesCanal(vue, CANAL_LIEN)],
  ])(
    'launches at most three for a page that sends itself elsewhere untapped, %s',
    async (_cas, chemin, tentatives) => {
      const { vue, services } = await demarrerAvecService(scenarios, service);
      const horloge = accelererHorloge();
      await aller(vue, chemin);
      // At least one launch must have happened first; otherwise a page that launched nothing would
      // satisfy the upper bound.
      await attendre(() => expect(services.lanceur.lances.length).toBeGreaterThan(0));
      // Time enough for five launches at one a second, and the page kept asking all along.
      await Promise.all([horloge.passer(4500), attendreTentatives(() => tentatives(vue), 20)]);
      expect(services.lanceur.lances.length).toBeLessThanOrEqual(3);
    },
  );
});
