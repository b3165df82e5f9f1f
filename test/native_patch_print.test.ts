import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NOM_MODULE_IMPRESSION } from '../src/platform/web_view/print_native';

// The print module the install-time patch adds, read from the patch itself: the app finds it by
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

describe('the print module of the patched web view library', () => {
  const module = ajouts(`${DOSSIER}/RNCWebViewPrintModule.java`);
  const paquet = ajouts(`${DOSSIER}/RNCWebViewPackage.java`);

  it('is named as the app looks it up, and takes the view by its tag', () => {
    expect(module).toContain(`NAME = "${NOM_MODULE_IMPRESSION}";`);
    expect(module).toMatch(/@ReactMethod\s+public void print\(double tag\)/);
  });

  // PrintManager starts an activity of its own, and views resolve on the UI thread only.
  it("hands the view's own print adapter, named after the page's title, to the shown activity's print service", () => {
    expect(module).toContain('runOnUiQueueThread(');
    expect(module).toContain('getCurrentActivity()');
    expect(module).toContain('getSystemService(Context.PRINT_SERVICE)');
    expect(module).toContain('webView.getTitle()');
    expect(module).toContain('service.print(nom, webView.createPrintDocumentAdapter(nom), null);');
  });

  it('is listed by the package as a legacy module and made on request', () => {
    expect(paquet).toMatch(
      /moduleInfos\.put\(\s*RNCWebViewPrintModule\.NAME,[\s\S]*false \/\/ isTurboModule/,
    );
    expect(paquet).toContain('return new RNCWebViewPrintModule(reactContext);');
  });
});
