/*
 * Replays sequences of react-native-webview load events against the running app and checks what
 * the user sees: the offline panel, the progress bar and the effect of the back button. The order
 * of events matters, because the engine commits an error page of its own after a failure and that
 * must not pass for a new page. The last test drives LecteurChargement directly, to tell the
 * committed address from one merely in progress.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { URL_DEMARRAGE } from '../../../src/constants';
import { LecteurChargement } from '../../../src/platform/web_view/load_events';
import { attendreTachesEnCours, demarrerApp } from '../../support/fakes';
import {
  chargement,
  commandes,
  emettre,
  etatNavigation,
  panneauAffiche,
  rejouer,
  reinitialiserNatif,
  vueNative,
} from '../../support/native_web_view';

const PAGE_A = 'https://site.test/a';

beforeEach(reinitialiserNatif);

describe('load events of react-native-webview', () => {
  it('keeps the offline panel when the engine commits its error page after a failed load', async () => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.echoue(URL_DEMARRAGE));
    expect(panneauAffiche()).toBe(true);
    // The library can draw an error view of its own; the app's panel has to be the only thing
    // shown.
    expect(screen.queryByText(/error/i)).toBeNull();
  });

  it('hides the panel when the next page starts, and shows it again when that one fails', async () => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.echoue(URL_DEMARRAGE));
    // Plays just the first two events of a successful load, so the panel must go as the page
    // starts, without waiting for its end.
    await rejouer(chargement.reussi(PAGE_A).slice(0, 2));
    expect(panneauAffiche()).toBe(false);
    await rejouer(chargement.echoue(PAGE_A));
    expect(panneauAffiche()).toBe(true);
  });

  it('retries with a reload and shows the panel again when the reload fails too', async () => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.echoue(URL_DEMARRAGE));
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(commandes.reload).toHaveBeenCalledTimes(1);
    // Hidden as soon as the retry is pressed, before any event of the reload comes in.
    expect(panneauAffiche()).toBe(false);
    await rejouer(chargement.echoue(URL_DEMARRAGE));
    expect(panneauAffiche()).toBe(true);
  });

  it('ignores sub-resource errors', async () => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(URL_DEMARRAGE));
    // Sent after the page itself has loaded: a failed image carries an error code too, but says
    // nothing about the page.
    await emettre(vueNative(), 'onLoadingSubResourceError', {
      ...etatNavigation('https://cdn.test/x.png'),
      code: -6,
      description: 'net::ERR_CONNECTION_REFUSED',
    });
    expect(panneauAffiche()).toBe(false);
  });

  it('maps the fraction to a whole percentage', async () => {
    await demarrerApp({ webView: 'reelle' });
    await emettre(vueNative(), 'onLoadingProgress', {
      ...etatNavigation(URL_DEMARRAGE),
      progress: 0.456,
    });
    // 0.456 is 45.6 percent, shown rounded as 46%. The option lets the query find the bar even
    // when it is hidden from accessibility.
    expect(
      screen.getByTestId('barre-progression-remplie', { includeHiddenElements: true }),
    ).toHaveStyle({ width: '46%' });
  });

  it('knows whether it can go back from the last navigation event', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(URL_DEMARRAGE));
    await rejouer(chargement.reussi(PAGE_A, true));
    // The last event said canGoBack, so the press goes back in the page's history.
    services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
    expect(commandes.goBack).toHaveBeenCalledTimes(1);
    await rejouer(chargement.reussi(URL_DEMARRAGE, false));
    // Now the last event says there is nothing to go back to. The same press closes the app, and
    // the count of one shows that the first press did not.
    services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
    expect(services.systeme.fermetures).toBe(1);
  });
});

describe("the page's address", () => {
  // Holds only the members the reader needs, cast to never so that it fits each handler's event
  // type.
  const evenement = (url: string, extra: object = {}) =>
    ({ nativeEvent: { url, canGoBack: true, ...extra } }) as never;

  it("is the last commit's, not the address Android gives progress before the next commits", () => {
    const lecteur = new LecteurChargement(() => undefined);
    lecteur.surDebut(evenement('https://site.test/a'));
    lecteur.surProgression(evenement('https://site.test/b', { progress: 0.1 }));
    // Progress already named page b, but no start event for b has come, so the page on screen is
    // still a.
    expect(lecteur.adressePage).toBe('https://site.test/a');
    expect(lecteur.peutReculer).toBe(true);
  });
});
