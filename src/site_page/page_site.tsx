import type { ReactElement } from 'react';

import {
  couleurs,
  ETIQUETTE_USER_AGENT,
  HOTE_SITE_CONFIGURE,
  HOTES_INTERIEURS_CONFIGURES,
} from '../constants';
import type { SelecteurImages } from '../platform/file_input/image_picker';
import type { LiensEntrants } from '../platform/device/incoming_links';
import type { Reseau } from '../platform/device/network';
import type { Lanceur } from '../platform/leaving_app/launcher';
import { apresReponse } from '../scheduling';
import type { ReferenceUri } from '../site/uri';
import type { InterfaceSysteme } from '../platform/device/system_ui';
import type {
  ControleurWebView,
  DecisionNavigation,
  ErreurRessource,
  FabriqueWebView,
  RequeteNavigation,
} from '../platform/web_view/web_view';
import type { ChoixSources } from './file_input/source_choice';
import { Lancements } from './leaving_app/launches';
import { FileMessages } from './message_bar';
import { deciderNavigation } from './navigation_policy';
import { AttenteReseau } from './network_return';
import { ActualisationTirage } from './pull_refresh/pull_refresh';
import { PanneauHorsLigne } from './progress_offline';
import type { RideauDemarrage } from './splash';
import { Demarrage } from './start_up';
import { sansAttendre, signalerErreurNonInterceptee, type SignalerErreur } from './uncaught_errors';

export interface DependancesPage {
  webView: FabriqueWebView;
  lanceur: Lanceur;
  // Reached by the web view's file inputs, not by the page.
  selecteurImages: SelecteurImages;
  // The choice a file input that takes photos and documents opens, in builds that allow it.
  choixSource?: ChoixSources;
  systeme: InterfaceSysteme;
  liensEntrants: LiensEntrants;
  reseau: Reseau;
  signalerErreur?: SignalerErreur;
  // The splash held from the launch, until the first page shows.
  rideau?: Pick<RideauDemarrage, 'surPage'>;
  // Pull-to-refresh, in builds whose owner turned it on, and the paths where it never reloads.
  tirage?: { exclus: readonly string[] };
}

export class PageSiteState {
  private controleurStocke: ControleurWebView | undefined;
  readonly _hote: string;
  readonly _hotesInterieurs: readonly string[];
  // The one policy of every path: the hook, a launch, the start and an incoming link.
  private readonly decider = (adresse: string, lue?: ReferenceUri | null) =>
    deciderNavigation(adresse, this._hote, this._hotesInterieurs, lue);
  _progression = 0;
  _erreur = false;
  readonly messages = new FileMessages();
  private readonly attenteReseau: AttenteReseau;
  private tirage: ActualisationTirage | undefined;
  private adresseAffichee: string | undefined;
  private readonly lancements: Lancements;
  private readonly demarrage: Demarrage;

  private version = 0;
  private readonly auditeurs = new Set<() => void>();
  private readonly signalerErreur: SignalerErreur;

  constructor(
    private readonly dependances: DependancesPage,
    hote: string = HOTE_SITE_CONFIGURE,
    hotesInterieurs: readonly string[] = HOTES_INTERIEURS_CONFIGURES,
  ) {
    this._hote = hote;
    this._hotesInterieurs = hotesInterieurs;
    this.signalerErreur = dependances.signalerErreur ?? signalerErreurNonInterceptee;
    this.attenteReseau = new AttenteReseau(dependances.reseau);
    this.lancements = new Lancements({
      lanceur: dependances.lanceur,
      decider: this.decider,
      prendreGeste: async (faite) => (await this.controleurStocke?.prendreGeste(faite)) ?? false,
      charger: (adresse) => this._controleur.chargerRequete(adresse),
      avertir: (texte) => this.avertir(texte),
    });
    this.demarrage = new Demarrage({
      hoteSite: hote,
      liensEntrants: dependances.liensEntrants,
      signalerErreur: this.signalerErreur,
      decider: this.decider,
      lancer: (adresse) => this.sansAttendre(this.lancements.lancer(adresse)),
      charger: (adresse) => this.sansAttendre(this._controleur.chargerRequete(adresse)),
    });
  }

  get _controleur(): ControleurWebView {
    if (!this.controleurStocke) throw new Error('_controleur read before creer() stored it');
    return this.controleurStocke;
  }

  set _controleur(controleur: ControleurWebView) {
    if (this.controleurStocke) throw new Error('_controleur is written once, by creer()');
    this.controleurStocke = controleur;
  }

  readonly abonner = (auditeur: () => void) => {
    this.auditeurs.add(auditeur);
    return () => this.auditeurs.delete(auditeur);
  };

  readonly versionActuelle = () => this.version;

  // Every call renders the page again, even when the value is unchanged.
  changerEtat(changement: () => void): void {
    changement();
    this.version += 1;
    for (const auditeur of this.auditeurs) auditeur();
    this.dependances.rideau?.surPage({ progression: this._progression, erreur: this._erreur });
  }

