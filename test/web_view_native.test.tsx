/*
 * Checks the props that the native web view receives, around the user agent probe that comes
 * before the first load. demarrerAvecWebViewReelle renders the app with the real web view factory
 * among otherwise fake services, and repondreSonde then answers the probe with a value or an
 * error. Until that answer the main view has no source; after it, the view gets the start address
 * and one of two user agent props.
 */
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { couleurs, URL_DEMARRAGE } from '../src/constants';
import { creerFabriqueWebViewNative } from '../src/platform/web_view_native';
import { attendreTachesEnCours, creerFauxServices, rendreApp } from './fakes';
import { emettre, etatNavigation, reinitialiserNatif, vueNative } from './native_web_view';

const UA_MOTEUR = 'Mozilla/5.0 (Linux; Android 15; Pixel) Chrome/140.0 Mobile Safari/537.36';

async function demarrerAvecWebViewReelle() {
  // The spread comes first so that the real factory replaces the fake webView; the other services
  // stay fake.
  const services = { ...creerFauxServices(), webView: creerFabriqueWebViewNative() };
  const rendu = await rendreApp(services);
  return { services, rendu };
}

async function repondreSonde(reponse: { userAgent: string } | 'erreur') {
  const sonde = vueNative('web-view-user-agent-probe');
  if (reponse === 'erreur') {
    await emettre(sonde, 'onLoadingError', {
      ...etatNavigation('about:blank'),
      code: -1,
      description: 'x',
    });
  } else {
    // The probe's message is the bare user agent string, not JSON.
    await emettre(sonde, 'onMessage', { data: reponse.userAgent, url: 'about:blank' });
  }
  // The app goes on from the answer asynchronously, so props read before this wait could still be
  // the earlier ones.
  await act(attendreTachesEnCours);
}

beforeEach(reinitialiserNatif);

describe('the web view under react-native-webview', () => {
  it('carries the page settings and loads nothing before the user agent is set', async () => {
    await demarrerAvecWebViewReelle();
    const props = vueNative().props;
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
      scalesPageToFit: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowFileAccess: false,
    });
    expect(props.source).toBeUndefined();
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe(couleurs.fondPage);
    await repondreSonde({ userAgent: UA_MOTEUR });
  });

  it("loads the start URL with the engine's own user agent followed by the tag", async () => {
    await demarrerAvecWebViewReelle();
    await repondreSonde({ userAgent: UA_MOTEUR });
    const props = vueNative().props;
    expect(props.userAgent).toBe(`${UA_MOTEUR} Quorvel-App/react-native`);
    // The two props exclude each other: the full string when the engine's value is known, only the
    // tag when it is not.
    expect(props.applicationNameForUserAgent).toBeUndefined();
    expect(props.source).toEqual({ uri: URL_DEMARRAGE, headers: {} });
  });

  it("appends the tag to the engine's default natively when its value cannot be read", async () => {
    await demarrerAvecWebViewReelle();
    await repondreSonde('erreur');
    const props = vueNative().props;
    expect(props.userAgent).toBeUndefined();
    expect(props.applicationNameForUserAgent).toBe('Quorvel-App/react-native');
    expect(props.source).toEqual({ uri: URL_DEMARRAGE, headers: {} });
  });

  it('keeps the same web view when the page state changes', async () => {
    await demarrerAvecWebViewReelle();
    await repondreSonde({ userAgent: UA_MOTEUR });
    const avant = vueNative();
    await emettre(avant, 'onLoadingProgress', { ...etatNavigation(URL_DEMARRAGE), progress: 0.4 });
    await emettre(avant, 'onLoadingProgress', { ...etatNavigation(URL_DEMARRAGE), progress: 1 });
    // Compares identity, not props: a remount on a state change would throw away the loaded page
    // and its history.
    expect(vueNative()).toBe(avant);
  });
});
