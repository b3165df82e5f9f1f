import {
  ATTENTE_GESTE_MS,
  DEPLACEMENT_TAPE_MAX,
  DUREE_TAPE_MAX_MS,
  FENETRE_GESTE_MS,
  GestesPersonne,
  INTERVALLE_ACTIVATIONS_PAGE_MS,
  LecteurTouches,
} from '../../../src/site_page/gesture/gestures';

describe('a touch sequence on the web view', () => {
  type Pas =
    | ['debut', number, number, number, number]
    | ['deplacement', number, number]
    | ['fin', number, number, number, number]
    | ['annulation'];
  const D = DEPLACEMENT_TAPE_MAX;

  it.each<[string, Pas[], number]>([
    [
      'a short touch in place',
      [
        ['debut', 10, 10, 0, 1],
        ['fin', 10, 10, 80, 0],
      ],
      1,
    ],
    [
      'a touch that wobbles within the slop',
      [
        ['debut', 10, 10, 0, 1],
        ['deplacement', 10 + D, 10],
        ['fin', 10, 10 + D, 200, 0],
      ],
      1,
    ],
    [
      'a touch held past the long-press time',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, DUREE_TAPE_MAX_MS + 1, 0],
      ],
      0,
    ],
    // Android's own values, whatever the constants say: a click ends before the long-press
    // timeout of 400 ms, within the touch slop of 8 dp.
    [
      'a press of 450 ms, a long press to the engine',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, 450, 0],
      ],
      0,
    ],
    [
      'a touch released at 390 ms',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, 390, 0],
      ],
      1,
    ],
    [
      'a drag of 12 dp, a scroll to the engine',
      [
        ['debut', 0, 0, 0, 1],
        ['deplacement', 12, 0],
        ['fin', 0, 0, 100, 0],
      ],
      0,
    ],
    [
      'a touch released 12 dp away',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 12, 0, 100, 0],
      ],
      0,
    ],
    [
      'a scroll',
      [
        ['debut', 0, 0, 0, 1],
        ['deplacement', 0, D + 1],
        ['fin', 0, 0, 100, 0],
      ],
      0,
    ],
    [
      'a fling that ends far away',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 3 * D, 90, 0],
      ],
      0,
    ],
    [
      'a pinch',
      [
        ['debut', 0, 0, 0, 1],
        ['debut', 50, 50, 10, 2],
        ['fin', 50, 50, 60, 1],
        ['fin', 0, 0, 70, 0],
      ],
      0,
    ],
    [
      'a touch the system cancelled',
      [['debut', 0, 0, 0, 1], ['annulation'], ['fin', 0, 0, 50, 0]],
      0,
    ],
    ['an end with no start', [['fin', 0, 0, 50, 0]], 0],
    [
      'two taps, one after the other',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, 50, 0],
        ['debut', 90, 90, 300, 1],
        ['fin', 90, 90, 350, 0],
      ],
      2,
    ],
  ])('%s', (_cas, pas, tapes) => {
    let vues = 0;
    const lecteur = new LecteurTouches(() => (vues += 1));
    for (const [type, ...args] of pas) {
      if (type === 'debut') lecteur.commencer(...(args as [number, number, number, number]));
      else if (type === 'deplacement') lecteur.deplacer(...(args as [number, number]));
      else if (type === 'fin') lecteur.finir(...(args as [number, number, number, number]));
      else lecteur.annuler();
    }
    expect(vues).toBe(tapes);
  });
});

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

  it.each<[string, boolean | undefined, number[], number]>([
    ['is nothing before the service is known', undefined, [0], 0],
    ['is nothing with no accessibility service', false, [0], 0],
    ['counts with an accessibility service on', true, [0], 1],
    [
      'counts at most once a while, as the page can claim it at will',
      true,
      [0, 1, INTERVALLE_ACTIVATIONS_PAGE_MS - 1, INTERVALLE_ACTIVATIONS_PAGE_MS],
      2,
    ],
  ])("the page's own activation %s", async (_cas, service, instants, tapes) => {
    const gestes = creer();
    if (service !== undefined) gestes.definirServiceAccessibilite(service);
    const debut = maintenant;
    for (const instant of instants) {
      maintenant = debut + instant;
      gestes.noterActivationPage();
    }
    const prises = [gestes.prendre(), gestes.prendre(), gestes.prendre()];
    jest.advanceTimersByTime(ATTENTE_GESTE_MS);
    expect((await Promise.all(prises)).filter(Boolean)).toHaveLength(tapes);
  });
});
