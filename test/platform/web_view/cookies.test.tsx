/*
 * Follows cookie writes from their triggers to the native module. Two triggers are covered: the
 * app leaving the foreground, through ecrireCookiesEnSortie, and the web view committing a page of
 * the site. The app state adapter is tested apart, since it turns React Native's state changes
 * into departures, and so is the cookie service, which must cope with a module that lacks flush. A
 * write that fails must not stop later ones.
 */
import { AppState, NativeModules, type AppStateStatus } from 'react-native';

import { creerEtatApplicationNatif } from '../../../src/platform/device/app_state_native';
import type { EtatApplication } from '../../../src/platform/device/app_state';
import { ecrireCookiesEnSortie } from '../../../src/platform/web_view/cookies';
import { creerServiceCookiesNatif } from '../../../src/platform/web_view/cookies_native';
import { demarrerApp } from '../../support/fakes';
import {
  emettre,
  etatNavigation,
  reinitialiserNatif,
  vueNative,
} from '../../support/native_web_view';

/**
 * Keeps its listeners in a set and hands back a function that removes the one just added, so a
 * test can see whether ecrireCookiesEnSortie really lets go. sortir plays one departure,
 * synchronously.
 */
class FauxEtatApplication implements EtatApplication {
  readonly auditeurs = new Set<() => void>();
  ecouterSortiePremierPlan(auditeur: () => void) {
    this.auditeurs.add(auditeur);
    return () => this.auditeurs.delete(auditeur);
  }
  sortir() {
    for (const auditeur of this.auditeurs) auditeur();
  }
}

describe("the engine's cookies written to disk as the app leaves the foreground", () => {
  it('writes them at each departure, until it stops listening', () => {
    const etat = new FauxEtatApplication();
    const cookies = { ecrireSurDisque: jest.fn() };
    const cesser = ecrireCookiesEnSortie(etat, cookies, jest.fn());
    etat.sortir();
    etat.sortir();
    expect(cookies.ecrireSurDisque).toHaveBeenCalledTimes(2);
    cesser();
    etat.sortir();
    // Still two after a third departure: the listener was removed, not merely ignored once.
    expect(cookies.ecrireSurDisque).toHaveBeenCalledTimes(2);
  });

  it('reports a failed write and writes again at the next departure', () => {
    const etat = new FauxEtatApplication();
    const panne = new Error('no engine');
    const cookies = {
      ecrireSurDisque: jest
        .fn()
        .mockImplementationOnce(() => {
          // Thrown on the first write only; the later ones succeed, which separates "reported"
          // from "gave up".
          throw panne;
        })
        .mockImplementation(() => undefined),
    };
    const signaler = jest.fn();
    ecrireCookiesEnSortie(etat, cookies, signaler);
    etat.sortir();
    etat.sortir();
    // The very error of the write is handed on. That sortir did not throw also shows it was caught
    // inside the listener.
    expect(signaler).toHaveBeenCalledWith(panne);
    expect(cookies.ecrireSurDisque).toHaveBeenCalledTimes(2);
  });
});

describe("React Native's app state read as departures from the foreground", () => {
  // React Native's Jest setup makes currentState a mock function: the phone's is a value.
  const etatReel = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  // The property is redefined by each case below, and restoring mocks does not undo
  // defineProperty, so the saved descriptor is put back by hand.
  afterEach(() => {
    jest.restoreAllMocks();
    if (etatReel) Object.defineProperty(AppState, 'currentState', etatReel);
  });

  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['to the background', 'active', ['background'], 1],
    ['through inactive', 'active', ['inactive', 'background'], 1],
    ['and back, twice', 'active', ['background', 'active', 'background'], 2],
    ['already in the background', 'background', ['background'], 0],
    ['when it comes back', 'background', ['active'], 0],
  ])('counts a departure %s', (_cas, depart, etats, departs) => {
    // Does nothing until the adapter subscribes; the spy below then swaps in the adapter's own
    // listener, through which the test plays state changes.
    let changer: (etat: AppStateStatus) => void = () => undefined;
    // Set before the adapter is created, because the starting state decides the count: a first
    // background event is one departure from active but none from background.
    Object.defineProperty(AppState, 'currentState', { value: depart, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, auditeur) => {
      changer = auditeur as typeof changer;
      return { remove: jest.fn() };
    });
    const auditeur = jest.fn();
    creerEtatApplicationNatif().ecouterSortiePremierPlan(auditeur);
    // From active, the steps inactive then background are one departure, not two. With background,
    // active, background, the return in between makes the second one count again.
    etats.forEach((etat) => changer(etat));
    expect(auditeur).toHaveBeenCalledTimes(departs);
  });
});

describe("the patched library's cookie module", () => {
  const modules = NativeModules as Record<string, unknown>;
  // NativeModules is shared by the tests in this file, so a fake module left behind would hide the
  // absent case.
  afterEach(() => delete modules.RNCWebViewCookies);

  it('is asked to write', () => {
    const flush = jest.fn();
    modules.RNCWebViewCookies = { flush };
    creerServiceCookiesNatif().ecrireSurDisque();
    expect(flush).toHaveBeenCalledTimes(1);
  });

  // Expo Go runs the stock library.
  it.each([
    ['absent', undefined],
    ['without flush', {}],
  ])('leaves the engine its own schedule when %s', (_cas, module) => {
    modules.RNCWebViewCookies = module;
    // Both a missing module and a module without flush have to be tolerated, so the check must
    // cover the method as well as the object.
    expect(() => creerServiceCookiesNatif().ecrireSurDisque()).not.toThrow();
  });
});

describe("the web view's commits", () => {
  beforeEach(reinitialiserNatif);

  it.each([
    ['a site page', 'https://site.test/compte/retour?code=1', 1],
    ['a site page of the www host', 'https://www.site.test/', 1],
    ['a foreign document', 'https://ailleurs.test/', 0],
    ["the engine's error page", 'chrome-error://chromewebdata/', 0],
  ])('write the cookies after the commit of %s', async (_cas, adresse, ecritures) => {
    // Only the cookie writer is replaced; the navigation event still goes through the app's web
    // view code.
    const cookies = { ecrireSurDisque: jest.fn() };
    await demarrerApp({ webView: { cookies } });
    await emettre(vueNative(), 'onLoadingStart', etatNavigation(adresse));
    // The www host counts as the site, while a foreign document and the engine's error page cause
    // no write.
    expect(cookies.ecrireSurDisque).toHaveBeenCalledTimes(ecritures);
  });

  // A throw would reject the event's dispatch.
  it('go on when the write fails', async () => {
    const cookies = {
      ecrireSurDisque: jest.fn(() => {
        throw new Error('no engine');
      }),
    };
    await demarrerApp({ webView: { cookies } });
    await emettre(vueNative(), 'onLoadingStart', etatNavigation('https://site.test/a'));
    await emettre(vueNative(), 'onLoadingStart', etatNavigation('https://site.test/b'));
    // The second page is written although the first write threw: a failure neither escapes the
    // handler nor switches the writes off.
    expect(cookies.ecrireSurDisque).toHaveBeenCalledTimes(2);
  });
});
