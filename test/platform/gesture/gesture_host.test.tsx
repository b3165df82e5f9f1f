/*
 * Starts the app, plays touches, key presses or accessibility messages, and counts the foreign
 * links that reach the launcher. Most cases go through lancesApres, which begins a document, runs
 * the person's acts, asks for three links and lets the wait run out. One launch passes without a
 * tap, so the expected length is 1 plus the taps recognised, with three links as the ceiling. The
 * last touch case does without that helper, because there the touches must come after the
 * requests.
 */
import { act } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { ATTENTE_GESTE_MS } from '../../../src/site_page/gesture/gestures';
import { attendreTachesEnCours, demarrerApp } from '../../support/fakes';
import {
  demanderChargement,
  emettre,
  etatNavigation,
  evenementNatif,
  evenementToucher,
  natifJest,
  reinitialiserNatif,
  toucherVue,
  vueNative,
} from '../../support/native_web_view';

beforeEach(() => {
  reinitialiserNatif();
  // No accessibility service is on by default; the last table sets its own value for each row.
  jest.mocked(AccessibilityInfo.isAccessibilityServiceEnabled).mockResolvedValue(false);
});
// lancesApres leaves the fake clock in place, while the test that reads performance.now() itself
// needs the real one.
afterEach(() => jest.useRealTimers());

const AILLEURS = [
  'https://ailleurs.test/un',
  'https://ailleurs.test/deux',
  'https://ailleurs.test/trois',
];
/**
 * Sends a single phase of a touch, so that a case can build a scroll step by step; toucherVue
 * plays a complete tap.
 */
const toucher = (type: Parameters<typeof evenementToucher>[0], x: number, y: number) =>
  natifJest.toucher({ props: {} }, type, evenementToucher(type, x, y));
/**
 * An eventKeyAction of 0 is a key going down, 1 a key coming up.
 */
const touche = (eventType: string, eventKeyAction: number) =>
  DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction, tag: 12 });

// Three foreign links asked for at once, after what the person did: each launch needs its own tap,
// since launches no tap started are kept to one a second.
async function lancesApres(faire: () => void) {
  // The app starts on the real clock, before the timers are faked. The three functions left real
  // let pending promise work go on while the fake clock stands still.
  const services = await demarrerApp({ webView: 'reelle' });
  // The document begins on the clock the touches are stamped with.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await emettre(vueNative(), 'onLoadingStart', etatNavigation('https://site.test/'));
  await act(async () => faire());
  // The requests claim no tap of their own, so launches beyond the first can come only from what
  // faire did.
  for (const adresse of AILLEURS) demanderChargement(adresse, { tape: false });
  // Moving the clock by the full wait settles the requests that no tap came to cover; the tasks
  // this sets off must end before the launches are read.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ATTENTE_GESTE_MS);
    await attendreTachesEnCours();
  });
  return services.lanceur.lances;
}

describe("a person's taps on the web view's host", () => {
  it.each<[string, () => void, number]>([
    ['nothing: the one launch a second', () => {}, 1],
    ['one tap: a launch rides it, beside the one a second', () => toucherVue(), 2],
    [
      'two taps: two launches',
      () => {
        toucherVue(10, 10);
        toucherVue(200, 300);
      },
      3,
    ],
    [
      'a scroll is no tap',
      () => {
        // The move of 190 makes this a scroll. The complete tap that follows still counts, giving
        // 1 + 1 = 2, so a scroll does not spoil the next touch.
        toucher('onTouchStart', 10, 10);
        toucher('onTouchMove', 10, 200);
        toucher('onTouchEnd', 10, 200);
        toucherVue();
      },
      2,
    ],
    [
      'a scroll that comes back near its start is no tap',
      () => {
        // The finger lifts only 2 away from its start, but it had been 190 away: the path counts,
        // not just the end point.
        toucher('onTouchStart', 10, 10);
        toucher('onTouchMove', 10, 200);
        toucher('onTouchEnd', 10, 12);
      },
      1,
    ],
    [
      'a key held down, repeating: one press',
      () => {
        // Five downs with no up between them are one press, hence 1 + 1 = 2 launches.
        for (let i = 0; i < 5; i += 1) touche('select', 0);
        touche('select', 1);
      },
      2,
    ],
    [
      'Enter, Space or the D-pad centre, pressed twice',
      () => {
        // The release between the downs makes them two presses. The second is never released and
        // still counts, so a press is taken as the key goes down.
        touche('select', 0);
        touche('select', 1);
        touche('select', 0);
      },
      3,
    ],
    [
      'other keys are no taps',
      () => {
        // The last event is a release with no press before it, which counts for nothing either.
        touche('down', 0);
        touche('playPause', 0);
        touche('select', 1);
      },
      1,
    ],
  ])('%s', async (_cas, faire, lances) => {
    expect(await lancesApres(faire)).toHaveLength(lances);
  });

  it('gives a request the touch that reaches JavaScript after it', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await emettre(vueNative(), 'onLoadingStart', etatNavigation('https://site.test/'));
    // Both fingers had left the screen as the page asked.
    const fin = performance.now();
    // Two links, where only one could leave without a tap in that second: the second launch proves
    // that a late touch was used.
    for (const adresse of AILLEURS.slice(0, 2)) demanderChargement(adresse, { tape: false });
    await act(async () => {
      await attendreTachesEnCours();
      // Both taps are stamped with fin, a time before the requests, though they are delivered
      // after them. The tasks are awaited first so that the requests are already pending when the
      // taps arrive.
      toucherVue(20, 20, fin);
      toucherVue(20, 20, fin);
      await attendreTachesEnCours();
    });
    // Without waiting out the wait: each touch was taken the moment it came.
    expect(services.lanceur.lances).toEqual(AILLEURS.slice(0, 2));
  });
});

describe("an accessibility service's click", () => {
  // The view is looked up when the message is sent, since it exists only once the app has started.
  // champs is spread last, so a row can replace any default field.
  const message = (url: string, champs: Record<string, unknown>) =>
    (vueNative().props.onMessage as (e: unknown) => void)(
      evenementNatif({ ...etatNavigation(url), url, documentUrl: `${url}/`, ...champs }),
    );

  // The page's word that it was clicked counts for nothing, whatever service is on: the patched
  // library reports the service's own action on the engine's node provider.
  it.each<[string, boolean, () => void, number]>([
    [
      'reported by the patched library is a tap',
      false,
      () => message('https://site.test', { data: '', accessibilityAction: 'click' }),
      2,
    ],
    [
      'of a frame of another site is a tap all the same: the person clicked',
      false,
      () => message('https://ailleurs.test', { data: '', accessibilityAction: 'click' }),
      2,
    ],
    [
      'claimed by the page, a service on, is no tap',
      true,
      () => message('https://site.test', { data: '{"canal":"talvo:activation"}' }),
      1,
    ],
    [
      'as another action is no tap',
      true,
      () => message('https://site.test', { data: '', accessibilityAction: 'focus' }),
      1,
    ],
  ])('%s', async (_cas, service, faire, lances) => {
    // Set before lancesApres starts the app. The rows cross the two facts: a reported click counts
    // with the service off, and a page's claim does not with it on.
    jest.mocked(AccessibilityInfo.isAccessibilityServiceEnabled).mockResolvedValue(service);
    expect(await lancesApres(faire)).toHaveLength(lances);
  });
});
