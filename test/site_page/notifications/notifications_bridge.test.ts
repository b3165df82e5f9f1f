/*
 * Drives the notifications bridge through its message channel, with a fake push service and fake
 * taps behind it, and checks what the page gets back. A test sets the state of the fakes, sends
 * its requests through `recevoir`, then reads `reponses()`, which runs the injected code. Answers
 * pass through a batch that sends the first at once and holds the next ones, so tests expecting
 * several answers wait one interval before reading. The last block sends its requests on a fake
 * clock and bounds the injections and native reads they cost.
 */
import type { ContenuMessage } from '../../../src/platform/page_channel/page_messages';
import {
  lireDemandeNotifications,
  PontNotifications,
} from '../../../src/site_page/notifications/notifications_bridge';
import {
  INTERVALLE_REPONSES_MS,
  LotReponses,
} from '../../../src/site_page/page_channel/answer_batch';
import { DUREE_LECTURE_MS } from '../../../src/site_page/page_channel/shared_read';
import { PREFIXE_ENTREE_NOTIFICATIONS } from '../../../src/page_runtime/protocol';
import type { Expediteur } from '../../../src/site/power_gate';
import { FauxGestes, FauxServiceNotifications } from '../../support/fakes';

// The site's https page, from its main frame: who may ask is the router's table's business.
const PAGE: Expediteur = {
  sorte: 'siteSecurise',
  page: 'siteSecurise',
  origineDeLaPage: true,
  cadre: 'principal',
};

/**
 * Two hexadecimal characters repeated 16 times give a key of 32, a form the bridge accepts; the
 * table below shows 'window.x' refused.
 */
const ENTREE = 'ab'.repeat(16);
const demande = (action: string, champs: object = {}) => ({
  canal: 'talvo:notifications',
  entree: ENTREE,
  id: 1,
  action,
  ...champs,
});

/**
 * Builds new fakes, a new batch and a new bridge at each call, so taps, prompts and waiting
 * answers do not pass from one test to the next.
 */
function pont() {
  const service = new FauxServiceNotifications();
  const gestes = new FauxGestes(false);
  const injections: string[] = [];
  const pontNotifications = new PontNotifications({
    service,
    gestes,
    // Batched as the page's assembly batches every bridge's answers.
    injecter: new LotReponses((code) => void injections.push(code)).ajouter,
  });
  // What the page's entry point receives, as the injected code calls it; the answers of a moment
  // share one injection.
  const reponses = () =>
    injections.flatMap((code) => {
      // The list is new for each injection, and the code runs again at each call of `reponses()`,
      // so reading twice gives the same answers and not doubled ones.
      const recus: unknown[] = [];
      // The injected code looks for its entry point on `window`. Passing that name as a parameter
      // gives it an object holding just this entry, and leaves the real global untouched.
      new Function('window', code)({
        [PREFIXE_ENTREE_NOTIFICATIONS + ENTREE]: (r: unknown) => recus.push(r),
      });
      return recus;
    });
  const recevoir = (contenu: object) =>
    pontNotifications.canal.recevoir(contenu as ContenuMessage, 'https://site.test', PAGE);
  return { service, gestes, reponses, recevoir, injections, canal: pontNotifications.canal };
}

/**
 * An answer that is not the first may wait up to one interval in the batch; a full interval
 * counted after the last request lets it go out.
 */
const attendreEnvoi = () => new Promise((suite) => setTimeout(suite, INTERVALLE_REPONSES_MS));

