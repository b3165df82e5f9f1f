import type { ReactElement } from 'react';
import { estPageDuSite, originesSite } from '../../site/rules';
import { analyserUri } from '../../site/uri';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { HoteGestes } from '../gesture/gesture_host';
import { GestesPersonne } from '../gesture/gestures';
import { FileCommandes } from './command_queue';
import { GardeDocuments } from './commit_guard';
import { PontTelechargements, type IssueTelechargement } from '../downloads/download_bridge';
import type { ServiceEnregistrement } from '../downloads/save';
import { PontSelecteurFichiers, type LecteurFichiers } from '../file_input/file_input_bridge';
import { GardePleinEcran } from '../page_channel/full_screen';
import { canalLiens } from '../leaving_app/link_guard';
import { LecteurChargement } from './load_events';
import { refuserSansDecider, ReponseNavigation } from './navigation_answer';
import { canalDocument, DocumentPage } from '../page_channel/page_document';
import { RouteurMessages } from '../page_channel/page_messages';
import { scriptRuntimePage } from '../page_channel/page_runtime';
import { GardeRendu } from './renderer_loss';
import type { ServicePartage } from '../sharing/share';
import { PontPartage } from '../sharing/web_share_bridge';
import type { ServiceNotifications } from '../notifications/notifications';
import type { ServiceCookies } from './cookies';
import { PontNotifications } from '../notifications/notifications_bridge';
import type {
  ControleurWebView,
  AuditeursNavigation,
  FabriqueWebView,
  GestionnaireSelecteurFichiers,
} from './web_view';
import {
  ReglagesSurface,
  SurfaceWebView,
  type AuditeursSurface,
  type ProprietesSurface,
} from './web_view_surface';

export interface TextesWebView {
  telechargementEnCours: string;
  telechargementSansPermission: string;
  fichierTropVolumineux: string;
  enregistrementImpossible: string;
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
  // The native services behind the page's file inputs, its navigator.share and its downloads:
  // main.tsx binds them, as it binds every native service.
  lecteurFichiers: LecteurFichiers;
  partage: ServicePartage;
  enregistrement: ServiceEnregistrement;
  notifications: ServiceNotifications;
  // Written to disk after each commit of a site page: a sign-in's callback sets its session there.
  cookies?: ServiceCookies;
}

// A page of the site shown in the main frame; a download path of the site is no page.
function estPageAffichee(adresse: string, hoteSite: string): boolean {
  const uri = analyserUri(adresse);
  return uri !== undefined && estPageDuSite(uri, hoteSite);
}

