import { AccessibilityInfo } from 'react-native';

import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import type { VueMoteur } from '../support/e2e/moteur';

const scenarios = preparerScenarios();

const pause = (ms: number) => new Promise((suite) => setTimeout(suite, ms));

// How a person activates an element: a finger, which React Native sees, or an accessibility
// service (TalkBack's double tap, Switch Access), which clicks it through the engine and touches
// nothing. Each page is reached by a script, so that no tap is left over from getting there.
const MODES: [string, boolean, (vue: VueMoteur, selecteur: string) => Promise<void>][] = [
  ['a finger', false, taper],
  ['an accessibility service on', true, (vue, selecteur) => vue.page!.click(selecteur)],
];

describe.each(MODES)('with %s', (_mode, service, activer) => {
  const demarrer = () =>
    scenarios.demarrerScenario(() => {
      jest.mocked(AccessibilityInfo.isAccessibilityServiceEnabled).mockResolvedValue(service);
    });

  async function aller(vue: VueMoteur, chemin: string, titre?: string) {
    await vue.page!.evaluate(`location.href = ${JSON.stringify(chemin)}`);
    if (titre) await attendrePage(vue, chemin, titre);
    else await attendre(() => expect(vue.commits.at(-1)?.url).toBe(`https://site.test${chemin}`));
  }

  it('opens no share sheet for a script that asks every 50 ms, and one for the person’s tap', async () => {
    const { vue, services } = await demarrer();
    await aller(vue, '/partage-piege', 'Partage piégé');
    await pause(1500);
    expect(services.partage.contenus).toEqual([]);
    await activer(vue, '#partager');
    await attendre(() => expect(services.partage.contenus).toHaveLength(1));
    await pause(1500);
    expect(services.partage.contenus).toHaveLength(1);
  });

  it('opens the gallery once for one tap, and never again after its cancel, whatever a script does', async () => {
    const { vue, services } = await demarrer();
    await aller(vue, '/galerie-piege', 'Galerie piégée');
    await pause(800);
    expect(services.selecteurImages.ouvertures).toBe(0);
    await activer(vue, '#image');
    await attendre(() => expect(services.selecteurImages.ouvertures).toBe(1));
    await pause(2000);
    expect(services.selecteurImages.ouvertures).toBe(1);
  });

  it.each([
    ['by location', '/spam'],
    ['by the link channel', '/spam-lien'],
  ])(
    'launches at most three for a page that sends itself elsewhere untapped, %s',
    async (_cas, chemin) => {
      const { vue, services } = await demarrer();
      await aller(vue, chemin);
      await attendre(() => expect(services.lanceur.lances.length).toBeGreaterThan(0));
      await pause(4500);
      expect(services.lanceur.lances.length).toBeLessThanOrEqual(3);
    },
  );
});
