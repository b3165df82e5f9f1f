import { AccessibilityInfo } from 'react-native';

import { attendre, attendrePage, taper } from './attentes';
import type { Scenario } from './harness';
import type { VueMoteur } from './moteur';

export const pause = (ms: number) => new Promise((suite) => setTimeout(suite, ms));

// How a person activates an element: a finger, which React Native sees, or an accessibility
// service (TalkBack's double tap, Switch Access), which clicks it through the engine's node
// provider and touches nothing.
export const MODES: [string, boolean, (vue: VueMoteur, selecteur: string) => Promise<void>][] = [
  ['a finger', false, taper],
  ['an accessibility service on', true, (vue, selecteur) => vue.activerParService(selecteur)],
];

export const demarrerAvecService = (
  scenarios: { demarrerScenario(avant?: () => unknown): Promise<Scenario> },
  service: boolean,
) =>
  scenarios.demarrerScenario(() => {
    jest.mocked(AccessibilityInfo.isAccessibilityServiceEnabled).mockResolvedValue(service);
  });

// Each page is reached by a script, so that no tap is left over from getting there.
export async function aller(vue: VueMoteur, chemin: string, titre?: string) {
  await vue.page!.evaluate(`location.href = ${JSON.stringify(chemin)}`);
  if (titre) await attendrePage(vue, chemin, titre);
  else await attendre(() => expect(vue.commits.at(-1)?.url).toBe(`https://site.test${chemin}`));
}
