/*
 * Checks that the native splash is held from construction and hidden once, by the first page state
 * that settles it or by the time bound. The first group feeds page states straight to the curtain
 * under fake timers. The second starts the whole app with the test's curtain in its services and
 * fires the web view's listeners, to show that those events reach it.
 */
import { act } from '@testing-library/react-native';

import type { EcranDemarrage } from '../../src/platform/device/splash';
import { DELAI_ECRAN_DEMARRAGE_MS, RideauDemarrage } from '../../src/site_page/splash';
import { demarrerApp } from '../support/fakes';

/**
 * Counts calls instead of keeping a flag, so hiding twice shows up as 2.
 */
class FauxEcranDemarrage implements EcranDemarrage {
  retenu = 0;
  cache = 0;
  retenir() {
    this.retenu += 1;
  }
  cacher() {
    this.cache += 1;
  }
}

describe('the splash held from the launch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is held at once, before any page', () => {
    const ecran = new FauxEcranDemarrage();
    new RideauDemarrage(ecran);
    expect(ecran).toMatchObject({ retenu: 1, cache: 0 });
  });

  it.each([
    ['the first load ends', [{ progression: 100, erreur: false }]],
    ['the offline panel shows', [{ progression: 0, erreur: true }]],
    [
      'the panel shows part way',
      [
        { progression: 40, erreur: false },
        { progression: 40, erreur: true },
      ],
    ],
  ])('goes once %s, and the bound then does nothing', (_cas, etats) => {
    const ecran = new FauxEcranDemarrage();
    const rideau = new RideauDemarrage(ecran);
    etats.forEach((etat) => rideau.surPage(etat));
    expect(ecran.cache).toBe(1);
    // Neither a later finished load nor the elapsed bound may hide the splash a second time.
    rideau.surPage({ progression: 100, erreur: false });
    jest.advanceTimersByTime(DELAI_ECRAN_DEMARRAGE_MS);
    expect(ecran.cache).toBe(1);
  });

  it('stays through a load under way, and no longer than the bound', () => {
    const ecran = new FauxEcranDemarrage();
    const rideau = new RideauDemarrage(ecran);
    rideau.surPage({ progression: 10, erreur: false });
    // At 99 the load is still under way: only 100 or an error lifts the curtain early.
    rideau.surPage({ progression: 99, erreur: false });
    // The bound runs from construction, and page states do not restart it.
    jest.advanceTimersByTime(DELAI_ECRAN_DEMARRAGE_MS - 1);
    expect(ecran.cache).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ecran.cache).toBe(1);
  });
});

describe("the splash over the app's start", () => {
  let rideau: RideauDemarrage | undefined;
  // These tests run on real timers, and the frame case ends with the splash still held, so the
  // curtain is lifted here and not left to its bound.
  afterEach(() => rideau?.lever());

  async function demarrer() {
    const ecran = new FauxEcranDemarrage();
    rideau = new RideauDemarrage(ecran);
    // The curtain goes into the services before the app starts, so the app drives the one whose
    // calls the test counts.
    const services = await demarrerApp({ avant: (s) => Object.assign(s, { rideau }) });
    return { ecran, auditeurs: services.controleur.auditeurs! };
  }

  it.each([
    ['the start page has loaded', 100, false],
    ['the start load failed', 0, true],
  ])('goes when %s', async (_cas, progression, erreur) => {
    const { ecran, auditeurs } = await demarrer();
    await act(async () => auditeurs.progression(30));
    // Still held at 30, so the hide checked below comes from the event that follows.
    expect(ecran.cache).toBe(0);
    await act(async () => {
      if (erreur) auditeurs.erreurRessource({ pourDocumentPrincipal: true });
      else auditeurs.progression(progression);
    });
    expect(ecran.cache).toBe(1);
  });

  it("stays for a frame's failure", async () => {
    const { ecran, auditeurs } = await demarrer();
    // Only a failure of the main document brings the error state that lifts the curtain.
    await act(async () => auditeurs.erreurRessource({ pourDocumentPrincipal: false }));
    expect(ecran.cache).toBe(0);
  });
});
