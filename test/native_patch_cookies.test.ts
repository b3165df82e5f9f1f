import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NOM_MODULE_COOKIES } from '../src/platform/web_view/cookies_native';

// The cookie module the install-time patch adds, read from the patch itself: the app finds it by
// name, and the interop layer serves it only once the package lists it.
const PATCH = readFileSync(
  join(__dirname, '..', 'patches', 'react-native-webview+14.0.1.patch'),
  'utf8',
);

function ajouts(fichier: string): string {
  const debut = PATCH.indexOf(`+++ b/node_modules/react-native-webview/${fichier}`);
  expect(debut).toBeGreaterThan(-1);
  const fin = PATCH.indexOf('\ndiff --git', debut);
  return PATCH.slice(debut, fin === -1 ? undefined : fin)
    .split('\n')
    .filter((ligne) => ligne.startsWith('+') && !ligne.startsWith('+++'))
    .map((ligne) => ligne.slice(1))
    .join('\n');
}

const DOSSIER = 'android/src/main/java/com/reactnativecommunity/webview';

describe('the cookie module of the patched web view library', () => {
  const module = ajouts(`${DOSSIER}/RNCWebViewCookiesModule.java`);
  const paquet = ajouts(`${DOSSIER}/RNCWebViewPackage.java`);

  it('is named as the app looks it up, and writes with no argument on a call', () => {
    expect(module).toContain(`NAME = "${NOM_MODULE_COOKIES}";`);
    expect(module).toMatch(/@ReactMethod\s+public void flush\(\)/);
    expect(module).toContain('CookieManager.getInstance().flush();');
  });

  // A TurboModule would need the library's generated spec to list it.
  it('is listed by the package as a legacy module and made on request', () => {
    expect(paquet).toMatch(
      /moduleInfos\.put\(\s*RNCWebViewCookiesModule\.NAME,[\s\S]*false \/\/ isTurboModule/,
    );
    expect(paquet).toContain('name.equals(RNCWebViewCookiesModule.NAME)');
    expect(paquet).toContain('return new RNCWebViewCookiesModule(reactContext);');
  });
});
