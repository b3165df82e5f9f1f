import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  couleurs,
  ETIQUETTE_USER_AGENT,
  HOTE_SITE_CONFIGURE,
  HOTES_INTERIEURS_CONFIGURES,
  textes,
  URL_DEMARRAGE,
} from '../constants';
import type { SelecteurImages } from '../platform/file_input/image_picker';
import type { LiensEntrants } from '../platform/device/incoming_links';
import type { Reseau } from '../platform/device/network';
import { AdresseDeSecours, type Lanceur } from '../platform/leaving_app/launcher';
import { apresReponse } from '../scheduling';
import type { InterfaceSysteme } from '../platform/device/system_ui';
import type {
  ControleurWebView,
  DecisionNavigation,
  ErreurRessource,
  FabriqueWebView,
  RequeteNavigation,
} from '../platform/web_view/web_view';
import { IntercepteurRetour } from './back_navigation';
import { useMargeClavier } from './keyboard';
import { ChoixSourceEnCours, type ChoixSources } from './file_input/source_choice';
import { BarreMessages, FileMessages } from './message_bar';
import { deciderNavigation } from './navigation_policy';
import { AttenteReseau } from './network_return';
import { ActualisationTirage } from './pull_refresh/pull_refresh';
import { BarreProgression, PanneauHorsLigne } from './progress_offline';
import { themeTalvo, useTheme } from '../theme';
import type { RideauDemarrage } from './splash';
import { sansAttendre, signalerErreurNonInterceptee, type SignalerErreur } from './uncaught_errors';
import { lireAdresse } from '../site/address_reading';
import { estPageDuSite } from '../site/rules';
import { analyserUri, LONGUEUR_LECTURE_IMMEDIATE_MAX, type ReferenceUri } from '../site/uri';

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

// A page that sends itself elsewhere by script or from a frame, with no tap, would otherwise bring
// another app up again and again: such launches are kept to one a second, and to a few per
// document. This limit is the app's own safety rule; each tap of a person's starts one launch.
const INTERVALLE_LANCEMENTS_SANS_GESTE_MS = 1000;
const LANCEMENTS_SANS_GESTE_MAX = 3;

export class PageSiteState {
  private controleurStocke: ControleurWebView | undefined;
  readonly _hote: string;
  readonly _hotesInterieurs: readonly string[];
  _progression = 0;
  _erreur = false;
  readonly messages = new FileMessages();
  private readonly attenteReseau: AttenteReseau;
  private tirage: ActualisationTirage | undefined;
  private adresseAffichee: string | undefined;
  private dernierLancementSansGeste = -Infinity;
  // Of the document shown, as the web view tells new documents.
  private lancementsSansGeste = 0;

