/*
 * Runs the app with its real web view component and plays the native side: page loads, messages on
 * the talvo:plein-ecran channel, and hardware back presses. A page's claim to be full screen
 * should turn the next back press into an injected exitFullscreen script instead of a step back in
 * history. The groups cover who may make that claim, how a page that repeats it is kept from
 * swallowing every press, and which navigations make the app forget it. The order matters: start
 * the app, replay a load, send the claim, then press.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { attendreTachesEnCours, demarrerApp } from '../../support/fakes';
import {
  chargement,
  commandes,
  emettre,
  rejouer,
  reinitialiserNatif,
  vueNative,
} from '../../support/native_web_view';

const PAGE_A = 'https://site.test/a';

beforeEach(reinitialiserNatif);

describe('back while a page element is full screen', () => {
  // `url` is the sender the native side reports, apart from the page being shown, so a test can
  // let a foreign frame send a well-formed claim.
  const pleinEcran = (actif: boolean, url = PAGE_A) =>
    emettre(vueNative(), 'onMessage', {
      data: JSON.stringify({ canal: 'talvo:plein-ecran', actif }),
      url,
    });
  // Emits the event that React Native's BackHandler listens to on Android. act lets the state
  // changes caused by the press settle before the test reads the mocks.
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
    // Pending work is let through before the two negative checks; a step back or a closing that
    // came late would otherwise be missed.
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
    // The two rows fail for different reasons: this text is cut short but comes from the page
    // itself, while the other message is well formed and comes from the wrong origin.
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
    // The second message withdraws the claim, so the press finds nothing to leave and no script is
    // injected.
    await pleinEcran(false);
    await appuyerRetourMateriel();
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('back against a page that keeps claiming full screen', () => {
  const pleinEcran = (actif: boolean) =>
    emettre(vueNative(), 'onMessage', {
      data: JSON.stringify({ canal: 'talvo:plein-ecran', actif }),
      url: PAGE_A,
    });
  const appuyerRetourMateriel = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // The app's own listener, added at start as on a phone, so that the system asks it last.
  let retourApp: { remove(): void } | undefined;
  // A listener left in place would answer the presses of the next test with the services of this
  // one.
  afterEach(() => retourApp?.remove());
  async function demarrer() {
    const services = await demarrerApp({ webView: 'reelle' });
    retourApp = BackHandler.addEventListener('hardwareBackPress', () =>
      services.systeme.appuyerRetour(),
    );
    await rejouer(chargement.reussi(PAGE_A, true));
  }
  // Counts the injected scripts that leave full screen and ignores any other script the app
  // injects.
  const sorties = () =>
    commandes.injectJavaScript.mock.calls.filter(([, code]) =>
      String(code).includes('exitFullscreen'),
    ).length;

  it.each([
    ['claims again at once', [true]],
    ['says it left and claims again', [false, true]],
  ])('holds one press in two at most when the page %s', async (_cas, apres) => {
    await demarrer();
    // Each round has two presses: the first is held and injects the exit script, the second goes
    // back although the page has claimed again in between. The mocks are not reset between rounds,
    // so after round 3, that is six presses, both counts must be 3.
    for (let appui = 1; appui <= 4; appui++) {
      await pleinEcran(true);
      await appuyerRetourMateriel();
      for (const actif of apres) await pleinEcran(actif);
      await appuyerRetourMateriel();
      await act(attendreTachesEnCours);
      expect(commandes.goBack).toHaveBeenCalledTimes(appui);
      expect(sorties()).toBe(appui);
    }
  });

  it('holds the first press of a real full screen again once a press has gone through', async () => {
    await demarrer();
    await pleinEcran(true);
    await appuyerRetourMateriel();
    // Here the page really leaves, so the second press goes back with no claim standing: one exit
    // and one step back so far.
    await pleinEcran(false);
    await appuyerRetourMateriel();
    await act(attendreTachesEnCours);
    expect(commandes.goBack).toHaveBeenCalledTimes(1);
    await pleinEcran(true);
    await appuyerRetourMateriel();
    await act(attendreTachesEnCours);
    // The new claim is honoured again: the exits rise from 1 to 2 while goBack stays at 1. The
    // limit on repeated claims must not outlast the press that went through.
    expect(sorties()).toBe(2);
    expect(commandes.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('full screen across commits', () => {
  const pleinEcran = (url: string) =>
    emettre(vueNative(), 'onMessage', {
      data: JSON.stringify({ canal: 'talvo:plein-ecran', actif: true }),
      url,
    });
  const appuyerRetourMateriel = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  // What the file input's script tells as each new document of the site starts.
  const annoncer = (jeton: string) =>
    emettre(vueNative(), 'onMessage', {
      data: JSON.stringify({ canal: 'talvo:document', jeton }),
      url: 'https://site.test',
    });

  // The last column is the number of scripts the press injects: 1 where the claim is kept, 0 where
  // it is forgotten. The www address belongs to the site but is another origin, and that alone
  // drops the claim, with no new token.
  it.each([
    [
      'a new page of the site, whose script tells a new token, forgets the claim',
      'https://site.test/b',
      true,
      0,
    ],
    ['a page of another origin forgets it', 'https://www.site.test/b', false, 0],
    ['a move to a fragment of the same page keeps it', `${PAGE_A}#t=42`, false, 1],
    ["a router's pushState keeps it", 'https://site.test/video/2', false, 1],
  ])('%s', async (_cas, suivante, nouveauDocument, sorties) => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(PAGE_A, true));
    // A first token has to be known before the claim, so that the second one can be seen to differ
    // from it.
    await annoncer('a'.repeat(32));
    await pleinEcran(PAGE_A);
    await rejouer(chargement.reussi(suivante, true));
    // The load events look alike for a new page and for a pushState within the same origin. Only
    // the new token tells them apart: /b with one forgets the claim, /video/2 without one keeps
    // it.
    if (nouveauDocument) await annoncer('b'.repeat(32));
    await appuyerRetourMateriel();
    expect(commandes.injectJavaScript).toHaveBeenCalledTimes(sorties);
  });
});
