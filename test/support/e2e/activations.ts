import { AccessibilityInfo } from 'react-native';

import { servirPagesAttaques } from './attack_pages';
import { attendre, attendrePage, taper } from './attentes';
import type { Scenario } from './harness';
import type { VueMoteur } from './moteur';
import type { SiteLocal } from '../../../local_site/server';
import { ATTENTE_GESTE_MS } from '../../../src/site_page/gesture/gestures';

export const pause = (ms: number) => new Promise<void>((suite) => setTimeout(suite, ms));

// Long enough for what the app kept waiting for a tap to get its answer: a refusal, without one.
export const laisserRepondre = () => pause(2 * ATTENTE_GESTE_MS);

// The page's messages on one channel, as they reached the app.
export const messagesCanal = (vue: VueMoteur, canal: string) =>
  vue.evenements.filter(
    (e) =>
      e.type === 'onMessage' &&
      typeof e.nativeEvent.data === 'string' &&
      e.nativeEvent.data.includes(`"canal":"${canal}"`),
  ).length;

// The navigations to addresses under `debut` that the app was asked about.
export const offres = (vue: VueMoteur, debut: string) =>
  vue.evenements.filter(
    (e) => e.type === 'onShouldStartLoadWithRequest' && String(e.nativeEvent.url).startsWith(debut),
  ).length;

// What a page keeps doing on its own is counted, not timed: waits until `n` more of its attempts
// have reached the app, then until those got their answer.
export async function attendreTentatives(compter: () => number, n: number): Promise<void> {
  const deja = compter();
  await attendre(() => expect(compter()).toBeGreaterThanOrEqual(deja + n));
  await laisserRepondre();
}

// The app's wall clock (Date.now, which its untapped launch budget reads) runs this many times as
// fast once a test asks: seconds of the app's time pass in a fraction of one, while the page and
// the app's own timers keep theirs.
const FACTEUR_HORLOGE = 10;
let restaurerHorloge: (() => void) | undefined;
afterEach(() => {
  restaurerHorloge?.();
  restaurerHorloge = undefined;
});

export function accelererHorloge(): { passer(ms: number): Promise<void> } {
  const reelle = Date.now;
  const debut = reelle();
  const espion = jest
    .spyOn(Date, 'now')
    .mockImplementation(() => debut + (reelle() - debut) * FACTEUR_HORLOGE);
  restaurerHorloge = () => espion.mockRestore();
  // Lets `ms` of the app's time go by.
  return { passer: (ms) => pause(ms / FACTEUR_HORLOGE) };
}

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

// The same on a site that serves the attack pages.
export const demarrerSurAttaques = (
  scenarios: {
    demarrerScenario(avant?: (preparation: { site: SiteLocal }) => unknown): Promise<Scenario>;
  },
  service: boolean,
) =>
  scenarios.demarrerScenario(({ site }) => {
    servirPagesAttaques(site);
    jest.mocked(AccessibilityInfo.isAccessibilityServiceEnabled).mockResolvedValue(service);
  });

// Whatever a person's one tap may open: a share sheet, the gallery, Android's notification prompt.
export const pouvoirs = ({ services }: Scenario) =>
  services.partage.contenus.length +
  services.selecteurImages.ouvertures +
  services.notifications.demandes;

// Each page is reached by a script, so that no tap is left over from getting there.
export async function aller(vue: VueMoteur, chemin: string, titre?: string) {
  await vue.page!.evaluate(`location.href = ${JSON.stringify(chemin)}`);
  if (titre) await attendrePage(vue, chemin, titre);
  else await attendre(() => expect(vue.commits.at(-1)?.url).toBe(`https://site.test${chemin}`));
}
