import { memo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { WebViewNativeConfig } from 'react-native-webview/lib/WebViewTypes';

import type { VueWebView } from './command_queue';

export interface Reglages {
  javaScript: boolean;
  couleurFond: string;
  // Written natively after the engine's own user agent and one space.
  nomApplication?: string;
  source?: { uri: string };
  // Bumped only to replace a web view whose renderer process died.
  generation: number;
}

// The web view's props that change, as a store that the surface reads.
export class ReglagesSurface {
  private reglages: Reglages = {
    javaScript: false,
    couleurFond: 'transparent',
    generation: 0,
  };
  private readonly auditeurs = new Set<() => void>();

  readonly abonner = (auditeur: () => void) => {
    this.auditeurs.add(auditeur);
    return () => this.auditeurs.delete(auditeur);
  };

  readonly instantane = () => this.reglages;

  modifier(changement: Partial<Reglages>): void {
    this.reglages = { ...this.reglages, ...changement };
    for (const auditeur of this.auditeurs) auditeur();
  }
}

export type AuditeursSurface = Required<
  Pick<
    WebViewProps,
    | 'onLoadStart'
    | 'onLoadProgress'
    | 'onLoad'
    | 'onError'
    | 'onLoadSubResourceError'
    | 'onShouldStartLoadWithRequest'
    | 'onRenderProcessGone'
    | 'onMessage'
    | 'onOpenWindow'
  >
>;

// What stays the same for the surface's whole life.
export interface ProprietesSurface {
  reglages: ReglagesSurface;
  auditeurs: AuditeursSurface;
  attacherVue: (vue: VueWebView | null) => void;
  configurationNative: WebViewNativeConfig;
  scriptPage: string;
  textes: { telechargementEnCours: string; telechargementSansPermission: string };
  choixProprietaire: Pick<WebViewProps, 'forceDarkOn' | 'paymentRequestEnabled'>;
  // Off, the engine refuses every position without asking the app.
  localisation: boolean;
}

const rienAAfficher = () => <></>;
const TOUTES_ORIGINES = ['*'];

export const SurfaceWebView = memo(function SurfaceWebView({
  reglages: magasin,
  auditeurs,
  attacherVue,
  configurationNative,
  scriptPage,
  textes,
  choixProprietaire,
  localisation,
}: ProprietesSurface) {
  const reglages = useSyncExternalStore(magasin.abonner, magasin.instantane);
  return (
    <WebView
      key={reglages.generation}
      testID="web-view"
      ref={attacherVue}
      source={reglages.source}
      style={[styles.remplir, { backgroundColor: reglages.couleurFond }]}
      containerStyle={styles.remplir}
      javaScriptEnabled={reglages.javaScript}
      applicationNameForUserAgent={reglages.nomApplication}
      domStorageEnabled
      // Every new window goes through the policy, and one for elsewhere launches another app:
      // a script (an ad frame, say) must not do that without a tap.
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      // Wide viewport and overview mode in one: the layout width is the view's own.
      scalesPageToFit={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      geolocationEnabled={localisation}
      allowsFullscreenVideo
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled
      cacheEnabled
      incognito={false}
      webviewDebuggingEnabled={false}
      // Every scheme reaches the policy; the library would send the others to canOpenURL.
      originWhitelist={TOUTES_ORIGINES}
      nativeConfig={configurationNative}
      downloadingMessage={textes.telechargementEnCours}
      lackPermissionToDownloadMessage={textes.telechargementSansPermission}
      startInLoadingState={false}
      renderLoading={rienAAfficher}
      renderError={rienAAfficher}
      {...choixProprietaire}
      {...auditeurs}
      injectedJavaScriptBeforeContentLoaded={scriptPage}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={scriptPage}
    />
  );
});

const styles = StyleSheet.create({
  remplir: { flex: 1 },
});