// Nothing is passed for a choice left off: a default build sets what it always did.
function choixProprietaire({ modeSombre, paiements }: OptionsWebViewNative) {
  return {
    ...(modeSombre ? { forceDarkOn: false } : {}),
    ...(paiements ? { paymentRequestEnabled: true } : {}),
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
const scriptPage = ({ hoteSite, hotesInterieurs }: OptionsWebViewNative) =>
  scriptRuntimePage({
    hote: hoteSite,
    origines: originesSite(hoteSite),
    interieurs: hotesInterieurs,
  });

// The controller the page talks to, wired from units that each do one job.
export class ControleurWebViewNatif implements ControleurWebView {
  private auditeurs: AuditeursNavigation | undefined;
  private gestionnaireSelecteur: GestionnaireSelecteurFichiers | undefined;
  private element: ReactElement | undefined;
  private readonly reglages = new ReglagesSurface();
  // The app's one notion of a person's tap, for every request that needs one.
  readonly gestes = new GestesPersonne();
  private readonly commandes = new FileCommandes();
  private readonly chargement = new LecteurChargement(() => this.auditeurs);
  private readonly navigation = new ReponseNavigation({
    auditeurs: () => this.auditeurs,
    charger: (adresse) => this.commandes.charger(adresse),
  });
  private readonly pleinEcran = new GardePleinEcran({
    injecter: (code) => this.commandes.injecter(code),
  });
  private readonly rendu = new GardeRendu({
    remonter: () => this.remonter(),
    abandonner: () =>
      this.auditeurs?.erreurRessource({
        pourDocumentPrincipal: true,
        adresse: this.chargement.adressePage,
      }),
  });
  private readonly documents: GardeDocuments;
  private readonly proprietes: ProprietesSurface;
  // A new document (its token, or another origin) has been touched by nobody: the taps not spent
  // and the page's launches without a tap start again from none.
  private readonly document = new DocumentPage(() => {
    this.gestes.nouveauDocument();
    this.auditeurs?.nouveauDocument?.();
  });

  constructor(options: OptionsWebViewNative) {
    this.documents = new GardeDocuments({
      estPageSite: (adresse) => this.navigation.estPageSite(adresse),
      remettre: (adresse) => this.navigation.ouvrir(adresse, false),
      arreter: () => this.commandes.executer((vue) => vue.stopLoading()),
      reculer: () => this.commandes.executer((vue) => vue.goBack()),
      charger: (adresse) => this.commandes.charger(adresse),
      adresseDepart: () => this.reglages.instantane().source?.uri,
      abandonner: () =>
        this.auditeurs?.erreurRessource({
          pourDocumentPrincipal: true,
          adresse: this.chargement.adressePage,
        }),
    });
    const pont = new PontSelecteurFichiers({
      hoteSite: options.hoteSite,
      lecteur: options.lecteurFichiers,
      gestionnaire: () => this.gestionnaireSelecteur,
      adressePage: () => this.chargement.adressePage,
      injecter: (code) => this.commandes.injecter(code),
      gestes: this.gestes,
    });
    const partage = new PontPartage({
      service: options.partage,
      injecter: (code) => this.commandes.injecter(code),
      gestes: this.gestes,
    });
    const textesIssues: Record<IssueTelechargement, string> = {
      tropVolumineux: options.textes.fichierTropVolumineux,
      echec: options.textes.enregistrementImpossible,
    };
    const telechargements = new PontTelechargements({
      hoteSite: options.hoteSite,
      service: options.enregistrement,
      prendreGeste: () => this.gestes.prendre(),
      adressePage: () => this.chargement.adressePage,
      injecter: (code) => this.commandes.injecter(code),
      avertir: (issue) => this.auditeurs?.avertir(textesIssues[issue]),
    });
    const messages = new RouteurMessages(
      [
        this.pleinEcran.canal,
        canalLiens((adresse) => this.navigation.ouvrir(adresse)),
        // Every unit that keys the document on its token hears the one token the runtime tells.
        canalDocument([
          pont.document,
          partage.document,
          telechargements.document,
          this.pleinEcran.document,
          this.document,
        ]),
        pont.canal,
        partage.canal,
        telechargements.canal,
        new PontNotifications({
          service: options.notifications,
          gestes: this.gestes,
          injecter: (code) => this.commandes.injecter(code),
        }).canal,
      ],
      {
        hoteSite: options.hoteSite,
        hotesInterieurs: options.hotesInterieurs,
        adressePage: () => this.chargement.adressePage,
      },
    );
    const auditeursVue: AuditeursSurface = {
      onLoadStart: (evenement) => {
        const { url, canGoBack, loading } = evenement.nativeEvent;
        this.pleinEcran.surCommit(url);
        this.document.surCommit(url);
        // A document's requests may come before its token: a commit while a page loads, most
        // likely a new document's, already leaves it no tap.
        if (loading) this.gestes.nouveauDocument();
        pont.surCommit(url, loading);
        partage.surCommit(url);
        telechargements.surCommit(url);
        // A foreign document is no page start: only the history it added is kept.
        if (this.documents.surCommit(url, canGoBack)) this.chargement.surDebut(evenement);
        else this.chargement.surFin(evenement);
        if (estPageAffichee(url, options.hoteSite)) ecrireCookies(options.cookies);
      },
      onLoadProgress: this.chargement.surProgression,
      onLoad: this.chargement.surFin,
      onError: (evenement) => {
        this.documents.surErreurDocument(evenement.nativeEvent.url);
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
        this.pleinEcran.arreter();
        this.rendu.surPerte();
      },
      // A foreign document is on its way out: nothing of it, or of its frames, is served. A message
      // may reach JavaScript before its document's commit: the patched library gives the web view's
      // address as the message arrived, which then decides; the stock one (Expo Go) gives none,
      // and the last commit seen decides.
      // The patched library reports an accessibility service's click on the messages' road, with a
      // field no page can set.
      onMessage: (evenement) => {
        const { documentUrl, accessibilityAction } = evenement.nativeEvent as {
          documentUrl?: unknown;
          accessibilityAction?: unknown;
        };
        if (accessibilityAction === 'click') return this.gestes.noterActionAccessibilite();
        const servi =
          typeof documentUrl === 'string'
            ? estPageAffichee(documentUrl, options.hoteSite)
            : !this.documents.documentEtranger;
        if (servi) void messages.recevoir(evenement.nativeEvent);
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

  definirGestionnaireSelecteurFichiers(gestionnaire: GestionnaireSelecteurFichiers): void {
    this.gestionnaireSelecteur = gestionnaire;
  }

  // The source prop loads the first page only: an equal source is not sent to the view again, and
  // Android skips one for the address on screen. Later loads go by command.
  async chargerRequete(adresse: string): Promise<void> {
    this.chargement.oublierErreur();
    if (this.reglages.instantane().source) this.commandes.charger(adresse);
    else this.reglages.modifier({ source: { uri: adresse } });
  }

  async recharger(): Promise<void> {
    this.chargement.oublierErreur();
    const reprise = this.documents.reprendre();
    if (reprise !== undefined) this.commandes.charger(reprise);
    else this.rendu.recharger(() => this.commandes.executer((vue) => vue.reload()));
  }

  // A dead web view goes nowhere, nor does one whose commit guard gave up: back leaves the app,
  // which the offline panel's retry would not.
  async peutReculer(): Promise<boolean> {
    return !this.rendu.morte && !this.documents.abandonne && this.chargement.peutReculer;
  }

  async reculer(): Promise<void> {
    this.chargement.oublierErreur();
    this.commandes.executer((vue) => vue.goBack());
  }

  retenirRetour(): boolean {
    return this.pleinEcran.retenirRetour();
  }

  prendreGeste(): Promise<boolean> {
    return this.gestes.prendre();
  }

  afficher(): ReactElement {
    // One element for the controller's life: rendering the page again never renders it again.
    this.element ??= (
      <HoteGestes gestes={this.gestes}>
        <SurfaceWebView {...this.proprietes} />
      </HoteGestes>
    );
    return this.element;
  }

  // A fresh web view on the last address: the dead one cannot be used again.
  private remonter(): void {
    this.commandes.detacher();
    this.chargement.oublierHistorique();
    this.documents.oublierHistorique();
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
