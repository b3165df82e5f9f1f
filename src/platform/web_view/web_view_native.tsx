import type { ReactElement } from 'react';
import { lireAdresse, lireAdresseCommise, type AdresseLue } from '../../site/address_reading';
import { estPageDuSite, originesSite } from '../../site/rules';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { HoteGestes } from '../gesture/gesture_host';
import { FileCommandes } from './command_queue';
import { LecteurChargement } from './load_events';
import { refuserSansDecider, ReponseNavigation } from './navigation_answer';
import type { AssemblagePage, AssemblerPage, TapesPersonne } from './page_capabilities';
import { RouteurMessages } from '../page_channel/page_messages';
import { scriptRuntimePage } from '../page_channel/page_runtime';
import { lireEvenementMoteur } from '../permissions/engine_requests';
import type { ServiceCookies } from './cookies';
import { aucuneImpression, type ServiceImpression } from './print';
import { aucunTirage, type ServiceTirage } from './pull_refresh';
import type { ControleurWebView, AuditeursNavigation, FabriqueWebView } from './web_view';
import {
  ReglagesSurface,
  SurfaceWebView,
  type AuditeursSurface,
  type ProprietesSurface,
} from './web_view_surface';

export interface TextesWebView {
  telechargementEnCours: string;
  telechargementSansPermission: string;
}

export interface OptionsWebViewNative {
  hoteSite: string;
  // The foreign hosts whose pages the owner keeps inside: the page runtime keeps them out of the
  // bridges and the guards. They get none of the site's powers.
  hotesInterieurs: readonly string[];
  textes: TextesWebView;
  // The owner's choices: the page follows the system's dark theme with its own styles (the
  // engine's darkening stays off); the site's pages reach Google Pay and other payment apps.
  modeSombre?: boolean;
  paiements?: boolean;
  // Android's pull-to-refresh around the web view, its spinner ended by the app.
  tirage?: boolean;
  serviceTirage?: ServiceTirage;
  // The page's powers and guards, built above the adapter: main.tsx binds them.
  assembler: AssemblerPage;
  // Written to disk after each commit of a site page: a sign-in's callback sets its session there.
  cookies?: ServiceCookies;
  impression?: ServiceImpression;
}

// A page of the site shown in the main frame; a download path of the site is no page.
function estPageAffichee({ uri }: AdresseLue, hoteSite: string): boolean {
  return uri !== undefined && estPageDuSite(uri, hoteSite);
}

// Nothing is passed for a choice left off: a default build sets what it always did.
function choixProprietaire({ modeSombre, paiements, tirage }: OptionsWebViewNative) {
  return {
    ...(modeSombre ? { forceDarkOn: false } : {}),
    ...(paiements ? { paymentRequestEnabled: true } : {}),
    ...(tirage ? { pullToRefreshEnabled: true } : {}),
  };
}

// Best effort: a failed write leaves the engine's own schedule, and the commit goes on.
function ecrireCookies(cookies: ServiceCookies | undefined): void {
  try {
    cookies?.ecrireSurDisque();
  } catch {
    // Nothing to tell the person: the page is shown all the same.
  }
}

// Android runs both injections in the main frame only; the runtime keeps its first run's state.
const scriptPage = ({ hoteSite, hotesInterieurs, tirage }: OptionsWebViewNative) =>
  scriptRuntimePage({
    hote: hoteSite,
    origines: originesSite(hoteSite),
    interieurs: hotesInterieurs,
    ...(tirage ? { tirage: true as const } : {}),
  });

// The controller the page talks to, wired from units that each do one job.
export class ControleurWebViewNatif implements ControleurWebView {
  private auditeurs: AuditeursNavigation | undefined;
  private element: ReactElement | undefined;
  private readonly reglages = new ReglagesSurface();
  private readonly commandes = new FileCommandes();
  // The app's own load of an address, until it commits: Android gives that address as the view's
  // from the moment the load starts, to the messages of the document still shown too.
  private chargementApp: string | undefined;
  // The last commit's address, read once for every unit that asks about it.
  private commise: AdresseLue | undefined;
  private readonly chargement = new LecteurChargement(() => this.auditeurs);
  private readonly navigation = new ReponseNavigation({
    auditeurs: () => this.auditeurs,
    charger: (adresse) => this.charger(adresse),
  });
  private readonly page: AssemblagePage;
  private readonly proprietes: ProprietesSurface;

