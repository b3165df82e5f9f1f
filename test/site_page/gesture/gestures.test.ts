/*
 * Checks how GestesPersonne matches the person's taps with what a page asks for: a tap answers one
 * request, whichever of the two reaches JavaScript first. A request with no tap waits for
 * ATTENTE_GESTE_MS, then gets false; a tap with no request stays usable for FENETRE_GESTE_MS. The
 * tests drive two clocks separately, the injected `maintenant` that dates taps and requests, and
 * jest's fake timers that end the waits. A request expected to run out its wait is therefore held
 * in a variable and awaited only after the timers have moved, as awaiting it first would hang.
 */
import {
  ATTENTE_GESTE_MS,
  ATTENTES_MAX,
  FENETRE_GESTE_MS,
  GestesPersonne,
} from '../../../src/site_page/gesture/gestures';

describe("a person's taps", () => {
  let maintenant = 0;
  const creer = () => new GestesPersonne(() => maintenant);
  beforeEach(() => {
    maintenant = 10_000;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('serves one request per tap, within the window', async () => {
    const gestes = creer();
    gestes.noterTape();
    gestes.noterTape();
    // An age of exactly the window still counts; the next test takes one millisecond more and gets
    // nothing.
    maintenant += FENETRE_GESTE_MS;
    await expect(gestes.prendre()).resolves.toBe(true);
    await expect(gestes.prendre()).resolves.toBe(true);
    const troisieme = gestes.prendre();
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(troisieme).resolves.toBe(false);
  });

  it('lets a tap lapse past the window', async () => {
    const gestes = creer();
    gestes.noterTape();
    maintenant += FENETRE_GESTE_MS + 1;
    const demande = gestes.prendre();
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(demande).resolves.toBe(false);
  });

  it('gives a request the touch that reaches JavaScript after it, within the wait', async () => {
    const gestes = creer();
    const premiere = gestes.prendre();
    const seconde = gestes.prendre();
    // With 1 ms of the wait left, the touch goes to the older request; the other then runs out its
    // last millisecond, so one touch does not serve both.
    jest.advanceTimersByTime(ATTENTE_GESTE_MS - 1);
    gestes.noterTape();
    await expect(premiere).resolves.toBe(true);
    jest.advanceTimersByTime(1);
    await expect(seconde).resolves.toBe(false);
    // A tap after the wait is kept for the next request.
    gestes.noterTape();
    await expect(gestes.prendre()).resolves.toBe(true);
  });

  it('keeps a few taps and a few waiting requests, whatever the rate', async () => {
    const gestes = creer();
    for (let i = 0; i < 100; i += 1) gestes.noterTape();
    const prises = [];
    for (let i = 0; i < 100; i += 1) prises.push(gestes.prendre());
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    const issues = await Promise.all(prises);
    expect(issues.filter(Boolean).length).toBeLessThan(10);
  });

  // A flood of requests is not a queue of them for the next tap.
  it('answers no at once past a few waiting requests', async () => {
    const gestes = creer();
    const attentes = Array.from({ length: ATTENTES_MAX }, () => gestes.prendre());
    let enTrop: boolean | undefined;
    void gestes.prendre().then((pris) => (enTrop = pris));
    // One microtask turn and no timer: `enTrop` is false only when the refusal was settled by the
    // call itself, while a request put to wait would leave it undefined.
    await Promise.resolve();
    expect(enTrop).toBe(false);
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(Promise.all(attentes)).resolves.toEqual(attentes.map(() => false));
  });

  // A script keeps requests waiting; the person's tap goes to what the click made.
  it.each<[string, number | undefined, boolean[]]>([
    ['its touch ended after the script asked', 50, [false, true]],
    ['its touch ended before either asked', -50, [true, false]],
    ['neither: a key press reaches JavaScript before its click', undefined, [false, false]],
    ['within the wait, its instant not fitting the clock', 10 * FENETRE_GESTE_MS, [true, false]],
  ])('serves the first request made since the tap: %s', async (_cas, finApresScript, issues) => {
    const gestes = creer();
    const script = gestes.prendre();
    maintenant += 100;
    const clic = gestes.prendre();
    maintenant += 20;
    // The script asked at 10,000, the click at 10,100, and the tap arrives at 10,120. An end at
    // 10,050 rules the script out and leaves the click; one at 9,950 precedes both, so the older
    // request wins. With no instant given, neither request is served, both being older than the
    // tap's arrival.
    gestes.noterTape(finApresScript === undefined ? undefined : maintenant - 120 + finApresScript);
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(Promise.all([script, clic])).resolves.toEqual(issues);
  });

  // The engine stamps when it made a request; the question may reach JavaScript after the touch.
  it.each<[string, number, number, boolean]>([
    ['a request made before the touch ended, reaching the app after it', -30, 10, false],
    ['a request made after the touch ended', 30, 40, true],
    ['a request stamped in the future, taken as it arrives', 500, 10, true],
  ])('serves by when the engine made it: %s', async (_cas, faiteApresFin, arrivee, pris) => {
    const gestes = creer();
    const fin = maintenant;
    maintenant += arrivee;
    gestes.noterTape(fin);
    // The touch ended at 10,000. Stamped 9,970, a request is refused although it arrives at
    // 10,010; stamped 10,030, it is served. A stamp of 10,500 lies ahead of the clock, so the
    // arrival at 10,010 counts instead.
    const demande = gestes.prendre(fin + faiteApresFin);
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(demande).resolves.toBe(pris);
  });

  it('gives a tap to the waiting request made first after it, not the first to arrive', async () => {
    const gestes = creer();
    const fin = maintenant;
    maintenant += 50;
    // The three are stamped 10,030, 10,010 and 9,990 for a touch that ended at 10,000: the last is
    // too early, and 10,010 is the earliest of the rest.
    const arriveeDabord = gestes.prendre(fin + 30);
    const faiteDabord = gestes.prendre(fin + 10);
    const faiteAvant = gestes.prendre(fin - 10);
    gestes.noterTape(fin);
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(Promise.all([arriveeDabord, faiteDabord, faiteAvant])).resolves.toEqual([
      false,
      true,
      false,
    ]);
  });

  it('gives nothing of a document to the next one', async () => {
    const gestes = creer();
    gestes.noterTape();
    const enAttente = gestes.prendre();
    gestes.nouveauDocument();
    await expect(enAttente).resolves.toBe(true);
    gestes.noterTape();
    const enCours = gestes.prendre();
    gestes.noterTape();
    gestes.nouveauDocument();
    const apres = gestes.prendre();
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(Promise.all([enCours, apres])).resolves.toEqual([true, false]);
    const avantDocument = gestes.prendre();
    gestes.nouveauDocument();
    gestes.noterTape();
    // No timer moves here: the change of document must itself settle the waiting request, and the
    // later tap stays whole for the next one.
    await expect(avantDocument).resolves.toBe(false);
    await expect(gestes.prendre()).resolves.toBe(true);
    // A touch on the last document that reaches JavaScript after the next one began.
    maintenant += 100;
    gestes.nouveauDocument();
    maintenant += 20;
    // Dated 10,070, before the document that began at 10,100, so it is dropped although it arrives
    // at 10,120.
    gestes.noterTape(maintenant - 50);
    const enRetard = gestes.prendre();
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(enRetard).resolves.toBe(false);
  });

  it("serves what a service's click made after it, though it reaches the app later", async () => {
    const gestes = creer();
    const action = maintenant;
    maintenant += 60;
    // Made at 10,020 for an action at 10,000, but known to the app at 10,060, before the action is
    // noted; `avant`, made at 9,980, gets nothing.
    const clic = gestes.prendre(action + 20);
    gestes.noterActionAccessibilite(action);
    await expect(clic).resolves.toBe(true);
    const avant = gestes.prendre(action - 20);
    gestes.noterActionAccessibilite(action);
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(avant).resolves.toBe(false);
  });

  it("counts an accessibility service's click once, as a tap", async () => {
    const gestes = creer();
    gestes.noterActionAccessibilite();
    const prises = [gestes.prendre(), gestes.prendre()];
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    await expect(Promise.all(prises)).resolves.toEqual([true, false]);
  });

  // A navigation uses up its tap before the engine finds that the answer is a file.
  // prendreTelechargement() may count that tap once more, until a commit, a new document or the
  // end of the window.
  describe('the tap of a navigation that turns out to be a download', () => {
    // What happens between the tapped navigation and the engine's download.
    it.each<[string, (g: GestesPersonne) => void, boolean]>([
      ['nothing: the download is what the tap was for', () => undefined, true],
      ['a commit: the navigation led to a page', (g) => g.surCommit(), false],
      ['a new document', (g) => g.nouveauDocument(), false],
      ['the window of a tap goes by', () => (maintenant += FENETRE_GESTE_MS + 1), false],
    ])('after %s', async (_cas, entreDeux, servi) => {
      const gestes = creer();
      gestes.noterTape();
      await expect(gestes.prendre(undefined, 'navigation')).resolves.toBe(true);
      entreDeux(gestes);
      const telechargement = gestes.prendreTelechargement();
      // Lets the download request reach its wait before the timers jump; a timer set after the
      // jump would never fire and the test would hang.
      await Promise.resolve();
      jest.advanceTimersByTime(ATTENTE_GESTE_MS);
      await expect(telechargement).resolves.toBe(servi);
    });

    it('serves one download, and only a navigation gives its tap on', async () => {
      const gestes = creer();
      gestes.noterTape();
      gestes.noterTape();
      await gestes.prendre(undefined, 'navigation');
      // A share, say: its tap is its own.
      await gestes.prendre();
      await expect(gestes.prendreTelechargement()).resolves.toBe(true);
      const seconde = gestes.prendreTelechargement();
      await Promise.resolve();
      jest.advanceTimersByTime(ATTENTE_GESTE_MS);
      await expect(seconde).resolves.toBe(false);
    });

    it('gives a download no tap of a navigation that had none, and waits for its own', async () => {
      const gestes = creer();
      const navigation = gestes.prendre(undefined, 'navigation');
      jest.advanceTimersByTime(ATTENTE_GESTE_MS);
      await expect(navigation).resolves.toBe(false);
      const telechargement = gestes.prendreTelechargement();
      // No timer moves after the download asks, so it is still waiting when the tap comes: the
      // refused navigation left it nothing to use.
      await Promise.resolve();
      await Promise.resolve();
      gestes.noterTape();
      await expect(telechargement).resolves.toBe(true);
    });
  });
});
