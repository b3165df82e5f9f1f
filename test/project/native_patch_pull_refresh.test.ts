import { MESSAGES_TIRAGE } from '../../src/page_runtime/protocol';
import { NOM_MODULE_TIRAGE } from '../../src/platform/web_view/pull_refresh_native';
import { TIRAGE_AU_SOMMET, TIRAGE_PAS_AU_SOMMET } from '../support/e2e/moteur';
import { ajoutsAuPatch, ajoutsJava } from '../support/web_view_patch';

// Pull-to-refresh as the install-time patch adds it to the web view library, read from the patch.

const javaTexte = (texte: string) => JSON.stringify(texte);

describe('pull-to-refresh in the patched web view library', () => {
  const disposition = ajoutsJava(`RNCWebViewRefreshLayout.java`);
  const vue = ajoutsJava(`RNCWebView.java`);

  // The page runtime and the native side must spell the touch's report the same, byte for byte.
  it("knows the page runtime's two reports, and takes only the main frame's word for the top", () => {
    expect(vue).toContain(`TIRAGE_AU_SOMMET = ${javaTexte(MESSAGES_TIRAGE.sommet)};`);
    expect(vue).toContain(`TIRAGE_PAS_AU_SOMMET = ${javaTexte(MESSAGES_TIRAGE.ailleurs)};`);
    // The engine model plays this Java: its strings are the Java's own.
    expect(vue).toContain(`TIRAGE_AU_SOMMET = ${javaTexte(TIRAGE_AU_SOMMET)};`);
    expect(vue).toContain(`TIRAGE_PAS_AU_SOMMET = ${javaTexte(TIRAGE_PAS_AU_SOMMET)};`);
    expect(vue).toContain('layout.setPageAuSommet(sommet && Boolean.TRUE.equals(isMainFrame));');
    expect(vue).toMatch(/if \(lirePositionTirage\(message, isMainFrame\)\) \{\s+return;/);
  });

  it('pulls only when the document is at its top and the page said so for this touch', () => {
    expect(disposition).toContain('extends SwipeRefreshLayout');
    expect(disposition).toContain('if (webView.canScrollVertically(-1)) return true;');
    expect(disposition).toMatch(
      /if \(actionEnCours == MotionEvent\.ACTION_DOWN\) pageAuSommet = false;\s+return super\.onInterceptTouchEvent\(ev\);/,
    );
    expect(disposition).toContain(
      'return actionEnCours != MotionEvent.ACTION_DOWN && !pageAuSommet;',
    );
    expect(disposition).toContain('event.putBoolean("pullToRefresh", true);');
  });

  // Every event of the view is sent under its parent's id, the wrapper's tag: one level more must
  // not lose it.
  it('adds the layout only when the prop turns it on, and keeps the tag of events', () => {
    expect(disposition).toMatch(/if \(!enabled\) return;\s+wrapper\.removeView\(webView\);/);
    expect(disposition).toMatch(
      /public int getId\(\) \{\s+Object parent = getParent\(\);\s+return parent instanceof View \? \(\(View\) parent\)\.getId\(\)/,
    );
    for (const archi of ['newarch', 'oldarch'])
      expect(
        ajoutsAuPatch(
          `android/src/${archi}/com/reactnativecommunity/webview/RNCWebViewManager.java`,
        ),
      ).toContain('RNCWebViewRefreshLayout.installer(view, value);');
  });

  it('ends the spinner through a legacy module the package lists, by the view tag', () => {
    const module = ajoutsJava(`RNCWebViewRefreshModule.java`);
    const paquet = ajoutsJava(`RNCWebViewPackage.java`);
    expect(module).toContain(`NAME = "${NOM_MODULE_TIRAGE}";`);
    expect(module).toMatch(/@ReactMethod\s+public void endRefresh\(double tag\)/);
    expect(module).toContain('runOnUiQueueThread(');
    expect(paquet).toContain('return new RNCWebViewRefreshModule(reactContext);');
  });
});
