/*
 * Starts the app over the real web view wrapper and plays native events into it, then checks what
 * the user sees, which commands reach the native view and whether the app closes. The events are
 * built by chargement and sent by rejouer, or singly by emettre, to whichever view is mounted at
 * that moment. Each test has to await demarrer first, since there is no view to receive events
 * before it. The recorded native state is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { URL_DEMARRAGE } from '../src/constants';
import { attendreTachesEnCours, demarrerAvecWebViewReelle } from './fakes';
import {
  commandes,
  emettre,
  etatNavigation,
  reinitialiserNatif,
  vueNative,
} from './native_web_view';

const PAGE_A = 'https://site.test/a';

const demarrer = () => demarrerAvecWebViewReelle();

// What Android reports, in its order, for a load that commits or fails.
const chargement = {
  // The order matters to callers: the first two entries are the early progress and the start, so
  // slice(0, 2) gives a page that has begun but not finished. canGoBack is repeated in all four
  // events, so whichever one the app reads last says the same.
  reussi: (url: string, canGoBack = false): [string, object][] => [
    ['onLoadingProgress', { ...etatNavigation(url, { canGoBack }), progress: 0.1 }],
    ['onLoadingStart', etatNavigation(url, { canGoBack })],
    ['onLoadingProgress', { ...etatNavigation(url, { canGoBack }), progress: 1 }],
    ['onLoadingFinish', etatNavigation(url, { canGoBack, loading: false })],
  ],
  // The failure's finish and error come first, then the engine's own error page commits.
  echoue: (url: string): [string, object][] => [
    ['onLoadingProgress', { ...etatNavigation(url), progress: 0.1 }],
    ['onLoadingFinish', etatNavigation(url, { loading: false })],
    [
      'onLoadingError',
      { ...etatNavigation(url), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    ],
    ['onLoadingStart', etatNavigation(url)],
    ['onLoadingProgress', { ...etatNavigation(url), progress: 1 }],
  ],
};

async function rejouer(evenements: [string, object][]) {
  // The view is looked up again for each event because an earlier one may have replaced it, and
  // each is awaited so that the app has handled it before the next arrives.
  for (const [prop, evenement] of evenements) await emettre(vueNative(), prop, evenement);
}

/**
 * queryByTestId gives null where getByTestId would throw, which lets the same helper assert that
 * the panel is absent.
 */
const panneauAffiche = () => screen.queryByTestId('panneau-hors-ligne') !== null;

beforeEach(reinitialiserNatif);

describe('load events of react-native-webview', () => {
  it('keeps the offline panel when the engine commits its error page after a failed load', async () => {
    await demarrer();
    // After the error, the replay still sends a start and a progress of 1 for the same address. A
    // panel cleared by just any start event would be gone by the time of the check.
    await rejouer(chargement.echoue(URL_DEMARRAGE));
    expect(panneauAffiche()).toBe(true);
    expect(screen.queryByText(/error/i)).toBeNull();
  });

  it('hides the panel when the next page starts, and shows it again when that one fails', async () => {
    await demarrer();
    await rejouer(chargement.echoue(URL_DEMARRAGE));
    // Stops right after onLoadingStart: the panel has to go then, without waiting for the finish.
    await rejouer(chargement.reussi(PAGE_A).slice(0, 2));
    expect(panneauAffiche()).toBe(false);
    await rejouer(chargement.echoue(PAGE_A));
    expect(panneauAffiche()).toBe(true);
  });

  it('retries with a reload and shows the panel again when the reload fails too', async () => {
    await demarrer();
    await rejouer(chargement.echoue(URL_DEMARRAGE));
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(commandes.reload).toHaveBeenCalledTimes(1);
    // No event has been sent since the press, so it is the press itself that hides the panel.
    expect(panneauAffiche()).toBe(false);
    await rejouer(chargement.echoue(URL_DEMARRAGE));
    expect(panneauAffiche()).toBe(true);
  });

  it('ignores sub-resource errors', async () => {
    await demarrer();
    await rejouer(chargement.reussi(URL_DEMARRAGE));
    await emettre(vueNative(), 'onLoadingSubResourceError', {
      ...etatNavigation('https://cdn.test/x.png'),
      code: -6,
      description: 'net::ERR_CONNECTION_REFUSED',
    });
    expect(panneauAffiche()).toBe(false);
  });

  it('maps the fraction to a whole percentage', async () => {
    await demarrer();
    await emettre(vueNative(), 'onLoadingProgress', {
      ...etatNavigation(URL_DEMARRAGE),
      progress: 0.456,
    });
    // 0.456 is 45.6 %, which rounds to 46; cutting off the decimals would give 45. The
    // hidden-elements option lets the query find the bar even if it is hidden from accessibility.
    expect(
      screen.getByTestId('barre-progression-remplie', { includeHiddenElements: true }),
    ).toHaveStyle({ width: '46%' });
  });

  it('knows whether it can go back from the last navigation event', async () => {
    const services = await demarrer();
    await rejouer(chargement.reussi(URL_DEMARRAGE));
    // With canGoBack true, the press must become a goBack in the page; once the later load reports
    // false, the same press closes the app instead.
    await rejouer(chargement.reussi(PAGE_A, true));
    services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
    expect(commandes.goBack).toHaveBeenCalledTimes(1);
    await rejouer(chargement.reussi(URL_DEMARRAGE, false));
    services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
    expect(services.systeme.fermetures).toBe(1);
  });
});

