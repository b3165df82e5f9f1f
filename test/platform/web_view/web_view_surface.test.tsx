/*
 * Checks the settings that the native web view receives, and that it stays the same view while a
 * page loads. Most tests read the current props after the start; one records the props at each
 * mount and update, because the order in which the tag and the address arrive cannot be seen from
 * the final state.
 */
import { StyleSheet } from 'react-native';

import { couleurs, URL_DEMARRAGE } from '../../../src/constants';
import { demarrerApp } from '../../support/fakes';
import {
  emettre,
  etatNavigation,
  observateursHotes,
  reinitialiserNatif,
  vueNative,
  type HoteWebView,
} from '../../support/native_web_view';

const ETIQUETTE = 'Quorvel-App/react-native';

beforeEach(reinitialiserNatif);

// The props of every RNCWebView host, each time Android's view manager would receive them.
async function demarrerEnNotant() {
  const envois: { hote: HoteWebView; props: Record<string, unknown> }[] = [];
  // The props are copied at the time of the call, so each entry keeps what was sent then even if
  // the host changes later.
  const noter = (hote: HoteWebView) => envois.push({ hote, props: { ...hote.props } });
  const observateur = { monter: noter, mettreAJour: noter, demonter: () => {} };
  // Registered before the app starts, or the first mount would be missed.
  observateursHotes.add(observateur);
  try {
    await demarrerApp({ webView: 'reelle' });
  } finally {
    observateursHotes.delete(observateur);
  }
  return envois;
}

describe('the web view under react-native-webview', () => {
  it('carries the page settings, and the tag for the native side to write after its own user agent', async () => {
    await demarrerApp({ webView: 'reelle' });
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
      applicationNameForUserAgent: ETIQUETTE,
    });
    // A userAgent prop would replace the engine's own text and take precedence over the tag, so it
    // has to stay unset.
    expect(props.userAgent).toBeUndefined();
    expect(props.source).toEqual({ uri: URL_DEMARRAGE });
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe(couleurs.fondPage);
  });

  it('starts on one web view, which gets the tag no later than the start address', async () => {
    const envois = await demarrerEnNotant();
    expect(new Set(envois.map((e) => e.hote)).size).toBe(1);
    // newSource is the prop through which the library hands the address to the native side. The
    // first send that has it must already carry the tag, or the first request could leave without
    // it.
    const premier = envois.find((e) => e.props.newSource !== undefined);
    expect(premier?.props).toMatchObject({
      newSource: expect.objectContaining({ uri: URL_DEMARRAGE }),
      applicationNameForUserAgent: ETIQUETTE,
    });
  });

  it('keeps the same web view when the page state changes', async () => {
    await demarrerApp({ webView: 'reelle' });
    const avant = vueNative();
    await emettre(avant, 'onLoadingProgress', { ...etatNavigation(URL_DEMARRAGE), progress: 0.4 });
    await emettre(avant, 'onLoadingProgress', { ...etatNavigation(URL_DEMARRAGE), progress: 1 });
    // Compared by identity: a view with equal props but mounted anew would have lost its page.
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
