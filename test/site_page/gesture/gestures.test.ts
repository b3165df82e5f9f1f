import {
  ATTENTE_GESTE_MS,
  FENETRE_GESTE_MS,
  GestesPersonne,
  INTERVALLE_ACTIVATIONS_PAGE_MS,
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