describe('a renderer process that dies', () => {
  const perdre = () => emettre(vueNative(), 'onRenderProcessGone', { didCrash: true });

  it('is replaced by a fresh web view on the last address, with no history left', async () => {
    const services = await demarrer();
    await rejouer(chargement.reussi(PAGE_A, true));
    const avant = vueNative();
    await perdre();
    expect(vueNative()).not.toBe(avant);
    expect(vueNative().props.source).toEqual({ uri: PAGE_A, headers: {} });
    // The last event of the lost view said canGoBack true, but that history died with it. The
    // press therefore has to close the app rather than send goBack to a view that has nowhere to
    // go.
    services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
    expect(services.systeme.fermetures).toBe(1);
  });

  it('comes back on the page shown, not on an address whose navigation was cancelled', async () => {
    await demarrer();
    await rejouer(chargement.reussi(PAGE_A));
    // A finish with no start before it stands for the cancelled navigation, so its address must
    // not become the one to restore.
    await emettre(
      vueNative(),
      'onLoadingFinish',
      etatNavigation('https://ailleurs.test/', { loading: false }),
    );
    await perdre();
    expect(vueNative().props.source).toEqual({ uri: PAGE_A, headers: {} });
  });

  it('gives way to the offline panel when it keeps dying, and comes back on "Réessayer"', async () => {
    await demarrer();
    await rejouer(chargement.reussi(PAGE_A));
    // Three losses in a row are each answered with a new view; the fourth shows the panel and
    // leaves the last view mounted, which is why derniere is taken between them.
    for (let i = 0; i < 3; i += 1) await perdre();
    expect(panneauAffiche()).toBe(false);
    const derniere = vueNative();
    await perdre();
    expect(panneauAffiche()).toBe(true);
    expect(vueNative()).toBe(derniere);
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(vueNative()).not.toBe(derniere);
    // Unlike the retry after a failed load, this one mounts a new view and sends no reload.
    expect(commandes.reload).not.toHaveBeenCalled();
  });
});

describe('back while a page element is full screen', () => {
  // The url is the sender's address and defaults to the page loaded in these tests; passing
  // another origin makes the same message come from a foreign frame.
  const pleinEcran = (actif: boolean, url = PAGE_A) =>
    emettre(vueNative(), 'onMessage', {
      data: JSON.stringify({ canal: 'talvo:plein-ecran', actif }),
      url,
    });
  // Emits the device event that React Native's BackHandler listens to on Android, instead of
  // calling services.systeme.appuyerRetour.
  const appuyerRetourMateriel = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('leaves full screen first, without going back in the page', async () => {
    const services = await demarrer();
    await rejouer(chargement.reussi(PAGE_A, true));
    await pleinEcran(true);
    await appuyerRetourMateriel();
    expect(commandes.injectJavaScript).toHaveBeenCalledWith(
      expect.anything(),
      expect.stringContaining('exitFullscreen'),
    );
    // Pending work is let through first, so that a late goBack or closing would be caught by the
    // two negative checks.
    await act(attendreTachesEnCours);
    expect(commandes.goBack).not.toHaveBeenCalled();
    expect(services.systeme.fermetures).toBe(0);
  });

  it.each([
    ['a frame of another origin', 'https://pub.test/'],
    ['a message of the page that is not well formed', 'malformed'],
  ])('ignores %s', async (_cas, source) => {
    await demarrer();
    await rejouer(chargement.reussi(PAGE_A));
    // Each case breaks one condition only: here the sender is the page itself but the JSON lacks
    // its closing brace, while the other case is well formed and comes from elsewhere.
    if (source === 'malformed') {
      await emettre(vueNative(), 'onMessage', {
        data: '{"canal":"talvo:plein-ecran"',
        url: PAGE_A,
      });
    } else {
      await pleinEcran(true, source);
    }
    await appuyerRetourMateriel();
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });

  it('stops holding back presses once full screen ends', async () => {
    await demarrer();
    await rejouer(chargement.reussi(PAGE_A));
    await pleinEcran(true);
    await pleinEcran(false);
    await appuyerRetourMateriel();
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });
});