  // A site page that opened the app before the start load, loaded instead of the start URL.
  private adresseDepart: string | undefined;
  private departLance = false;
  private lienInitial: Promise<void> = Promise.resolve();
  private attendreLienInitial = true;
  private lienRecu = false;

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
        decider: (adresse, lue) =>
          deciderNavigation(adresse, this._hote, this._hotesInterieurs, lue),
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
    this.ecouterLiensEntrants();
    this.sansAttendre(this._demarrer());
  }

  // Read now, so that the answer is in by the time the start load needs it; an address that
  // reaches the app meanwhile is the newer one. A failure here is reported and the start goes on.
  // When the platform knows at once that no link started the app, the start load waits for
  // nothing; should the answer name a link all the same, that link is loaded after it.
  private ecouterLiensEntrants(): void {
    const { liensEntrants } = this.dependances;
    try {
      this.attendreLienInitial = liensEntrants.lienAuDemarragePossible();
    } catch (erreur) {
      this.signalerErreur(erreur);
    }
    try {
      liensEntrants.ecouter((adresse) => {
        this.lienRecu = true;
        void this._ouvrirLienEntrant(adresse);
      });
    } catch (erreur) {
      this.signalerErreur(erreur);
    }
    this.lienInitial = Promise.resolve()
      .then(() => liensEntrants.adresseInitiale())
      .then(
        (adresse) =>
          adresse !== null && !this.lienRecu ? this._ouvrirLienEntrant(adresse) : undefined,
        (erreur: unknown) => this.signalerErreur(erreur),
      );
  }

  // Up to the start load, nothing waits unless a link may have started the app: the request is then
  // in the web view's first render.
  async _demarrer(): Promise<void> {
    this._controleur.definirUserAgent(ETIQUETTE_USER_AGENT);
    if (this.attendreLienInitial) await this.lienInitial;
    this.departLance = true;
    await this._controleur.chargerRequete(this.adresseDepart ?? URL_DEMARRAGE);
  }

  // An address that opened the app is decided as a tapped link would be. Only web addresses count:
  // another scheme is how the app itself was opened (Expo Go's exp://, a development build's own),
  // and handing that out would open the app again. A long one is read a slice at a time, and the
  // start load waits for it.
  _ouvrirLienEntrant(adresse: string): Promise<void> | undefined {
    if (adresse.length <= LONGUEUR_LECTURE_IMMEDIATE_MAX) {
      this.ouvrirLienLu(adresse, analyserUri(adresse));
      return undefined;
    }
    return lireAdresse(adresse)
      .attendre()
      .then((uri) => this.ouvrirLienLu(adresse, uri));
  }

  // An inside host loads inside only from the site's own navigations: from elsewhere it is any
  // other address, handed to its app.
  private ouvrirLienLu(adresse: string, uri: ReferenceUri | undefined): void {
    const schema = uri?.schema;
    if (schema !== 'https' && schema !== 'http') return;
    const decision = deciderNavigation(adresse, this._hote, this._hotesInterieurs, uri);
    if (decision.type === 'empecher') return;
    if (decision.type === 'lancer' || !estPageDuSite(uri!, this._hote)) {
      this.sansAttendre(this.lancer(decision.adresse));
    } else {
      if (this.departLance) this.sansAttendre(this._controleur.chargerRequete(decision.adresse));
      else this.adresseDepart = decision.adresse;
    }
  }

  // Answers at once, since the platform lets a navigation through when the answer is late: an
  // address for another application is answered prevent, and launched once that answer is given
  // and the tap that started it, if any, is known.
  _gererNavigation(requete: RequeteNavigation): DecisionNavigation {
    const decision = deciderNavigation(
      requete.adresse,
      this._hote,
      this._hotesInterieurs,
      requete.lue,
    );
    // A navigation that a tap started spends that tap: the next document gets none of it.
    const controleur = this.controleurStocke;
    if (decision.type === 'naviguer' && controleur) this.sansAttendre(controleur.prendreGeste());
    if (decision.type !== 'lancer') return decision;
    const { adresse } = decision;
    const { geste } = requete;
    apresReponse(() => this.sansAttendre(this.lancerSiPermis(adresse, geste)));
    return { type: 'empecher' };
  }

  // A new window spends a tap too: Android reports a window's later navigations as new windows,
  // and the engine's own gesture flag, where the library forwards it, can only say no.
  private async lancerSiPermis(adresse: string, geste: boolean | undefined): Promise<void> {
    const tape = geste !== false && ((await this.controleurStocke?.prendreGeste()) ?? false);
    if (!tape) {
      if (this.lancementsSansGeste >= LANCEMENTS_SANS_GESTE_MAX) return;
      const maintenant = Date.now();
      if (maintenant - this.dernierLancementSansGeste < INTERVALLE_LANCEMENTS_SANS_GESTE_MS) return;
      this.dernierLancementSansGeste = maintenant;
      this.lancementsSansGeste += 1;
    }
    await this.lancer(adresse);
  }

  // Only a document that commits starts the count again: a load the policy allowed may commit
  // nothing (a 204), and a page could ask for one again and again.
  private nouveauDocument(): void {
    this.lancementsSansGeste = 0;
  }

  private async lancer(adresse: string, secoursPermis = true): Promise<void> {
    try {
      await this.dependances.lanceur.lancerExterne(adresse);
    } catch (erreur) {
      if (
        secoursPermis &&
        erreur instanceof AdresseDeSecours &&
        (await this.secourir(erreur.adresse))
      )
        return;
      this.avertir(textes.aucuneApplication);
    }
  }

  private avertir(texte: string): void {
    if (this.messages.affichable) this.messages.ajouter(texte);
  }

  // A link's fallback goes where the policy says: a site page loads inside, any other address
  // goes to its app (a browser, for the web); false when there is nowhere to go.
  private async secourir(adresse: string): Promise<boolean> {
    const uri =
      adresse.length > LONGUEUR_LECTURE_IMMEDIATE_MAX
        ? await lireAdresse(adresse).attendre()
        : analyserUri(adresse);
    const decision = deciderNavigation(adresse, this._hote, this._hotesInterieurs, uri ?? null);
    if (decision.type === 'naviguer') {
      await this._controleur.chargerRequete(decision.adresse);
      return true;
    }
    if (decision.type !== 'lancer') return false;
    await this.lancer(decision.adresse, false);
    return true;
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

export function PageSite({ dependances }: { dependances: DependancesPage }) {
  // Construction has no side effects, so React may run it twice (StrictMode does) and keep
  // one; the state it keeps creates its web view and starts once, before its first render.
  const [etat] = useState(() => new PageSiteState(dependances));
  etat.creerUneFois();
  useSyncExternalStore(etat.abonner, etat.versionActuelle);
  const margeClavier = useMargeClavier();
  const chargement = etat._progression < 100;
  const { surfaces } = useTheme();
  useCouleursNatives(etat, dependances.systeme, surfaces);

  return (
    <IntercepteurRetour systeme={dependances.systeme} surRetour={etat.demanderRetour}>
      <View testID="page" style={[styles.page, { backgroundColor: surfaces.page }]}>
        <SafeAreaView
          testID="zone-sure"
          edges={['top', 'right', 'bottom', 'left']}
          style={styles.remplir}
        >
          <View testID="corps" style={[styles.remplir, { paddingBottom: margeClavier }]}>
            <View testID="pile" style={styles.pile}>
              {/* Under the panel the page is out of reach: a screen reader must not walk into it.
                  Busy tells a screen reader of a load once, where the bar would at every tick. */}
              <View
                testID="fond-web-view"
                importantForAccessibility={etat._erreur ? 'no-hide-descendants' : 'auto'}
                accessibilityElementsHidden={etat._erreur}
                accessibilityState={chargement ? etatOccupe : etatLibre}
                style={[styles.fondWebView, { backgroundColor: surfaces.fond }]}
              >
                {etat._controleur.afficher()}
              </View>
              {chargement && <BarreProgression pourcentage={etat._progression} />}
              {etat._erreur && etat._pageErreur()}
              <BarreMessages file={etat.messages} />
              {dependances.choixSource && <ChoixSourceEnCours choix={dependances.choixSource} />}
            </View>
          </View>
        </SafeAreaView>
      </View>
    </IntercepteurRetour>
  );
}

// The web view's background and the window's, behind the bars, follow a change of theme; the light
// one's are set at the start, and a build without the dark mode never sets them again.
function useCouleursNatives(
  etat: PageSiteState,
  systeme: InterfaceSysteme,
  { page, fond }: { page: string; fond: string },
): void {
  const appliquees = useRef({ page: themeTalvo.surfaces.page, fond: themeTalvo.surfaces.fond });
  useEffect(() => {
    if (appliquees.current.fond !== fond) void etat._controleur.definirCouleurFond(fond);
    if (appliquees.current.page !== page) systeme.colorerBarres(page);
    appliquees.current = { page, fond };
  }, [etat, systeme, page, fond]);
}

// The same objects at every tick, so that a tick sends the native view no new state.
const etatOccupe = { busy: true } as const;
const etatLibre = { busy: false } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  remplir: { flex: 1 },
  pile: { flex: 1, overflow: 'hidden', alignItems: 'flex-start', justifyContent: 'flex-start' },
  fondWebView: { ...StyleSheet.absoluteFill },
});
