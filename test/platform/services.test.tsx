/*
 * Checks that enregistrerServices calls one factory per service, in a fixed order, and survives a
 * factory that throws. A failure is written once to the journal and leaves a substitute that
 * throws only when it is used, so the other services register and the app still loads the site.
 * Fakes stand behind the factories, which lets the tests compare by identity what goes in and what
 * comes out.
 */
import { enregistrerServices, type Enregistrements } from '../../src/platform/services';
import { attendreTachesEnCours, creerFauxServices, rendreApp } from '../support/fakes';

/**
 * Each factory returns the instance already built in the given fakes, so toBe can prove that a
 * registered service is that very object and not a copy.
 */
function enregistrementsDe(services: ReturnType<typeof creerFauxServices>): Enregistrements {
  return {
    selecteurImages: () => services.selecteurImages,
    lanceur: () => services.lanceur,
    webView: () => services.webView,
    liensEntrants: () => services.liensEntrants,
    reseau: () => services.reseau,
    tapsNotifications: () => services.tapsNotifications,
  };
}

describe('service registration', () => {
  it('registers all six services in order and writes nothing when they succeed', () => {
    const journal = { error: jest.fn() };
    const ordre: string[] = [];
    const faux = creerFauxServices();
    const enregistrements = enregistrementsDe(faux);
    // Wraps each factory to note its name before running it. The comma expression still returns
    // the factory's own result, and deja is typed never so that one wrapper fits factories with
    // different parameters.
    const suivis = Object.fromEntries(
      Object.entries(enregistrements).map(([nom, f]) => [
        nom,
        (deja: never) => (ordre.push(nom), f(deja)),
      ]),
    ) as Enregistrements;
    const services = enregistrerServices(suivis, journal);
    expect(ordre).toEqual([
      'selecteurImages',
      'lanceur',
      'webView',
      'liensEntrants',
      'reseau',
      'tapsNotifications',
    ]);
    expect(services.lanceur).toBe(faux.lanceur);
    expect(journal.error).not.toHaveBeenCalled();
  });

  it('writes one line for a failed registration, goes on with the others, and the site still loads', async () => {
    const journal = { error: jest.fn() };
    const faux = creerFauxServices();
    const services = enregistrerServices(
      {
        ...enregistrementsDe(faux),
        // Spread after the working factories, so this one replaces the picker's alone.
        selecteurImages: () => {
          throw new Error('ExponentImagePicker is missing');
        },
      },
      journal,
    );
    expect(journal.error).toHaveBeenCalledTimes(1);
    expect(journal.error.mock.calls[0][0]).toMatch(
      /image picker.*ExponentImagePicker is missing.*may not work.*until this service is removed/,
    );
    expect(services.webView).toBe(faux.webView);
    expect(services.lanceur).toBe(faux.lanceur);

    // Everything is a plain fake except the picker, which is the substitute left by the failed
    // registration. Rendering would break here if start-up called it.
    await rendreApp({ ...faux, selecteurImages: services.selecteurImages });
    await attendreTachesEnCours();
    expect(faux.controleur.trace.at(-1)?.operation).toBe('chargerRequete');
  });

  it('makes later calls to a service that failed fail with a clear error', async () => {
    const services = enregistrerServices(
      {
        ...enregistrementsDe(creerFauxServices()),
        lanceur: () => {
          throw new Error('no Linking');
        },
      },
      { error: () => {} },
    );
    // Registration itself did not throw; the error comes from the call, synchronously, and carries
    // the text of the first failure so that the cause is not lost.
    expect(() => services.lanceur.lancerExterne('mailto:a@b.fr')).toThrow(
      'The external launcher service is unavailable: its registration failed (Error: no Linking)',
    );
  });
});