describe('the notifications bridge', () => {
  // Each row departs from a well-formed request in one point. The extra field holds a valid key,
  // so it is refused for being there and not for its form.
  it.each<[string, object]>([
    ['an unknown action', demande('ouvrir')],
    ['an entry point that is not a key', demande('permission', { entree: 'window.x' })],
    ['an id that is not a whole number', demande('permission', { id: 1.5 })],
    ['an extra field', demande('permission', { jeton: ENTREE })],
    ['a missing field', { canal: 'talvo:notifications', entree: ENTREE, id: 1 }],
  ])('ignores %s', (_cas, contenu) => {
    expect(lireDemandeNotifications(contenu as ContenuMessage)).toBeNull();
  });

  it('tells the permission without asking anything', async () => {
    const { service, gestes, reponses, recevoir } = pont();
    service.etat = { permission: 'granted', peutDemander: false };
    await recevoir(demande('permission'));
    expect(reponses()).toEqual([{ id: 1, permission: 'granted' }]);
    // Reading the permission must show no prompt and use up no tap, which stays available for a
    // later subscription.
    expect([service.demandes, gestes.prises.length]).toEqual([0, 0]);
  });

  it('asks after a tap, then gives the token and its service', async () => {
    const { service, gestes, reponses, recevoir } = pont();
    gestes.tapes = 1;
    await recevoir(demande('abonner'));
    expect(reponses()).toEqual([{ id: 1, jeton: 'jeton-fcm-de-test', service: 'fcm' }]);
    expect(service.demandes).toBe(1);
  });

  it('gives the token without a tap once the person has allowed notifications', async () => {
    const { service, gestes, reponses, recevoir } = pont();
    service.etat = { permission: 'granted', peutDemander: false };
    await recevoir(demande('abonner'));
    expect(reponses()).toEqual([{ id: 1, jeton: 'jeton-fcm-de-test', service: 'fcm' }]);
    // No tap is taken when the permission is already granted: a tap is needed for the prompt, not
    // for the token.
    expect(gestes.prises.length).toBe(0);
  });

  // The number is how many system prompts the case may show. A refusal by the person costs one;
  // with no tap, or when Android no longer lets the app ask, the answer comes without a prompt.
  it.each<[string, (p: ReturnType<typeof pont>) => void, number]>([
    ['no tap', () => {}, 0],
    [
      'the person says no',
      (p) => {
        p.gestes.tapes = 1;
        p.service.reponse = 'denied';
      },
      1,
    ],
    [
      'Android asks no more',
      (p) => {
        p.gestes.tapes = 1;
        p.service.etat = { permission: 'denied', peutDemander: false };
      },
      0,
    ],
  ])('refuses with NotAllowedError when %s', async (_cas, preparer, prompts) => {
    const p = pont();
    preparer(p);
    await p.recevoir(demande('abonner'));
    expect(p.reponses()).toEqual([{ id: 1, erreur: 'NotAllowedError' }]);
    expect(p.service.demandes).toBe(prompts);
  });

  it('shows one prompt per tap, however often the page asks', async () => {
    const { service, gestes, reponses, recevoir } = pont();
    gestes.tapes = 1;
    service.reponse = 'denied';
    // The three requests are under way together and there is one tap for them. The fourth comes
    // once that tap is spent, so it is refused without a second prompt.
    await Promise.all([1, 2, 3].map((id) => recevoir(demande('abonner', { id }))));
    await recevoir(demande('abonner', { id: 4 }));
    await attendreEnvoi();
    expect(service.demandes).toBe(1);
    // Each of the four ids must get its refusal, in whatever order they arrive.
    expect(reponses()).toEqual(
      expect.arrayContaining([1, 2, 3, 4].map((id) => ({ id, erreur: 'NotAllowedError' }))),
    );
  });

  it('says notifications are unavailable in a build without push', async () => {
    const { service, reponses, recevoir } = pont();
    service.disponible = false;
    await recevoir(demande('permission', { id: 1 }));
    await recevoir(demande('abonner', { id: 2 }));
    await attendreEnvoi();
    // Reading the permission still succeeds, with a value of its own, while subscribing gives an
    // error name. The second answer needs the wait above, since the first one opened the interval.
    expect(reponses()).toEqual([
      { id: 1, permission: 'unavailable' },
      { id: 2, erreur: 'NotSupportedError' },
    ]);
    expect(service.demandes).toBe(0);
  });

  it('answers AbortError when the platform fails', async () => {
    const { service, reponses, recevoir } = pont();
    service.etat = { permission: 'granted', peutDemander: false };
    // The permission is granted, so the request reaches the token without a tap and this call is
    // the one that fails. The page gets an error name, not the platform's message.
    service.jetonAppareil = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await recevoir(demande('abonner'));
    expect(reponses()).toEqual([{ id: 1, erreur: 'AbortError' }]);
  });
});

// A flood of 2000 requests: every one answered, in a few injections and a few native reads.
describe('the notifications bridge under a flood', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, 'permission' | 'abonner', object]>([
    ['reads of the permission', 'permission', { permission: 'default', peutDemander: true }],
    ['subscriptions once allowed', 'abonner', { permission: 'granted', peutDemander: false }],
  ])('bounds what %s cost, and answers each', async (_cas, action, etat) => {
    // These three stay real so that promises and immediate tasks still progress while the clock
    // moves only when told to.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const p = pont();
    Object.assign(p.service.etat, etat);
    const lectures = jest.spyOn(p.service, 'lirePermission');
    const jetons = jest.spyOn(p.service, 'jetonAppareil');
    const demandes: Promise<void>[] = [];
    for (let i = 1; i <= 2000; i += 1) {
      demandes.push(Promise.resolve(p.recevoir(demande(action, { id: i }))));
      // 100 requests for 100 ms of fake time make one per millisecond, so the 2000 requests spread
      // over two seconds and cross many batch intervals.
      if (i % 100 === 0) await jest.advanceTimersByTimeAsync(100);
    }
    await Promise.all(demandes);
    await jest.advanceTimersByTimeAsync(INTERVALLE_REPONSES_MS);
    // 2000 ms of sending is 2 seconds, plus one of margin for the last batch: 3 seconds, from
    // which both limits below are worked out.
    const secondes = 2000 / 1000 + 1;
    // Counting distinct ids shows that no request was left without an answer, whichever injection
    // carried it.
    expect(new Set(p.reponses().map((r) => (r as { id: number }).id)).size).toBe(2000);
    expect(p.injections.length).toBeLessThanOrEqual((secondes * 1000) / INTERVALLE_REPONSES_MS);
    // The factor 2 stands for the two kinds of native read, permission and token, each allowed
    // once per shared-read period.
    expect(lectures.mock.calls.length + jetons.mock.calls.length).toBeLessThanOrEqual(
      (2 * secondes * 1000) / DUREE_LECTURE_MS,
    );
  });
});
