import { AccessibilityInfo } from 'react-native';

import { attendre, preparerScenarios, taper } from '../support/e2e/harness';
import type { VueMoteur } from '../support/e2e/moteur';
import { aller, MODES, pause } from '../support/e2e/activations';
import { servirPagesAttaques } from '../support/e2e/attack_pages';

const scenarios = preparerScenarios();

const demarrer = (service: boolean) =>
  scenarios.demarrerScenario(({ site }) => {
    servirPagesAttaques(site);
    jest.mocked(AccessibilityInfo.isAccessibilityServiceEnabled).mockResolvedValue(service);
  });

// Whatever a person's one tap may open: a share sheet, the gallery, Android's notification prompt.
const pouvoirs = ({ services }: Awaited<ReturnType<typeof demarrer>>) =>
  services.partage.contenus.length +
  services.selecteurImages.ouvertures +
  services.notifications.demandes;

// Pages that keep sending themselves elsewhere are reached by their commit: each cancelled
// navigation still reports a finish.
describe.each(MODES)('with %s', (_mode, service, activer) => {
  it('opens no sheet, no gallery and no prompt for a page that claims its clicks, and launches within the untapped budget', async () => {
    const scenario = await demarrer(service);
    await aller(scenario.vue, '/activations-forgees');
    await pause(5000);
    expect(pouvoirs(scenario)).toBe(0);
    expect(scenario.services.lanceur.lances.length).toBeLessThanOrEqual(3);
  });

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
    await pause(1000);
    expect(scenario.services.lanceur.lances).toEqual(['https://ailleurs.test/suite/a']);
    expect(pouvoirs(scenario)).toBe(0);
  });

  it("serves the person's share button, not the launches a script keeps waiting for a tap", async () => {
    const scenario = await demarrer(service);
    await aller(scenario.vue, '/file-piegee');
    await pause(1000);
    await activer(scenario.vue, '#partager');
    await attendre(() => expect(scenario.services.partage.contenus).toHaveLength(1));
    await pause(1000);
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
  await pause(1500);
  expect(pouvoirs(scenario)).toBe(1);
});

it('keeps the untapped launches of a document when a site address it asks for commits nothing', async () => {
  const scenario = await demarrer(false);
  await aller(scenario.vue, '/vide-piege');
  await pause(5500);
  expect(scenario.site.journal.filter((r) => r.chemin === '/vide').length).toBeGreaterThan(2);
  expect(scenario.services.lanceur.lances.length).toBeLessThanOrEqual(3);
});

it('launches within the untapped budget for a page over http that claims its clicks', async () => {
  const scenario = await demarrer(true);
  await scenario.vue.page!.evaluate(`location.href = 'http://site.test/activations-forgees'`);
  await attendre(() =>
    expect(scenario.vue.commits.at(-1)?.url).toBe('http://site.test/activations-forgees'),
  );
  await pause(5000);
  expect(scenario.services.lanceur.lances.length).toBeLessThanOrEqual(3);
});
