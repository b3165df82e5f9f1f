import { NOM_MODULE_IMPRESSION } from '../../src/platform/web_view/print_native';
import { ajoutsJava } from '../support/web_view_patch';

// The print module the install-time patch adds, read from the patch itself: the app finds it by
// name, and the interop layer serves it only once the package lists it.

describe('the print module of the patched web view library', () => {
  const module = ajoutsJava(`RNCWebViewPrintModule.java`);
  const paquet = ajoutsJava(`RNCWebViewPackage.java`);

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
