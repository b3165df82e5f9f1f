import { memo, type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { PontSelecteurFichiers, type LecteurFichiers } from './file_input_bridge';
import { SCRIPT_SELECTEUR_FICHIERS } from './file_input_bridge_script';
import { GardePleinEcran, SCRIPT_PLEIN_ECRAN } from './full_screen';
import { lireMessageLien, scriptGardeLiens } from './link_guard_script';
import { estDeOrigine } from './origins';
import { Commands, type VueNative } from './native_web_view_host';
import { composantNatifNote } from './native_web_view_ref';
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
  // Bumped only to replace a web view whose renderer process died.
  generation: number;
}

const SONDE_USER_AGENT =
  '<!doctype html><script>window.ReactNativeWebView.postMessage(navigator.userAgent)</script>';
// Past this, the web view's own value is taken as unreadable and the tag is appended natively.
const DELAI_SONDE_MS = 5000;

const rienAAfficher = () => <></>;
const TOUTES_ORIGINES = ['*'];

// A renderer that keeps dying is not brought back endlessly: past this, the offline panel and
// its retry button take over.
const REMONTAGES_MAX = 3;
const FENETRE_REMONTAGES_MS = 60_000;

// Android runs both injections in the main frame only; each script keeps its first run's state.
const scriptPage = (hote: string) =>
  [SCRIPT_PLEIN_ECRAN, scriptGardeLiens(hote), SCRIPT_SELECTEUR_FICHIERS].join('\n');

export interface TextesWebView {
  telechargementEnCours: string;
  telechargementSansPermission: string;
}

export interface OptionsWebViewNative {
  hoteSite: string;
  // Trusted with files from the gallery.
  originesSures: readonly string[];
  // Every origin whose pages load inside: these may hand the app a link they stopped.
  originesPages: readonly string[];
  textes: TextesWebView;
  lecteurFichiers?: LecteurFichiers;
}

export class ControleurWebViewNatif implements ControleurWebView {
  private reglages: Reglages = {
    javaScript: false,
    couleurFond: 'transparent',
    sondeUserAgent: false,
    generation: 0,
  };
  private readonly auditeurs = new Set<() => void>();
  private crochets: CrochetsNavigation | undefined;
  private gestionnaireSelecteur: GestionnaireSelecteurFichiers | undefined;
  private vue: VueWebView | null = null;
  private vueNative: VueNative | null = null;
  readonly configurationNative = composantNatifNote((vue) => (this.vueNative = vue));
  private commandesEnAttente: ((vue: VueWebView) => void)[] = [];
  private historiqueAnterieur = false;
  private userAgentMoteurLu = false;
  private reponseSonde: ((userAgent: string | null) => void) | undefined;
  private element: ReactElement | undefined;
  private urlCourante: string | undefined;
  // Android commits its own error page right after a failed load, which reports a load start.
  private urlEnErreur: string | undefined;
  private vueMorte = false;
  private remontages: number[] = [];
  private readonly pleinEcran = new GardePleinEcran((code) =>
    this.executer((vue) => vue.injectJavaScript(code)),
  );
  private readonly pont: PontSelecteurFichiers;
  readonly scriptPage: string;
  private readonly originesPages: readonly string[];
  readonly textes: TextesWebView;

