/*
 * Plays the back button against the whole app with a simulated native web view. The page reports
 * full screen through a message, and the next hardware press must then inject a script that leaves
 * it, with neither a step back in the page nor an app exit. Reports from another origin, broken
 * ones and ended ones must cause no such injection.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { attendreTachesEnCours, demarrerApp } from '../support/fakes';
import {
  chargement,
  commandes,
  emettre,
  rejouer,
  reinitialiserNatif,
  vueNative,
} from '../support/native_web_view';

const PAGE_A = 'https://site.test/a';

beforeEach(reinitialiserNatif);

describe('back while a page element is full screen', () => {
  // url is the sender's address on the native event, kept apart from the message so that a foreign
  // frame can send a valid one.
  const pleinEcran = (actif: boolean, url = PAGE_A) =>
    emettre(vueNative(), 'onMessage', {
      data: JSON.stringify({ canal: 'talvo:plein-ecran', actif }),
      url,
    });
  const appuyerRetourMateriel = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('leaves full screen first, without going back in the page', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(PAGE_A, true));
    await pleinEcran(true);
    await appuyerRetourMateriel();
    expect(commandes.injectJavaScript).toHaveBeenCalledWith(
      expect.anything(),
      expect.stringContaining('exitFullscreen'),
    );
    // Pending work is let finish first, so a late step back would be seen by the checks below.
    await act(attendreTachesEnCours);
    expect(commandes.goBack).not.toHaveBeenCalled();
    expect(services.systeme.fermetures).toBe(0);
  });

  it.each([
    ['a frame of another origin', 'https://pub.test/'],
    ['a message of the page that is not well formed', 'malformed'],
  ])('ignores %s', async (_cas, source) => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(PAGE_A));
    // Here source is a marker, not an address: the data lacks its closing brace while the sender
    // is the right page.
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
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(PAGE_A));
    await pleinEcran(true);
    await pleinEcran(false);
    await appuyerRetourMateriel();
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });
});
