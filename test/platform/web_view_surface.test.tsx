/*
 * Checks the web view's settings and its start, which waits for a second, hidden view to report
 * the engine's user agent. Until that probe answers, the page view has no source. Tests that pass
 * a null sonde give the answer themselves through repondreSonde, which lets them look at the state
 * before it.
 */
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { URL_DEMARRAGE } from '../../src/constants';
import { attendreTachesEnCours, demarrerApp } from '../support/fakes';
import { emettre, etatNavigation, reinitialiserNatif, vueNative } from '../support/native_web_view';

const UA_MOTEUR = 'Mozilla/5.0 (Linux; Android 15; Pixel) Chrome/140.0 Mobile Safari/537.36';

/**
 * Answers the probe in one of two ways: a message whose data is the user agent, or a load error.
 * It then waits for the follow-up tasks, so the page view has reacted when it returns.
 */
async function repondreSonde(reponse: { userAgent: string } | 'erreur') {
  const sonde = vueNative('web-view-user-agent-probe');
  if (reponse === 'erreur') {
    await emettre(sonde, 'onLoadingError', {
      ...etatNavigation('about:blank'),
      code: -1,
      description: 'x',
    });
  } else {
    await emettre(sonde, 'onMessage', { data: reponse.userAgent, url: 'about:blank' });
  }
  await act(attendreTachesEnCours);
}

beforeEach(reinitialiserNatif);

describe('the web view under react-native-webview', () => {
  it('carries the page settings and loads nothing before the user agent is set', async () => {
    await demarrerApp({ webView: 'reelle', sonde: null });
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
    // The view is mounted with its settings but has no address yet, so no request can leave before
    // the user agent is known.
    expect(props.source).toBeUndefined();
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe('#F4F7F5');
    await repondreSonde({ userAgent: UA_MOTEUR });
  });

  it('keeps the same web view when the page state changes', async () => {
    await demarrerApp({ webView: 'reelle', sonde: null });
    // The probe is answered before the view is noted, so the comparison below covers only the
    // progress events.
    await repondreSonde({ userAgent: UA_MOTEUR });
    const avant = vueNative();
    await emettre(avant, 'onLoadingProgress', { ...etatNavigation(URL_DEMARRAGE), progress: 0.4 });
    await emettre(avant, 'onLoadingProgress', { ...etatNavigation(URL_DEMARRAGE), progress: 1 });
    // An identity check: equal props on a newly mounted view would not satisfy it.
    expect(vueNative()).toBe(avant);
  });

  it('gives the download messages in French', async () => {
    await demarrerApp({ webView: 'reelle' });
    expect(vueNative().props).toMatchObject({
      downloadingMessage: 'Téléchargement en cours…',
      lackPermissionToDownloadMessage:
        "Téléchargement impossible : l'autorisation d'enregistrer des fichiers a été refusée.",
    });
  });
});
