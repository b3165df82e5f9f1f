/*
 * Starts the app on the real web view with the user-agent probe left unanswered, then plays the
 * probe's answer or its failure through the native view's events. The main web view's props then
 * show which of two ways carries the app's tag.
 */
import { act } from '@testing-library/react-native';

import { URL_DEMARRAGE } from '../../src/constants';
import { attendreTachesEnCours, demarrerApp } from '../support/fakes';
import { emettre, etatNavigation, reinitialiserNatif, vueNative } from '../support/native_web_view';

const UA_MOTEUR = 'Mozilla/5.0 (Linux; Android 15; Pixel) Chrome/140.0 Mobile Safari/537.36';

/**
 * Needs a rendered app, since it looks the probe up by its test id. The final act lets pending
 * work finish, so the main view's props can be read straight after.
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

describe('the user-agent probe', () => {
  it("loads the start URL with the engine's own user agent followed by the tag", async () => {
    await demarrerApp({ webView: 'reelle', sonde: null });
    await repondreSonde({ userAgent: UA_MOTEUR });
    const props = vueNative().props;
    expect(props.userAgent).toBe(`${UA_MOTEUR} Quorvel-App/react-native`);
    // One of the two props is set and the other left undefined, so the tag is not added twice.
    expect(props.applicationNameForUserAgent).toBeUndefined();
    expect(props.source).toEqual({ uri: URL_DEMARRAGE, headers: {} });
  });

  it("appends the tag to the engine's default natively when its value cannot be read", async () => {
    await demarrerApp({ webView: 'reelle', sonde: null });
    await repondreSonde('erreur');
    const props = vueNative().props;
    expect(props.userAgent).toBeUndefined();
    expect(props.applicationNameForUserAgent).toBe('Quorvel-App/react-native');
    expect(props.source).toEqual({ uri: URL_DEMARRAGE, headers: {} });
  });
});