  creerUneFois(): void {
    if (!this.controleurStocke) this.creer();
  }

  creer(): void {
    const controleur = this.dependances.webView.creerControleur();
    this.sansAttendre(controleur.activerJavaScript());
    this.sansAttendre(controleur.definirCouleurFond(couleurs.fondPage));
    this.sansAttendre(
      controleur.definirAuditeursNavigation({
        decider: this.decider,
        demandeNavigation: (requete) => this._gererNavigation(requete),
        pageDemarree: (adresse) => {
          this.adresseAffichee = adresse;
          this.changerErreur(false);
        },
        nouveauDocument: () => this.nouveauDocument(),
        progression: (pourcentage) => {
          this.changerEtat(() => (this._progression = pourcentage));
          if (pourcentage === 100) this.tirage?.surFinChargement();
        },
        erreurRessource: (erreur) => this.surErreurRessource(erreur),
        avertir: (texte) => this.avertir(texte),
        ...(this.dependances.tirage ? { tirage: () => this.tirage?.surTirage() } : {}),
      }),
    );
    this._controleur = controleur;
    this.creerTirage(controleur);
    this.demarrage.ecouter();
    this.sansAttendre(this._demarrer());
  }

  // Up to the start load, nothing waits unless a link may have started the app: the request is then
  // in the web view's first render.
  async _demarrer(): Promise<void> {
    this._controleur.definirUserAgent(ETIQUETTE_USER_AGENT);
    if (this.demarrage.attendreLienInitial) await this.demarrage.lienInitial;
    const adresse = this.demarrage.partir();
    await this._controleur.chargerRequete(adresse);
  }

  // Answers at once, since the platform lets a navigation through when the answer is late: an
  // address for another application is answered prevent, and launched once that answer is given
  // and the tap that started it, if any, is known.
  _gererNavigation(requete: RequeteNavigation): DecisionNavigation {
    const decision = this.decider(requete.adresse, requete.lue);
    // A navigation that a tap started spends that tap: the next document gets none of it.
    const controleur = this.controleurStocke;
    const { geste, instant } = requete;
    if (decision.type === 'naviguer' && controleur)
      this.sansAttendre(controleur.prendreGeste(instant, 'navigation'));
    if (decision.type !== 'lancer') return decision;
    const { adresse } = decision;
    apresReponse(() => this.sansAttendre(this.lancements.lancerSiPermis(adresse, geste, instant)));
    return { type: 'empecher' };
  }

  // Only a document that commits starts the count again: a load the policy allowed may commit
  // nothing (a 204), and a page could ask for one again and again.
  private nouveauDocument(): void {
    this.lancements.nouveauDocument();
  }

  private avertir(texte: string): void {
    if (this.messages.affichable) this.messages.ajouter(texte);
  }

  private surErreurRessource(erreur: ErreurRessource): void {
    if (!erreur.pourDocumentPrincipal) return;
    this.changerErreur(true);
    this.tirage?.surFinChargement();
  }

  // The network's last word is kept for the build's whole life: a pull offline shows the panel.
  private creerTirage(controleur: ControleurWebView): void {
    const { tirage, reseau } = this.dependances;
    if (!tirage) return;
    let joignable: boolean | undefined;
    try {
      reseau.ecouter((j) => (joignable = j));
    } catch (echec) {
      this.signalerErreur(echec);
    }
    this.tirage = new ActualisationTirage({
      exclus: tirage.exclus,
      adressePage: () => this.adresseAffichee,
      enChargement: () => this._progression < 100,
      joignable: () => joignable,
      recharger: () => this.sansAttendre(controleur.recharger()),
      afficherHorsLigne: () => this.changerErreur(true),
      finir: () => controleur.finirTirage?.(),
    });
  }

  // The network is watched only while the panel shows: its return reloads as the button does.
  private changerErreur(erreur: boolean): void {
    this.changerEtat(() => (this._erreur = erreur));
    if (!erreur) {
      this.attenteReseau.cesser();
      return;
    }
    try {
      this.attenteReseau.guetter(this.reessayer);
    } catch (echec) {
      this.signalerErreur(echec);
    }
  }

  readonly reessayer = (): void => {
    this.changerErreur(false);
    this.sansAttendre(this._controleur.recharger());
  };

  _pageErreur(): ReactElement {
    return <PanneauHorsLigne surReessayer={this.reessayer} />;
  }

  async _retour(): Promise<void> {
    if (await this._controleur.peutReculer()) {
      await this._controleur.reculer();
    } else await this.dependances.systeme.fermerEcran();
  }

  // The app's one back handler. A full-screen element of the page sits above it: leaving that
  // comes before the history.
  readonly demanderRetour = (): void => {
    if (this._controleur.retenirRetour()) return;
    this.sansAttendre(this._retour());
  };

  private sansAttendre(travail: Promise<unknown>): void {
    sansAttendre(travail, this.signalerErreur);
  }
}
