/*
 * Drives the Back gesture through the whole app, with a fake system and a fake web view
 * controller. Links followed on the controller build its history, and each gesture should either
 * step back in it or, at the first entry, close the app. Results are read from the fakes: the
 * history position, the recorded operations, the number of closings and the uncaught errors.
 */
import { act, screen } from '@testing-library/react-native';

import { attendreTachesEnCours, demarrerApp } from '../support/fakes';

async function demarrerAvecRetour() {
  const services = await demarrerApp();
  const retour = async () => {
    // The gesture answers at once, while the decision to go back or leave is taken in a later
    // task. The wait inside act lets that task finish before a test looks at its effects.
    const refuse = services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
    return refuse;
  };
  return { services, retour, controleur: services.controleur };
}

describe('back navigation', () => {
  it('leaves the app at start-up, with only the start URL in the history', async () => {
    const { services, retour } = await demarrerAvecRetour();
    // The answer is true here and also when the web view fails, so it does not tell whether the
    // app left; fermetures does.
    expect(await retour()).toBe(true);
    expect(services.systeme.fermetures).toBe(1);
  });

  it('walks back through two links, then leaves', async () => {
    const { services, retour, controleur } = await demarrerAvecRetour();
    controleur.suivreLien('https://site.test/a');
    controleur.suivreLien('https://site.test/b');
    await retour();
    expect(controleur.historique[controleur.position]).toBe('https://site.test/a');
    await retour();
    expect(controleur.historique[controleur.position]).toBe('https://site.test/?app=1');
    expect(services.systeme.fermetures).toBe(0);
    await retour();
    expect(services.systeme.fermetures).toBe(1);
  });

  it('does not return to a link that went to another app', async () => {
    const { services, retour, controleur } = await demarrerAvecRetour();
    // A link handed to another app is stopped before it loads and adds nothing to the history, so
    // a single gesture is enough to leave.
    expect(controleur.suivreLien('https://ailleurs.test/').type).toBe('empecher');
    await retour();
    expect(services.systeme.fermetures).toBe(1);
    expect(controleur.operations()).not.toContain('reculer');
  });

  it('goes back with the offline panel shown and leaves the panel to the next page start', async () => {
    const { retour, controleur, services } = await demarrerAvecRetour();
    controleur.suivreLien('https://site.test/a');
    // The fake announces no page start after going back, which is why the panel is still expected
    // at the end.
    await act(async () => controleur.auditeurs!.erreurRessource({ pourDocumentPrincipal: true }));
    await retour();
    expect(controleur.operations().at(-1)).toBe('reculer');
    expect(services.systeme.fermetures).toBe(0);
    expect(screen.queryByTestId('panneau-hors-ligne')).not.toBeNull();
  });

  it('starts a run per gesture without waiting for the previous one', async () => {
    const { services, controleur } = await demarrerAvecRetour();
    // This promise never settles. Were the second gesture to wait for the first run, peutReculer
    // would be called once and not twice.
    controleur.peutReculer = jest.fn(() => new Promise<boolean>(() => {}));
    services.systeme.appuyerRetour();
    services.systeme.appuyerRetour();
    expect(controleur.peutReculer).toHaveBeenCalledTimes(2);
  });

  it('reports an error of the web view as uncaught and keeps the page', async () => {
    const { services, retour, controleur } = await demarrerAvecRetour();
    const echec = new Error('web view gone');
    controleur.echecs.peutReculer = echec;
    expect(await retour()).toBe(true);
    expect(services.erreurs).toEqual([echec]);
    // A failed question is not taken for "cannot go back", which would close the app.
    expect(services.systeme.fermetures).toBe(0);
  });
});