  constructor(options: OptionsWebViewNative) {
    this.scriptPage = scriptPage(options.hoteSite);
    this.originesPages = options.originesPages;
    this.textes = options.textes;
    this.pont = new PontSelecteurFichiers({
      origines: options.originesSures,
      lecteur: options.lecteurFichiers ?? creerLecteurFichiersNatif(),
      gestionnaire: () => this.gestionnaireSelecteur,
      adressePage: () => this.urlCourante,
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
    this.urlEnErreur = undefined;
    this.modifier({ source: { uri: url, headers: { ...entetes } } });
  }

  async recharger(): Promise<void> {
    this.urlEnErreur = undefined;
    if (this.vueMorte) this.remonter();
    else this.executer((vue) => vue.reload());
  }

  async peutReculer(): Promise<boolean> {
    return this.historiqueAnterieur;
  }

  async reculer(): Promise<void> {
    this.urlEnErreur = undefined;
    this.executer((vue) => vue.goBack());
  }

  // Loads that the app starts are not submitted to the navigation hook again.
  private chargerDansLaVue(adresse: string): void {
    this.executer(() => {
      if (this.vueNative) Commands.loadUrl(this.vueNative, adresse);
    });
  }

  afficher(): ReactElement {
    // One element for the controller's life: composing the page again never re-renders it.
    this.element ??= <SurfaceWebView controleur={this} />;
    return this.element;
  }

  readonly gestionnaires = {
    surDebutChargement: (evenement: WebViewNavigationEvent) => {
      this.noterNavigation(evenement.nativeEvent);
      const { url } = evenement.nativeEvent;
      if (this.urlEnErreur !== undefined && url === this.urlEnErreur) {
        this.urlEnErreur = undefined;
        return;
      }
      this.urlEnErreur = undefined;
      this.crochets?.pageDemarree(url);
    },
    surProgression: (evenement: WebViewProgressEvent) => {
      this.noterNavigation(evenement.nativeEvent);
      this.crochets?.progression(Math.round(evenement.nativeEvent.progress * 100));
    },
    // A cancelled navigation still reports its finish, with the address that never loaded: only
    // the history flag is taken from it.
    surFinChargement: (evenement: WebViewNavigationEvent) => {
      this.noterNavigation({ canGoBack: evenement.nativeEvent.canGoBack });
    },
    surErreur: (evenement: WebViewErrorEvent) => {
      // Keeps the library's own English error view away.
      evenement.preventDefault();
      this.urlEnErreur = evenement.nativeEvent.url;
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
    // Answered synchronously, and false on any error: the platform lets through a navigation
    // whose answer is late, missing or not a boolean. A site page goes on in place only when the
    // engine would load exactly the address that was decided on; otherwise that address is loaded
    // once the platform has cancelled its own navigation.
    surDemandeChargement: (requete: ShouldStartLoadRequest): boolean => {
      this.urlEnErreur = undefined;
      try {
        const decision = this.crochets?.demandeNavigation({ url: requete.url });
        if (decision?.type !== 'naviguer') return false;
        if (decision.adresse === requete.url) return true;
        const { adresse } = decision;
        queueMicrotask(() => this.chargerDansLaVue(adresse));
        return false;
      } catch {
        return false;
      }
    },
    surProcessusRenduPerdu: (_evenement: WebViewRenderProcessGoneEvent) => {
      this.vueMorte = true;
      this.pleinEcran.arreter();
      const maintenant = Date.now();
      this.remontages = this.remontages.filter((t) => maintenant - t < FENETRE_REMONTAGES_MS);
      if (this.remontages.length < REMONTAGES_MAX) this.remonter();
      else this.crochets?.erreurRessource({ pourDocumentPrincipal: true, url: this.urlCourante });
    },
    surMessage: (evenement: WebViewMessageEvent) => {
      this.pleinEcran.recevoir(evenement.nativeEvent, this.urlCourante);
      this.recevoirLien(evenement.nativeEvent);
      void this.pont.recevoir(evenement.nativeEvent);
    },
    // Without this, the engine would hand the new window to the system and skip the policy.
    surOuvertureFenetre: (evenement: WebViewOpenWindowEvent) => {
      const decision = this.crochets?.demandeNavigation({ url: evenement.nativeEvent.targetUrl });
      if (decision?.type === 'naviguer') this.chargerDansLaVue(decision.adresse);
    },
    surMessageSonde: (evenement: WebViewMessageEvent) => {
      this.reponseSonde?.(evenement.nativeEvent.data);
    },
    surErreurSonde: () => {
      this.reponseSonde?.(null);
    },
  };

  private noterNavigation(etat: Pick<WebViewNavigation, 'canGoBack'> & { url?: string }): void {
    if (typeof etat.canGoBack === 'boolean') this.historiqueAnterieur = etat.canGoBack;
    if (etat.url && !etat.url.startsWith('about:')) this.urlCourante = etat.url;
  }

  // A link the page stopped is decided as the engine's request would have been; only the
  // site's own pages may ask, since the answer can hand an address to another app.
  private recevoirLien({ data, url }: { data: string; url: string }): void {
    const adresse = lireMessageLien(data);
    if (adresse === undefined || !estDeOrigine(url, this.originesPages)) return;
    const decision = this.crochets?.demandeNavigation({ url: adresse });
    if (decision?.type === 'naviguer') this.chargerDansLaVue(decision.adresse);
  }

  // A fresh web view on the last address: the dead one cannot be used again, and its history is lost.
  private remonter(): void {
    this.remontages.push(Date.now());
    this.vueMorte = false;
    this.vue = null;
    this.historiqueAnterieur = false;
    const uri = this.urlCourante ?? this.reglages.source?.uri;
    this.modifier({
      generation: this.reglages.generation + 1,
      source: uri === undefined ? undefined : { uri, headers: {} },
    });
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
        key={reglages.generation}
        testID="web-view"
        ref={controleur.attacherVue}
        source={reglages.source}
        style={[styles.remplir, { backgroundColor: reglages.couleurFond }]}
        containerStyle={styles.remplir}
        javaScriptEnabled={reglages.javaScript}
        userAgent={reglages.userAgent}
        applicationNameForUserAgent={reglages.nomApplication}
        domStorageEnabled
        // Every new window now goes through the policy, and one for elsewhere launches another
        // app: a script (an ad frame, say) must not do that without a tap.
        javaScriptCanOpenWindowsAutomatically={false}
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
        // Every scheme reaches the policy; the library would send the others to canOpenURL.
        originWhitelist={TOUTES_ORIGINES}
        nativeConfig={controleur.configurationNative}
        downloadingMessage={controleur.textes.telechargementEnCours}
        lackPermissionToDownloadMessage={controleur.textes.telechargementSansPermission}
        startInLoadingState={false}
        renderLoading={rienAAfficher}
        renderError={rienAAfficher}
        onLoadStart={g.surDebutChargement}
        onLoadProgress={g.surProgression}
        onLoad={g.surFinChargement}
        onError={g.surErreur}
        onLoadSubResourceError={g.surErreurSousRessource}
        onShouldStartLoadWithRequest={g.surDemandeChargement}
        onRenderProcessGone={g.surProcessusRenduPerdu}
        onMessage={g.surMessage}
        injectedJavaScriptBeforeContentLoaded={controleur.scriptPage}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScript={controleur.scriptPage}
        onOpenWindow={g.surOuvertureFenetre}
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

export function creerFabriqueWebViewNative(options: OptionsWebViewNative): FabriqueWebView {
  return { creerControleur: () => new ControleurWebViewNatif(options) };
}
