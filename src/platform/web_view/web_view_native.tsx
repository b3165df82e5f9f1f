import type { ReactElement } from 'react';
import { originesSite } from '../../site/rules';

import { HoteGestes } from '../gesture/gesture_host';
import { FileCommandes } from './command_queue';
import { LecteurChargement } from './load_events';
import { ReponseNavigation } from './navigation_answer';
import type { AssemblagePage, AssemblerPage, TapesPersonne } from './page_capabilities';
import { RouteurMessages } from '../page_channel/page_messages';
import { scriptRuntimePage } from '../page_channel/page_runtime';
import type { ServiceCookies } from './cookies';
import { aucuneImpression, type ServiceImpression } from './print';
import { aucunTirage, type ServiceTirage } from './pull_refresh';
import type { ControleurWebView, AuditeursNavigation, FabriqueWebView } from './web_view';
import { auditeursSurface, DocumentServi } from './surface_events';
import { ReglagesSurface, SurfaceWebView, type ProprietesSurface } from './web_view_surface';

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

// Nothing is passed for a choice left off: a default build sets what it always did.
function choixProprietaire({ modeSombre, paiements, tirage }: OptionsWebViewNative) {
  return {
    ...(modeSombre ? { forceDarkOn: false } : {}),
    ...(paiements ? { paymentRequestEnabled: true } : {}),
    ...(tirage ? { pullToRefreshEnabled: true } : {}),
  };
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
  private readonly chargement = new LecteurChargement(() => this.auditeurs);
  private readonly navigation = new ReponseNavigation({
    auditeurs: () => this.auditeurs,
    charger: (adresse) => this.charger(adresse),
  });
  private readonly page: AssemblagePage;
  private readonly servi: DocumentServi;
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
    this.servi = new DocumentServi(
      options.hoteSite,
      this.page.documents,
      () => this.chargement.adressePage,
    );
    const auditeurs = auditeursSurface({
      hoteSite: options.hoteSite,
      cookies: options.cookies,
      tirage: options.tirage === true,
      auditeurs: () => this.auditeurs,
      page: this.page,
      chargement: this.chargement,
      navigation: this.navigation,
      messages: new RouteurMessages(
        this.page.capacites.map((capacite) => capacite.canal),
        {
          hoteSite: options.hoteSite,
          hotesInterieurs: options.hotesInterieurs,
          adressePage: () => this.chargement.adressePage,
        },
      ),
      servi: this.servi,
    });
    this.proprietes = {
      reglages: this.reglages,
      auditeurs,
      attacherVue: this.commandes.attacher,
      configurationNative: this.commandes.configurationNative,
      scriptPage: scriptPage(options),
      textes: options.textes,
      choixProprietaire: choixProprietaire(options),
      localisation: this.page.appareil.localisation,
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

  prendreGeste(faite?: number, pour?: 'navigation'): Promise<boolean> {
    return this.page.gestes.prendre(faite, pour);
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

  private charger(adresse: string): void {
    this.servi.surChargementApp(adresse);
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