  constructor(private readonly options: OptionsWebViewNative) {
    const abandonner = () =>
      this.auditeurs?.erreurRessource({
        pourDocumentPrincipal: true,
        adresse: this.chargement.adressePage,
      });
    this.page = options.assembler({
      injecter: (code) => this.commandes.injecter(code),
      adressePage: () => this.chargement.adressePage,
      ouvrir: (adresse, geste) => this.navigation.ouvrir(adresse, geste),
      estPageSite: (adresse, lue) => this.navigation.estPageSite(adresse, lue),
      avertir: (texte) => this.auditeurs?.avertir(texte),
      arreter: () => this.commandes.executer((vue) => vue.stopLoading()),
      reculer: () => this.commandes.executer((vue) => vue.goBack()),
      charger: (adresse) => this.charger(adresse),
      adresseDepart: () => this.reglages.instantane().source?.uri,
      remonter: () => this.remonter(),
      abandonner,
      nouveauDocument: () => this.auditeurs?.nouveauDocument?.(),
      imprimer: () => this.commandes.imprimer(options.impression ?? aucuneImpression),
    });
    const { capacites, documents, rendu, appareil } = this.page;
    const messages = new RouteurMessages(
      capacites.map((capacite) => capacite.canal),
      {
        hoteSite: options.hoteSite,
        hotesInterieurs: options.hotesInterieurs,
        adressePage: () => this.chargement.adressePage,
      },
    );
    const auditeursVue: AuditeursSurface = {
      onLoadStart: (evenement) => {
        const { url, canGoBack, loading } = evenement.nativeEvent;
        if (url === this.chargementApp) this.chargementApp = undefined;
        const lue = lireAdresseCommise(url);
        this.commise = lue;
        for (const capacite of capacites) capacite.surCommit?.(lue, loading);
        // A foreign document is no page start: only the history it added is kept. A long address
        // is judged once read, if no other commit came meanwhile.
        const page = documents.surCommit(lue, canGoBack);
        if (page === true) this.chargement.surDebut(evenement);
        else this.chargement.surFin(evenement);
        if (page === undefined)
          lue.quandLue(() => {
            if (this.commise === lue && !documents.documentEtranger)
              this.chargement.surDebut(evenement);
          });
        lue.quandLue(() => {
          if (estPageAffichee(lue, options.hoteSite)) ecrireCookies(options.cookies);
        });
      },
      onLoadProgress: this.chargement.surProgression,
      onLoad: this.chargement.surFin,
      // A foreign address that fails (an ad that sends the top where nothing loads, a POST the
      // hook never saw, about:srcdoc) is not the site's failure: no panel, and the error page
      // that commits on it is a foreign document, which the guard sends back to the site page.
      onError: (evenement) => {
        const { url } = evenement.nativeEvent;
        if (typeof url === 'string' && !this.navigation.estPageSite(url)) {
          evenement.preventDefault();
          return;
        }
        documents.surErreurDocument(url);
        this.chargement.surErreur(evenement);
      },
      onLoadSubResourceError: this.chargement.surErreurSousRessource,
      // The patched library adds the request's frame flag, under the name iOS gives it.
      onShouldStartLoadWithRequest: (requete: ShouldStartLoadRequest) => {
        if (refuserSansDecider((requete as { isTopFrame?: unknown }).isTopFrame)) return false;
        this.chargement.oublierErreur();
        return this.navigation.repondre(requete.url);
      },
      onRenderProcessGone: () => {
        for (const capacite of capacites) capacite.arreter?.();
        rendu.surPerte();
      },
      // A foreign document is on its way out: nothing of it, or of its frames, is served. A message
      // may reach JavaScript before its document's commit: the patched library gives the web view's
      // address as the message arrived, which then decides, unless it is that of the app's own load
      // still on its way, given before the document shown leaves; the stock one (Expo Go) gives
      // none, and the last commit seen decides.
      // The patched library reports an accessibility service's click on this road too, with a field
      // that no page can set.
      onMessage: (evenement) => {
        // Only the patched library's layout sets this field; no page message carries it.
        if (
          options.tirage &&
          (evenement.nativeEvent as { pullToRefresh?: unknown }).pullToRefresh === true
        ) {
          this.auditeurs?.tirage?.();
          return;
        }
        const { accessibilityAction } = evenement.nativeEvent as { accessibilityAction?: unknown };
        if (accessibilityAction === 'click') return this.page.gestes.noterActionAccessibilite();
        const moteur = lireEvenementMoteur(
          evenement.nativeEvent as unknown as Record<string, unknown>,
        );
        if (moteur) {
          if ('annulation' in moteur) appareil.annuler(moteur.annulation);
          else appareil.recevoir(moteur.demande);
          return;
        }
        const { documentUrl } = evenement.nativeEvent as { documentUrl?: unknown };
        const page = this.pageDuMessage(documentUrl);
        if (typeof documentUrl !== 'string') {
          if (!documents.documentEtranger) void messages.recevoir(evenement.nativeEvent, page);
          return;
        }
        // Most often the commit's own address, already read; a message that comes while it is
        // still being read waits for it, after those that came before.
        const lue = lireAdresse(documentUrl);
        lue.quandLue(() => {
          const servi =
            estPageAffichee(lue, options.hoteSite) &&
            !(documentUrl === this.chargementApp && documents.documentEtranger);
          if (servi) void messages.recevoir(evenement.nativeEvent, page);
        });
      },
      // Without this, the engine would hand the new window to the system and skip the policy.
      // The library reports a window's later navigations as new windows too: each spends a tap of
      // its own. A patched library tells whether the engine saw a gesture; the stock one does not.
      onOpenWindow: (evenement) => {
        const { targetUrl, isUserGesture } = evenement.nativeEvent as {
          targetUrl: string;
          isUserGesture?: unknown;
        };
        this.navigation.ouvrir(targetUrl, isUserGesture === false ? false : undefined);
      },
    };
    this.proprietes = {
      reglages: this.reglages,
      auditeurs: auditeursVue,
      attacherVue: this.commandes.attacher,
      configurationNative: this.commandes.configurationNative,
      scriptPage: scriptPage(options),
      textes: options.textes,
      choixProprietaire: choixProprietaire(options),
      localisation: appareil.localisation,
    };
  }

