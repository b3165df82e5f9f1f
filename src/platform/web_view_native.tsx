import { memo, type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { HOTE_SITE_CONFIGURE } from '../constants';
import { originesSite, PontSelecteurFichiers, type LecteurFichiers } from './file_input_bridge';
import { SCRIPT_SELECTEUR_FICHIERS } from './file_input_bridge_script';
import { creerLecteurFichiersNatif } from './picked_files_native';
import type {
  ControleurWebView,
  CrochetsNavigation,
  FabriqueWebView,
  GestionnaireSelecteurFichiers,
  ModeJavaScript,
} from './web_view';

type VueWebView = InstanceType<typeof WebView>;

interface Reglages {
  javaScript: boolean;
  couleurFond: string;
  userAgent?: string;
  nomApplication?: string;
  source?: { uri: string; headers: Record<string, string> };
  sondeUserAgent: boolean;
}

const SONDE_USER_AGENT =
  '<!doctype html><script>window.ReactNativeWebView.postMessage(navigator.userAgent)</script>';
// Past this, the web view's own value is taken as unreadable and the tag is appended natively.
const DELAI_SONDE_MS = 5000;

const rienAAfficher = () => <></>;

export interface OptionsWebViewNative {
  hoteSite?: string;
  lecteurFichiers?: LecteurFichiers;
}

export class ControleurWebViewNatif implements ControleurWebView {
  private reglages: Reglages = {
    javaScript: false,
    couleurFond: 'transparent',
    sondeUserAgent: false,
  };
  private readonly auditeurs = new Set<() => void>();
  private crochets: CrochetsNavigation | undefined;
  private gestionnaireSelecteur: GestionnaireSelecteurFichiers | undefined;
  private vue: VueWebView | null = null;
  private commandesEnAttente: ((vue: VueWebView) => void)[] = [];
  private historiqueAnterieur = false;
  private userAgentMoteurLu = false;
  private reponseSonde: ((userAgent: string | null) => void) | undefined;
  private element: ReactElement | undefined;
  private adressePage: string | undefined;
  private readonly pont: PontSelecteurFichiers;

  constructor(options: OptionsWebViewNative = {}) {
    this.pont = new PontSelecteurFichiers({
      origines: originesSite(options.hoteSite ?? HOTE_SITE_CONFIGURE),
      lecteur: options.lecteurFichiers ?? creerLecteurFichiersNatif(),
      gestionnaire: () => this.gestionnaireSelecteur,
      adressePage: () => this.adressePage,
      injecter: (code) => this.executer((vue) => vue.injectJavaScript(code)),
    });
  }

  readonly abonner = (auditeur: () => void) => {
    this.auditeurs.add(auditeur);
    return () => this.auditeurs.delete(auditeur);
  };

  readonly instantane = () => this.reglages;

  private modifier(changement: Partial<Reglages>): void {
    this.reglages = { ...this.reglages, ...changement };
    for (const auditeur of this.auditeurs) auditeur();
  }

  // Commands issued before the surface is mounted run, in order, once it is.
  private executer(commande: (vue: VueWebView) => void): void {
    if (this.vue) commande(this.vue);
    else this.commandesEnAttente.push(commande);
  }

  readonly attacherVue = (vue: VueWebView | null) => {
    this.vue = vue;
    if (!vue) return;
    const enAttente = this.commandesEnAttente;
    this.commandesEnAttente = [];
    for (const commande of enAttente) commande(vue);
  };

  async definirModeJavaScript(mode: ModeJavaScript): Promise<void> {
    this.modifier({ javaScript: mode === 'illimite' });
  }

  async definirCouleurFond(couleur: string): Promise<void> {
    this.modifier({ couleurFond: couleur });
  }

  async definirCrochetsNavigation(crochets: CrochetsNavigation): Promise<void> {
    this.crochets = crochets;
  }

  obtenirUserAgent(): Promise<string | null> {
    return new Promise((resoudre) => {
      const delai = setTimeout(() => repondre(null), DELAI_SONDE_MS);
      const repondre = (userAgent: string | null) => {
        clearTimeout(delai);
        this.reponseSonde = undefined;
        this.userAgentMoteurLu = userAgent !== null;
        this.modifier({ sondeUserAgent: false });
        resoudre(userAgent);
      };
      this.reponseSonde = repondre;
      this.modifier({ sondeUserAgent: true });
    });
  }

  async definirUserAgent(userAgent: string): Promise<void> {
    // Without the engine's own value, a replacement would drop it: append natively instead.
    if (this.userAgentMoteurLu) this.modifier({ userAgent, nomApplication: undefined });
    else this.modifier({ nomApplication: userAgent, userAgent: undefined });
  }

  async definirGestionnaireSelecteurFichiers(
    gestionnaire: GestionnaireSelecteurFichiers,
  ): Promise<void> {
    this.gestionnaireSelecteur = gestionnaire;
  }

  async chargerRequete(url: string, entetes: Record<string, string>): Promise<void> {
    this.modifier({ source: { uri: url, headers: { ...entetes } } });
  }

  async recharger(): Promise<void> {
    this.executer((vue) => vue.reload());
  }

  async peutReculer(): Promise<boolean> {
    return this.historiqueAnterieur;
  }

  async reculer(): Promise<void> {
    this.executer((vue) => vue.goBack());
  }

  afficher(): ReactElement {
    // One element for the controller's life: composing the page again never re-renders it.
    this.element ??= <SurfaceWebView controleur={this} />;
    return this.element;
  }

  readonly gestionnaires = {
    surDebutChargement: (evenement: WebViewNavigationEvent) => {
      this.noterNavigation(evenement.nativeEvent);
      this.crochets?.pageDemarree(evenement.nativeEvent.url);
    },
    surProgression: (evenement: WebViewProgressEvent) => {
      this.noterNavigation(evenement.nativeEvent);
      this.crochets?.progression(Math.round(evenement.nativeEvent.progress * 100));
    },
    surFinChargement: (evenement: WebViewNavigationEvent) => {
      this.noterNavigation(evenement.nativeEvent);
    },
    surErreur: (evenement: WebViewErrorEvent) => {
      // Keeps the library's own English error view away.
      evenement.preventDefault();
      this.crochets?.erreurRessource({
        pourDocumentPrincipal: true,
        code: evenement.nativeEvent.code,
        description: evenement.nativeEvent.description,
        url: evenement.nativeEvent.url,
      });
    },
    surErreurSousRessource: (evenement: WebViewErrorEvent) => {
      this.crochets?.erreurRessource({
        pourDocumentPrincipal: false,
        url: evenement.nativeEvent.url,
      });
    },
    surDemandeChargement: (requete: ShouldStartLoadRequest): boolean => {
      try {
        const crochets = this.crochets;
        if (!crochets) return false;
        const decision = crochets.demandeNavigation({ url: requete.url });
        if (decision.type !== 'naviguer') return false;
        if (decision.adresse === requete.url) return true;
        void this.chargerRequete(decision.adresse, {});
        return false;
      } catch {
        // An exception would let the navigation through.
        return false;
      }
    },
    surMessage: (evenement: WebViewMessageEvent) => {
      void this.pont.recevoir(evenement.nativeEvent);
    },
    surMessageSonde: (evenement: WebViewMessageEvent) => {
      this.reponseSonde?.(evenement.nativeEvent.data);
    },
    surErreurSonde: () => {
      this.reponseSonde?.(null);
    },
  };

  private noterNavigation(etat: Pick<WebViewNavigation, 'canGoBack' | 'url'>): void {
    this.adressePage = etat.url;
    if (typeof etat.canGoBack === 'boolean') this.historiqueAnterieur = etat.canGoBack;
  }

  gestionnaireSelecteurInstalle(): GestionnaireSelecteurFichiers | undefined {
    return this.gestionnaireSelecteur;
  }
}

const SurfaceWebView = memo(function SurfaceWebView({
  controleur,
}: {
  controleur: ControleurWebViewNatif;
}) {
  const reglages = useSyncExternalStore(controleur.abonner, controleur.instantane);
  const g = controleur.gestionnaires;
  return (
    <>
      <WebView
        testID="web-view"
        ref={controleur.attacherVue}
        source={reglages.source}
        style={[styles.remplir, { backgroundColor: reglages.couleurFond }]}
        containerStyle={styles.remplir}
        javaScriptEnabled={reglages.javaScript}
        userAgent={reglages.userAgent}
        applicationNameForUserAgent={reglages.nomApplication}
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        scalesPageToFit={false}
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        geolocationEnabled={false}
        allowsFullscreenVideo
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        thirdPartyCookiesEnabled
        cacheEnabled
        incognito={false}
        webviewDebuggingEnabled={false}
        originWhitelist={['*']}
        startInLoadingState={false}
        renderLoading={rienAAfficher}
        renderError={rienAAfficher}
        onLoadStart={g.surDebutChargement}
        onLoadProgress={g.surProgression}
        onLoad={g.surFinChargement}
        onError={g.surErreur}
        onLoadSubResourceError={g.surErreurSousRessource}
        onShouldStartLoadWithRequest={g.surDemandeChargement}
        // Android runs both in the main frame only; the script keeps the first run's state.
        injectedJavaScriptBeforeContentLoaded={SCRIPT_SELECTEUR_FICHIERS}
        injectedJavaScript={SCRIPT_SELECTEUR_FICHIERS}
        onMessage={g.surMessage}
      />
      {reglages.sondeUserAgent && (
        <WebView
          testID="web-view-user-agent-probe"
          style={styles.sonde}
          containerStyle={styles.sonde}
          source={{ html: SONDE_USER_AGENT }}
          javaScriptEnabled
          onMessage={g.surMessageSonde}
          onError={g.surErreurSonde}
          onRenderProcessGone={g.surErreurSonde}
          renderError={rienAAfficher}
        />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  remplir: { flex: 1 },
  sonde: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

export function creerFabriqueWebViewNative(options?: OptionsWebViewNative): FabriqueWebView {
  return { creerControleur: () => new ControleurWebViewNatif(options) };
}
