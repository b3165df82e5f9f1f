/*
 * Fails the start load through the real library's events, then presses the retry button and checks
 * that one reload command comes out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { URL_DEMARRAGE } from '../../../src/constants';
import { demarrerApp } from '../../support/fakes';
import {
  commandes,
  emettre,
  etatNavigation,
  reinitialiserNatif,
  vueNative,
} from '../../support/native_web_view';

beforeEach(reinitialiserNatif);

describe('commands to the web view', () => {
  it("keeps the library's own commands working through the native view it supplies", async () => {
    await demarrerApp({ webView: 'reelle' });
    await emettre(vueNative(), 'onLoadingError', {
      ...etatNavigation(URL_DEMARRAGE),
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    await act(() => fireEvent.press(screen.getByTestId('bouton-reessayer')));
    expect(commandes.reload).toHaveBeenCalledTimes(1);
    // The first argument is the native view the command is addressed to; a lost ref would leave it
    // empty.
    expect(commandes.reload.mock.calls[0][0]).toBeTruthy();
  });
});
