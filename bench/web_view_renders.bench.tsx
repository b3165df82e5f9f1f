/*
 * Counts how often the app renders its web view while a page load reports progress: a wrapper
 * around the real component adds to a shared counter, and the test prints its growth.
 */
import { URL_DEMARRAGE } from '../src/constants';
import { demarrerApp } from '../test/support/fakes';
import { emettre, etatNavigation, vueNative } from '../test/support/native_web_view';

const compteur = { rendus: 0 };

jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const reel = jest.requireActual<typeof import('react-native-webview')>('react-native-webview');
  const Compte = forwardRef<unknown, object>((props, ref) => {
    if ((props as { testID?: string }).testID === 'web-view') compteur.rendus += 1;
    // Passing the ref on lets its holder reach the real web view through the wrapper.
    return createElement(reel.WebView, { ...props, ref } as never);
  });
  return { __esModule: true, ...reel, WebView: Compte, default: Compte };
});

it('counts web view renders during a page load', async () => {
  await demarrerApp({ webView: 'reelle' });
  // Startup renders are already counted here, so the subtraction below leaves them out.
  const avant = compteur.rendus;
  for (let i = 1; i <= 100; i += 1) {
    await emettre(vueNative(), 'onLoadingProgress', {
      ...etatNavigation(URL_DEMARRAGE),
      progress: i / 100,
    });
  }
  process.stdout.write(`web view renders during 100 progress events: ${compteur.rendus - avant}\n`);
});
