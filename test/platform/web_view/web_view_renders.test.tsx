/*
 * Counts the updates that reach the native web view while a page load is played from start to
 * finish, and expects none.
 */
import { URL_DEMARRAGE } from '../../../src/constants';
import { demarrerApp } from '../../support/fakes';
import {
  emettre,
  etatNavigation,
  observateursHotes,
  vueNative,
} from '../../support/native_web_view';

// A re-render of the web view reaches its native host as an update: progress must cause none.
it('never re-renders the web view during a page load', async () => {
  await demarrerApp({ webView: 'reelle' });

  let mises = 0;
  const observateur = { monter() {}, demonter() {}, mettreAJour: () => (mises += 1) };
  // Added once the app is running, so updates made during the start are not counted.
  observateursHotes.add(observateur);
  try {
    await emettre(vueNative(), 'onLoadingStart', etatNavigation(URL_DEMARRAGE));
    for (let i = 1; i <= 30; i += 1) {
      await emettre(vueNative(), 'onLoadingProgress', {
        ...etatNavigation(URL_DEMARRAGE),
        progress: i / 30,
      });
    }
    await emettre(
      vueNative(),
      'onLoadingFinish',
      etatNavigation(URL_DEMARRAGE, { loading: false }),
    );
  } finally {
    // The set of observers is shared, so it is emptied of this one even when an event throws.
    observateursHotes.delete(observateur);
  }
  expect(mises).toBe(0);
});
