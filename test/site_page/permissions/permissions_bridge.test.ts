/*
 * Puts the permission bridge between a fake engine, a fake tap counter and a fake Android service,
 * and checks which locks get granted or refused. A request enters through recevoir, may read
 * Android's state, may take a tap and open a prompt, and leaves as one boolean per lock in the
 * answers map. The prompt stays open until the test answers it, so a test can act while it is on
 * screen. The bridge works in promises, so a test lets them run with laisserFiler before it looks
 * at the result.
 */
import type { ReponseAndroid } from '../../../src/site/power_gate';
import type { DemandeMoteur } from '../../../src/platform/permissions/engine_requests';
import type { PouvoirAppareil } from '../../../src/platform/permissions/permissions';
import {
  DELAI_REPONSE_MS,
  PontPermissions,
} from '../../../src/site_page/permissions/permissions_bridge';

/**
 * The states a test can set for a power. Android failing to answer is played by a read that
 * throws, not by a state.
 */
type Etat = Exclude<ReponseAndroid, 'indisponible'>;

// Android's side, whose prompt answers when the test says.
function banc({
  actifs = ['localisation', 'camera'] as PouvoirAppareil[],
  page = 'https://site.test/a',
} = {}) {
  // Lock to answer, in the order the answers came: spreading the map checks that order too, while
  // Object.fromEntries leaves it out.
  const reponses = new Map<number, boolean>();
  // Read at the moment lire runs, so a test changes an entry before it sends the request that
  // should see it.
  const etats: Record<PouvoirAppareil, Etat> = {
    localisation: 'aDemander',
    camera: 'aDemander',
    microphone: 'aDemander',
  };
  const invites: PouvoirAppareil[][] = [];
  // One closure per open prompt, oldest first. Calling it settles the promise that demander
  // returned.
  const finsInvite: ((accorde: boolean) => void)[] = [];
  let tapes = 0;
  let prises = 0;
  let lectureEchoue = false;
  let lectures = 0;
  const pont = new PontPermissions({
    actifs,
    hoteSite: 'site.test',
    hotesInterieurs: ['paiement.test'],
    adressePage: () => page,
    gestes: {
      async prendre() {
        // Counted even when no tap is left, so a count of zero proves the bridge never tried to
        // take one.
        prises += 1;
        if (tapes === 0) return false;
        tapes -= 1;
        return true;
      },
    },
    repondreMoteur: (verrou, permis) => {
      // A second answer throws instead of overwriting the first, which keeps the first answer in
      // the map.
      if (reponses.has(verrou)) throw new Error(`lock ${verrou} answered twice`);
      reponses.set(verrou, permis);
    },
    service: {
      async lire(pouvoir) {
        // Counted before the failure below, so a failed read counts as a read.
        lectures += 1;
        if (lectureEchoue) throw new Error('no activity');
        return etats[pouvoir];
      },
      demander(pouvoirs) {
        // Copied, so the record keeps what was asked even if the caller changes its array later.
        invites.push([...pouvoirs]);
        // The executor runs at once, so the closure is queued as soon as demander is called. The
        // promise then waits for the test.
        return new Promise((resoudre) =>
          finsInvite.push((accorde) => {
            // The new state is written before the promise settles, so a read that follows the
            // grant sees 'accordee'. A denial leaves 'aDemander', so a later tap can prompt again.
            if (accorde) for (const p of pouvoirs) etats[p] = 'accordee';
            resoudre({
              localisation: accorde && pouvoirs.includes('localisation'),
              camera: accorde && pouvoirs.includes('camera'),
              microphone: accorde && pouvoirs.includes('microphone'),
            });
          }),
        );
      },
    },
  });
  return {
    pont,
    reponses,
    etats,
    invites,
    // Answers the oldest open prompt. With none open, shift gives undefined and the call throws,
    // so a prompt that never came fails the test.
    repondreInvite: (accorde: boolean) => finsInvite.shift()!(accorde),
    taper: () => (tapes += 1),
    prises: () => prises,
    lectures: () => lectures,
    echouerLecture: () => (lectureEchoue = true),
  };
}

const CAMERA = (verrou: number, origine = 'https://site.test/'): DemandeMoteur => ({
  origine,
  ressources: [{ pouvoir: 'camera', verrou }],
});
const POSITION = (verrou: number): DemandeMoteur => ({
  origine: 'https://site.test/',
  ressources: [{ pouvoir: 'localisation', verrou }],
});

/**
 * Lets ten rounds of promise callbacks run without any timer, which is why it also works under
 * fake timers. A bridge with a longer chain of awaits would need more rounds.
 */
