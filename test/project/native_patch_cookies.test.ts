import { NOM_MODULE_COOKIES } from '../../src/platform/web_view/cookies_native';
import { ajoutsJava } from '../support/web_view_patch';

// The cookie module the install-time patch adds, read from the patch itself: the app finds it by
// name, and the interop layer serves it only once the package lists it.

describe('the cookie module of the patched web view library', () => {
  const module = ajoutsJava(`RNCWebViewCookiesModule.java`);
  const paquet = ajoutsJava(`RNCWebViewPackage.java`);

  it('is named as the app looks it up, and writes with no argument on a call', () => {
    expect(module).toContain(`NAME = "${NOM_MODULE_COOKIES}";`);
    expect(module).toMatch(/@ReactMethod\s+public void flush\(\)/);
    expect(module).toContain('CookieManager.getInstance().flush();');
  });

  // A TurboModule would need the library's generated TurboModule interface to list it.
  it('is listed by the package as a legacy module and made on request', () => {
    expect(paquet).toMatch(
      /moduleInfos\.put\(\s*RNCWebViewCookiesModule\.NAME,[\s\S]*false \/\/ isTurboModule/,
    );
    expect(paquet).toContain('name.equals(RNCWebViewCookiesModule.NAME)');
    expect(paquet).toContain('return new RNCWebViewCookiesModule(reactContext);');
  });
});
