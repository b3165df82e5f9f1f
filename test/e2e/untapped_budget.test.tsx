/*
 * Lets pages try to launch other addresses without any tap while the app's clock is sped up, then
 * checks that at most three launches got through. Each test speeds up the clock before it opens
 * the page, and passes the time while it waits for the page's attempts, so both must be complete
 * before the count is read.
 */
import { attendre, preparerScenarios } from '../support/e2e/harness';
import {
  accelererHorloge,
  aller,
  attendreTentatives,
  demarrerSurAttaques,
  laisserRepondre,
  MODES,
  offres,
  pouvoirs,
} from '../support/e2e/activations';

const scenarios = preparerScenarios();

const demarrer = (service: boolean) => demarrerSurAttaques(scenarios, service);

const FORGES = 'https://ailleurs.test/forge/';

// The app's clock runs fast: seconds of its time, in which one launch a second would go beyond
// the budget, while the page keeps trying. Pages that keep sending themselves elsewhere are
// reached by their commit: each cancelled navigation still reports a finish.
describe.each(MODES)('with %s', (_mode, service) => {
  it('opens no sheet, no gallery and no prompt for a page that claims its clicks, and launches within the untapped budget', async () => {
    const scenario = await demarrer(service);
    const horloge = accelererHorloge();
    await aller(scenario.vue, '/activations-forgees');
    // Both conditions are needed: time alone could pass with an idle page, and attempts alone
    // could come too early for a launch each second to exceed three.
    await Promise.all([
      horloge.passer(5000),
      attendreTentatives(() => offres(scenario.vue, FORGES), 8),
    ]);
    expect(pouvoirs(scenario)).toBe(0);
    expect(scenario.services.lanceur.lances.length).toBeLessThanOrEqual(3);
  });
});

it('keeps the untapped launches of a document when a site address it asks for commits nothing', async () => {
  const scenario = await demarrer(false);
  const horloge = accelererHorloge();
  await aller(scenario.vue, '/vide-piege');
  // In 5500 ms, one launch a second would make at least five, well above the three allowed. The
  // journal must show three or more requests for /vide, so the address that commits nothing was
  // really asked for repeatedly.
  await Promise.all([
    horloge.passer(5500),
    attendre(() =>
      expect(scenario.site.journal.filter((r) => r.chemin === '/vide').length).toBeGreaterThan(2),
    ),
  ]);
  await laisserRepondre();
  expect(scenario.site.journal.filter((r) => r.chemin === '/vide').length).toBeGreaterThan(2);
  expect(scenario.services.lanceur.lances.length).toBeLessThanOrEqual(3);
});

it('launches within the untapped budget for a page over http that claims its clicks', async () => {
  const scenario = await demarrer(true);
  const horloge = accelererHorloge();
  // The full address is needed to leave https; the commit is then compared with its scheme, so the
  // https page of the same path would not pass.
  await scenario.vue.page!.evaluate(`location.href = 'http://site.test/activations-forgees'`);
  await attendre(() =>
    expect(scenario.vue.commits.at(-1)?.url).toBe('http://site.test/activations-forgees'),
  );
  await Promise.all([
    horloge.passer(5000),
    attendreTentatives(() => offres(scenario.vue, FORGES), 8),
  ]);
  expect(scenario.services.lanceur.lances.length).toBeLessThanOrEqual(3);
});