  async activerJavaScript(): Promise<void> {
    this.reglages.modifier({ javaScript: true });
  }

  async definirCouleurFond(couleur: string): Promise<void> {
    this.reglages.modifier({ couleurFond: couleur });
  }

  async definirAuditeursNavigation(auditeurs: AuditeursNavigation): Promise<void> {
    this.auditeurs = auditeurs;
  }

  // Only a page can read the engine's own value, and a hidden one would hold the first request
  // back: the value stays native, where applicationNameForUserAgent writes it before ours.
  definirUserAgent(etiquette: string): void {
    this.reglages.modifier({ nomApplication: etiquette });
  }

  // The source prop loads the first page only: an equal source is not sent to the view again, and
  // Android skips one for the address on screen. Later loads go by command.
  async chargerRequete(adresse: string): Promise<void> {
    this.chargement.oublierErreur();
    if (this.reglages.instantane().source) this.charger(adresse);
    else this.reglages.modifier({ source: { uri: adresse } });
  }

  async recharger(): Promise<void> {
    this.chargement.oublierErreur();
    const reprise = this.page.documents.reprendre();
    if (reprise !== undefined) this.charger(reprise);
    else this.page.rendu.recharger(() => this.commandes.executer((vue) => vue.reload()));
  }

  // A dead web view goes nowhere, nor does one whose commit guard gave up: back leaves the app,
  // which the offline panel's retry would not.
  async peutReculer(): Promise<boolean> {
    return !this.page.rendu.morte && !this.page.documents.abandonne && this.chargement.peutReculer;
  }

  async reculer(): Promise<void> {
    this.chargement.oublierErreur();
    this.commandes.executer((vue) => vue.goBack());
  }

  retenirRetour(): boolean {
    return this.page.capacites.some((capacite) => capacite.retenirRetour?.() === true);
  }

  // The taps the touch host reads, for a test to watch.
  get gestes(): TapesPersonne {
    return this.page.gestes;
  }

  prendreGeste(): Promise<boolean> {
    return this.page.gestes.prendre();
  }

  finirTirage(): void {
    this.commandes.finirTirage(this.options.serviceTirage ?? aucunTirage);
  }

  afficher(): ReactElement {
    // One element for the controller's life: rendering the page again never renders it again.
    this.element ??= (
      <HoteGestes gestes={this.page.gestes}>
        <SurfaceWebView {...this.proprietes} />
      </HoteGestes>
    );
    return this.element;
  }

  // The page a message was sent on: the view's address as it arrived, ahead of the commits seen
  // (the first document's token comes before any); but the address of the app's own load on its
  // way is given to the document still shown too, whose commit, if one was seen, stands.
  private pageDuMessage(documentUrl: unknown): string | undefined {
    const commise = this.chargement.adressePage;
    if (typeof documentUrl !== 'string') return commise;
    return documentUrl === this.chargementApp ? (commise ?? documentUrl) : documentUrl;
  }

  private charger(adresse: string): void {
    this.chargementApp = adresse;
    this.commandes.charger(adresse);
  }

  // A fresh web view on the last address: the dead one cannot be used again.
  private remonter(): void {
    this.commandes.detacher();
    this.chargement.oublierHistorique();
    this.page.documents.oublierHistorique();
    const { generation, source } = this.reglages.instantane();
    const adresse = this.chargement.adressePage ?? source?.uri;
    this.reglages.modifier({
      generation: generation + 1,
      source: adresse === undefined ? undefined : { uri: adresse },
    });
  }
}

export function creerFabriqueWebViewNative(options: OptionsWebViewNative): FabriqueWebView {
  return { creerControleur: () => new ControleurWebViewNatif(options) };
}
