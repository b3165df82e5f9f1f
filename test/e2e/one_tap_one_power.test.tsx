import { attendre, preparerScenarios, taper } from '../support/e2e/harness';
import type { VueMoteur } from '../support/e2e/moteur';
import {
  aller,
  demarrerSurAttaques,
  laisserRepondre,
  MODES,
  offres,
  pouvoirs,
} from '../support/e2e/activations';

const scenarios = preparerScenarios();

const demarrer = (service: boolean) => demarrerSurAttaques(scenarios, service);

// Pages that keep sending themselves elsewhere are reached by their commit: each cancelled
// navigation still reports a finish.
describe.each(MODES)('with %s', (_mode, service, activer) => {
  it('leaves nothing of the tap that opened a link to the next page, which nobody touched', async () => {
    const scenario = await demarrer(service);
    await aller(scenario.vue, '/vers-suivante', 'Vers la suite');
    await activer(scenario.vue, '#suivante');
    await attendre(() =>
      expect(scenario.vue.commits.at(-1)?.url).toBe('https://site.test/suivante-piegee'),
    );
    // Its first launch is the one a document gets untapped, and the second comes too soon.
    await attendre(() =>
      expect(scenario.services.lanceur.lances).toEqual(['https://ailleurs.test/suite/a']),
    );
    await attendre(() => expect(offres(scenario.vue, 'https://ailleurs.test/suite/b')).toBe(1));
    await laisserRepondre();
    expect(scenario.services.lanceur.lances).toEqual(['https://ailleurs.test/suite/a']);
    expect(pouvoirs(scenario)).toBe(0);
  });

  it("serves the person's share button, not the launches a script keeps waiting for a tap", async () => {
    const scenario = await demarrer(service);
    await aller(scenario.vue, '/file-piegee');
    // More launches than the app keeps waiting for a tap.
    await attendre(() =>
      expect(offres(scenario.vue, 'https://ailleurs.test/file/')).toBeGreaterThanOrEqual(6),
    );
    await activer(scenario.vue, '#partager');
    await attendre(() => expect(scenario.services.partage.contenus).toHaveLength(1));
    await laisserRepondre();
    expect(scenario.services.lanceur.lances.length).toBeLessThanOrEqual(3);
  });
});

// A finger while a service is on is seen twice: as a touch, and as the page's trusted click.
it.each<[string, boolean, (vue: VueMoteur, selecteur: string) => Promise<void>]>([
  ['a finger', false, taper],
  ['a finger, a service on', true, taper],
  ["a service's click", true, (vue, selecteur) => vue.activerParService(selecteur)],
])('gives one power for %s, though the click asks for two', async (_cas, service, activer) => {
  const scenario = await demarrer(service);
  await aller(scenario.vue, '/deux-pouvoirs', 'Deux pouvoirs');
  await activer(scenario.vue, '#bouton');
  await attendre(() => expect(pouvoirs(scenario)).toBe(1));
  await laisserRepondre();
  expect(pouvoirs(scenario)).toBe(1);
});