const laisserFiler = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe("the engine's permission requests", () => {
  it('prompts once for a request after a tap, and grants what Android granted', async () => {
    const b = banc();
    b.taper();
    b.pont.recevoir(CAMERA(1));
    await laisserFiler();
    expect(b.invites).toEqual([['camera']]);
    b.repondreInvite(true);
    await laisserFiler();
    expect([...b.reponses]).toEqual([[1, true]]);
  });

  // Asked and allowed alone: a capture of camera and microphone in a build with the camera on
  // gets the camera, and the prompt never names the microphone.
  it('grants each resource on its own, in one prompt for one tap', async () => {
    const b = banc();
    b.taper();
    b.pont.recevoir({
      origine: 'https://site.test/',
      ressources: [
        { pouvoir: 'camera', verrou: 1 },
        { pouvoir: 'microphone', verrou: 2 },
        { pouvoir: undefined, verrou: 3 },
      ],
    });
    await laisserFiler();
    b.repondreInvite(true);
    await laisserFiler();
    expect(b.invites).toEqual([['camera']]);
    // Three resources and one prompt take one tap: the microphone and the unnamed resource are
    // refused without taking another.
    expect(b.prises()).toBe(1);
    expect(Object.fromEntries(b.reponses)).toEqual({ 1: true, 2: false, 3: false });
  });

  it.each<[string, Etat, boolean]>([
    ['serves what Android granted already', 'accordee', true],
    ['refuses what Android denied for good', 'refusee', false],
  ])('%s, with no tap and no prompt', async (_cas, etat, permis) => {
    // No tap is noted here, so a grant can come only from the state Android already holds.
    const b = banc();
    b.etats.camera = etat;
    b.pont.recevoir(CAMERA(1));
    await laisserFiler();
    expect([...b.reponses]).toEqual([[1, permis]]);
    expect([b.invites, b.prises()]).toEqual([[], 0]);
  });

  it.each([
    ['another origin’s frame', CAMERA(1, 'https://ailleurs.test/')],
    ['an inside host', CAMERA(1, 'https://paiement.test/')],
    ['the site over http', CAMERA(1, 'http://site.test/')],
    [
      'a power the owner left off',
      {
        origine: 'https://site.test/',
        ressources: [{ pouvoir: 'microphone' as const, verrou: 1 }],
      },
    ],
    [
      'a resource the app never grants',
      { origine: 'https://site.test/', ressources: [{ pouvoir: undefined, verrou: 1 }] },
    ],
    ['an origin that is no address', CAMERA(1, '')],
  ])('refuses %s at once, spending no tap', async (_cas, demande) => {
    const b = banc();
    // The tap is there to be taken, so the zero count below shows that the refusal came before the
    // bridge looked for one.
    b.taper();
    // With Android already granting the microphone, only its absence from the active powers can
    // explain the refusal in that row.
    b.etats.microphone = 'accordee';
    b.pont.recevoir(demande);
    await laisserFiler();
    expect([...b.reponses]).toEqual([[1, false]]);
    expect([b.invites, b.prises()]).toEqual([[], 0]);
  });

  it('refuses a request of a page of another origin than the frame asking', async () => {
    // The request keeps the site's own origin. Only the page on screen differs, so this covers the
    // page check and not the frame check.
    const b = banc({ page: 'https://ailleurs.test/' });
    b.taper();
    b.pont.recevoir(CAMERA(1));
    await laisserFiler();
    expect([...b.reponses]).toEqual([[1, false]]);
  });

  it('refuses without a prompt when Android cannot be read', async () => {
    const b = banc();
    b.taper();
    b.echouerLecture();
    // The read rejects later, inside a promise. The call itself must not throw, and the lock must
    // still get its refusal.
    expect(() => b.pont.recevoir(CAMERA(1))).not.toThrow();
    await laisserFiler();
    expect([...b.reponses]).toEqual([[1, false]]);
    expect(b.invites).toEqual([]);
  });

  // A tap serves one prompt: the page that asks again at once gets a refusal, and a later tap may
  // ask again.
  it('spends a tap per prompt, and refuses without one', async () => {
    const b = banc();
    b.taper();
    b.pont.recevoir(CAMERA(1));
    await laisserFiler();
    b.repondreInvite(false);
    await laisserFiler();
    // The denial left the camera at 'aDemander', so lock 2 is refused because its tap is spent,
    // not because of Android's state.
    b.pont.recevoir(CAMERA(2));
    await laisserFiler();
    b.taper();
    b.pont.recevoir(CAMERA(3));
    await laisserFiler();
    b.repondreInvite(true);
    await laisserFiler();
    expect(Object.fromEntries(b.reponses)).toEqual({ 1: false, 2: false, 3: true });
    expect(b.invites).toEqual([['camera'], ['camera']]);
  });

  it('shows one prompt at a time: a request meanwhile is refused and spends no tap', async () => {
    const b = banc();
    // Two taps, so lock 2 cannot be refused for want of one. The second tap is still there for
    // lock 3.
    b.taper();
    b.taper();
    b.pont.recevoir(CAMERA(1));
    await laisserFiler();
    b.pont.recevoir(POSITION(2));
    await laisserFiler();
    // Lock 1 is still waiting for its prompt here, so the refusal of lock 2 did not queue behind
    // it.
    expect([...b.reponses]).toEqual([[2, false]]);
    b.repondreInvite(true);
    await laisserFiler();
    b.pont.recevoir(POSITION(3));
    await laisserFiler();
    b.repondreInvite(true);
    await laisserFiler();
    expect(b.invites).toEqual([['camera'], ['localisation']]);
    expect(b.prises()).toBe(2);
    expect(Object.fromEntries(b.reponses)).toEqual({ 1: true, 2: false, 3: true });
  });

  // A page can ask thousands of times a second; a tap among them still gets its prompt, and the
  // person's grant is what the next ones read.
  it('answers every lock of a flood with one Android read, and reads again after a prompt', async () => {
    const b = banc();
    // No tap has been noted yet, so these thousand are refused, all from one read.
    for (let verrou = 1; verrou <= 1000; verrou += 1) b.pont.recevoir(CAMERA(verrou));
    await laisserFiler();
    b.taper();
    b.pont.recevoir(CAMERA(1001));
    // Sent in the same turn as lock 1001, which takes the only tap, so these 999 are refused.
    for (let verrou = 1002; verrou <= 2000; verrou += 1) b.pont.recevoir(CAMERA(verrou));
    await laisserFiler();
    // Still one read: lock 1001 was decided on the state read for the first thousand, although
    // promises ran in between.
    expect([b.invites, b.lectures()]).toEqual([[['camera']], 1]);
    b.repondreInvite(true);
    await laisserFiler();
    b.pont.recevoir(CAMERA(2001));
    await laisserFiler();
    expect(b.lectures()).toBe(2);
    const accordes = [...b.reponses].filter(([, permis]) => permis).map(([verrou]) => verrou);
    // Lock 1001 is granted by the prompt, and 2001 by the second read, which finds 'accordee'. The
    // full count of 2001 shows that no lock was left without an answer.
    expect([b.reponses.size, accordes]).toEqual([2001, [1001, 2001]]);
  });

  it.each([
    ['before its prompt', false],
    ['during its prompt', true],
  ])('answers nothing for a request the engine cancelled %s', async (_cas, pendant) => {
    const b = banc();
    b.taper();
    b.pont.recevoir(CAMERA(1));
    // Without this wait, the cancel comes in the same turn as the request, before any prompt
    // opens.
    if (pendant) await laisserFiler();
    b.pont.annuler([1]);
    await laisserFiler();
    // The grant arrives after the cancel and must reach no lock, since the engine has dropped the
    // request.
    if (pendant) b.repondreInvite(true);
    await laisserFiler();
    expect(b.reponses.size).toBe(0);
    expect(b.invites).toEqual(pendant ? [['camera']] : []);
  });

  describe('with a prompt nobody answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The engine would refuse on its own a little later: the page hears the app's refusal, and a
    // late grant reaches no lock. Android's prompt still on screen holds the next ones back.
    it('refuses before the engine’s own deadline, and once', async () => {
      const b = banc();
      b.taper();
      b.pont.recevoir(CAMERA(1));
      await laisserFiler();
      // One millisecond short of the delay, the lock must still be open. The next millisecond
      // refuses it.
      jest.advanceTimersByTime(DELAI_REPONSE_MS - 1);
      expect(b.reponses.size).toBe(0);
      jest.advanceTimersByTime(1);
      expect([...b.reponses]).toEqual([[1, false]]);
      b.pont.recevoir(CAMERA(2));
      await laisserFiler();
      expect(b.invites).toEqual([['camera']]);
      // This late grant still updates Android's state, so lock 3 is served without a second
      // prompt, while lock 1 keeps its refusal.
      b.repondreInvite(true);
      await laisserFiler();
      b.pont.recevoir(CAMERA(3));
      await laisserFiler();
      expect(Object.fromEntries(b.reponses)).toEqual({ 1: false, 2: false, 3: true });
      // No timer may outlive its request, whether it was refused at the deadline or granted at
      // once.
      expect([b.invites.length, jest.getTimerCount()]).toEqual([1, 0]);
    });
  });
});
