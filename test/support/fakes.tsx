import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { creerTalvoApp, optionsWebView } from '../../src/main';
import type { FichierOuvert, LecteurFichiers } from '../../src/platform/file_input/picked_files';
import type { OptionsGalerie, SelecteurImages } from '../../src/platform/file_input/image_picker';
import type {
  DocumentChoisi,
  SelecteurDocuments,
} from '../../src/platform/file_input/document_picker';
import type { FichiersPermis } from '../../src/site_page/file_input/image_choice';
import { ChoixSources } from '../../src/site_page/file_input/source_choice';
import { GestesPersonne, type Gestes } from '../../src/site_page/gesture/gestures';
import { assemblerPageSite } from '../../src/site_page/page_capabilities';
import type { LiensEntrants } from '../../src/platform/device/incoming_links';
import type {
  EtatPermission,
  JetonAppareil,
  ServiceNotifications,
} from '../../src/platform/notifications/notifications';
import type { Reseau } from '../../src/platform/device/network';
import type { Lanceur } from '../../src/platform/leaving_app/launcher';
import type { ContenuPartage, ServicePartage } from '../../src/platform/sharing/share';
import type {
  Enregistrement,
  FichierAEnregistrer,
  ServiceEnregistrement,
} from '../../src/platform/downloads/save';
import type { InterfaceSysteme } from '../../src/platform/device/system_ui';
import type {
  ControleurWebView,
  AuditeursNavigation,
  FabriqueWebView,
} from '../../src/platform/web_view/web_view';
import {
  creerFabriqueWebViewNative,
  type OptionsWebViewNative,
} from '../../src/platform/web_view/web_view_native';
import type { DependancesPage } from '../../src/site_page/page_site';
import type {
  PermissionsAppareil,
  PouvoirAppareil,
  ServicePermissionsAppareil,
} from '../../src/platform/permissions/permissions';
import { impressionJest, moduleNatif, tirageJest } from './native_web_view';

export type Operation = keyof Omit<ControleurWebView, 'afficher' | 'retenirRetour'>;

// Records every operation in order; a test can make one of them fail or hold it.
export class FauxControleurWebView implements ControleurWebView {
  readonly trace: { operation: Operation; args: unknown[] }[] = [];
  auditeurs: AuditeursNavigation | undefined;
  userAgentMoteur = 'Mozilla/5.0 (Linux; Android 15) Chrome/140 Mobile Safari/537.36';
  userAgent: string | null = null;
  historique: string[] = [];
  position = -1;
  echecs: Partial<Record<Operation, Error>> = {};
  affichages = 0;
  // The person's taps, as the real controller counts them.
  readonly gestes = new GestesPersonne();

  private async noter(operation: Operation, ...args: unknown[]): Promise<void> {
    this.noterAussitot(operation, ...args);
  }

  private noterAussitot(operation: Operation, ...args: unknown[]): void {
    this.trace.push({ operation, args });
    const echec = this.echecs[operation];
    if (echec) throw echec;
  }

  operations(): Operation[] {
    return this.trace.map((t) => t.operation);
  }

  async activerJavaScript() {
    await this.noter('activerJavaScript');
  }
  async definirCouleurFond(couleur: string) {
    await this.noter('definirCouleurFond', couleur);
  }
  async definirAuditeursNavigation(auditeurs: AuditeursNavigation) {
    this.auditeurs = auditeurs;
    await this.noter('definirAuditeursNavigation');
  }
  // As the native side writes it: the engine's own value, a space and the tag.
  definirUserAgent(etiquette: string) {
    this.noterAussitot('definirUserAgent', etiquette);
    this.userAgent = `${this.userAgentMoteur} ${etiquette}`;
  }
  async chargerRequete(url: string) {
    await this.noter('chargerRequete', url);
    this.historique = [...this.historique.slice(0, this.position + 1), url];
    this.position = this.historique.length - 1;
  }
  async recharger() {
    await this.noter('recharger');
  }
  async peutReculer() {
    await this.noter('peutReculer');
    return this.position > 0;
  }
  async reculer() {
    await this.noter('reculer');
    if (this.position > 0) this.position -= 1;
  }
  // No page element of the fake goes full screen.
  retenirRetour() {
    return false;
  }
  async prendreGeste(faite?: number, pour?: 'navigation') {
    await this.noter('prendreGeste');
    return this.gestes.prendre(faite, pour);
  }
  // A tap on a link of the page: the hook decides, and a navigate answer adds a history entry.
  suivreLien(adresse: string) {
    const decision = this.auditeurs!.demandeNavigation({ adresse });
    if (decision.type === 'naviguer') {
      this.historique = [...this.historique.slice(0, this.position + 1), decision.adresse];
      this.position = this.historique.length - 1;
    }
    return decision;
  }

  afficher(): ReactElement {
    this.affichages += 1;
    return <View testID="web-view" />;
  }
}

export class FauxLanceur implements Lanceur {
  readonly lances: string[] = [];
  echec: Error | undefined;
  async lancerExterne(adresse: string) {
    this.lances.push(adresse);
    if (this.echec) throw this.echec;
  }
}

// A person's taps, for a bridge tested on its own: every request follows a tap unless a test says
// otherwise, or counts the taps it gives (`tapes`), each serving one request until forgotten.
// `prises` keeps what each request was answered.
export class FauxGestes implements Gestes {
  tapes = 0;
  readonly prises: boolean[] = [];

  constructor(public accorder = true) {}

  async prendre() {
    const pris = this.accorder || this.tapes > 0;
    if (pris && !this.accorder) this.tapes -= 1;
    this.prises.push(pris);
    return pris;
  }

  oublier() {
    this.tapes = 0;
  }
}

export class FauxSelecteurImages implements SelecteurImages {
  ouvertures = 0;
  reponse: string[] | Error = [];
  // What each opening asked: the gallery's options (undefined for a default one) or the camera's.
  readonly demandes: ({ galerie: OptionsGalerie | undefined } | { camera: { video: boolean } })[] =
    [];
  // The camera's answer, and the person's answer to its permission, asked as it opens.
  photos: string[] = [];
  permissionCamera = true;
  readonly permissionsDemandees: number[] = [];
  async choisir(options?: OptionsGalerie) {
    this.ouvertures += 1;
    this.demandes.push({ galerie: options });
    if (this.reponse instanceof Error) throw this.reponse;
    return this.reponse;
  }
  async photographier(options: { video: boolean }) {
    this.ouvertures += 1;
    this.demandes.push({ camera: options });
    this.permissionsDemandees.push(Date.now());
    return this.permissionCamera ? this.photos : [];
  }
}

export class FauxSelecteurDocuments implements SelecteurDocuments {
  readonly demandes: { types: string[]; plusieurs: boolean }[] = [];
  reponse: DocumentChoisi[] | Error = [];
  async choisir(options: { types: string[]; plusieurs: boolean }) {
    this.demandes.push(options);
    if (this.reponse instanceof Error) throw this.reponse;
    return this.reponse;
  }
}

export interface FichierPrepare {
  nom: string;
  type: string;
  octets: Uint8Array;
  modification?: number;
}

// Serves prepared files by URI, at most `longueurMaxLue` bytes a read, as a short read would.
export class FauxLecteurFichiers implements LecteurFichiers {
  readonly fichiers = new Map<string, FichierPrepare>();
  readonly lectures: number[] = [];
  readonly supprimes: string[] = [];
  ouverts = 0;
  longueurMaxLue = Infinity;
  echecLecture: Error | undefined;

  constructor(readonly dossier = 'file:///data/user/0/fr.talvo.app/cache/') {}

  dossierCopies() {
    return this.dossier;
  }
  async ouvrir(adresse: string): Promise<FichierOuvert> {
    const fichier = this.fichiers.get(adresse);
    if (!fichier) throw new Error(`No such file: ${adresse}`);
    this.ouverts += 1;
    return {
      nom: fichier.nom,
      type: fichier.type,
      taille: fichier.octets.length,
      modification: fichier.modification ?? null,
      lireBase64: async (position, longueur) => {
        if (this.echecLecture) throw this.echecLecture;
        const lus = fichier.octets.subarray(
          position,
          position + Math.min(longueur, this.longueurMaxLue),
        );
        this.lectures.push(lus.length);
        return Buffer.from(lus).toString('base64');
      },
      fermer: () => {
        this.ouverts -= 1;
      },
    };
  }
  async supprimer(adresse: string) {
    this.supprimes.push(adresse);
  }
}

export class FauxSysteme implements InterfaceSysteme {
  barres: string[] = [];
  fermetures = 0;
  gestionnaireRetour: (() => boolean) | undefined;
  colorerBarres(couleur: string) {
    this.barres.push(couleur);
  }
  async fermerEcran() {
    this.fermetures += 1;
  }
  intercepterRetour(gestionnaire: () => boolean) {
    this.gestionnaireRetour = gestionnaire;
    return () => {
      if (this.gestionnaireRetour === gestionnaire) this.gestionnaireRetour = undefined;
    };
  }
  // Answers as the system would: true when the app refused the close.
  appuyerRetour(): boolean {
    return this.gestionnaireRetour?.() ?? false;
  }
}

// Records what would reach the share sheet; a test can queue its outcomes or hold the next one.
export class FauxServicePartage implements ServicePartage {
  readonly contenus: ContenuPartage[] = [];
  readonly issues: ('partage' | 'abandon' | Error)[] = [];
  private retenue: Promise<void> | undefined;

  retenir(): () => void {
    let liberer = () => {};
    this.retenue = new Promise((suite) => (liberer = suite));
    return liberer;
  }

  async partager(contenu: ContenuPartage) {
    this.contenus.push(contenu);
    const retenue = this.retenue;
    this.retenue = undefined;
    await retenue;
    const issue = this.issues.shift() ?? 'partage';
    if (issue instanceof Error) throw issue;
    return issue;
  }
}

// Records what the person would save: each file asked for, and the bytes of each one finished.
// A test can queue a cancel, make writes fail, or hold the folder pick.
export class FauxServiceEnregistrement implements ServiceEnregistrement {
  readonly demandes: FichierAEnregistrer[] = [];
  readonly reponses: ('annulation' | Error)[] = [];
  readonly ecrits: Buffer[] = [];
  readonly termines: Buffer[] = [];
  abandons = 0;
  echecEcriture: Error | undefined;
  private retenue: Promise<void> | undefined;

  retenir(): () => void {
    let liberer = () => {};
    this.retenue = new Promise((suite) => (liberer = suite));
    return liberer;
  }

  async choisir(fichier: FichierAEnregistrer): Promise<Enregistrement | null> {
    this.demandes.push(fichier);
    const retenue = this.retenue;
    this.retenue = undefined;
    await retenue;
    const reponse = this.reponses.shift();
    if (reponse instanceof Error) throw reponse;
    if (reponse === 'annulation') return null;
    const morceaux: Buffer[] = [];
    return {
      ajouter: async (base64) => {
        if (this.echecEcriture) throw this.echecEcriture;
        const morceau = Buffer.from(base64, 'base64');
        morceaux.push(morceau);
        this.ecrits.push(morceau);
      },
      terminer: async () => {
        this.termines.push(Buffer.concat(morceaux));
      },
      abandonner: async () => {
        this.abandons += 1;
      },
    };
  }
}

// The address that started the app, and each one that reaches it while it runs.
export class FauxLiensEntrants implements LiensEntrants {
  initiale: string | null | Error = null;
  // What the platform knows at once; by default, whether an address started the app.
  possibleAuDemarrage: boolean | undefined;
  lectures = 0;
  private readonly auditeurs = new Set<(adresse: string) => void>();
  lienAuDemarragePossible() {
    return this.possibleAuDemarrage ?? this.initiale !== null;
  }
  async adresseInitiale() {
    this.lectures += 1;
    if (this.initiale instanceof Error) throw this.initiale;
    return this.initiale;
  }
  ecouter(auditeur: (adresse: string) => void) {
    this.auditeurs.add(auditeur);
    return () => this.auditeurs.delete(auditeur);
  }
  get ecoutes() {
    return this.auditeurs.size;
  }
  recevoir(adresse: string) {
    for (const auditeur of this.auditeurs) auditeur(adresse);
  }
}

// The device's network as Android reports it: each new listener hears the current state first.
export class FauxReseau implements Reseau {
  joignable = true;
  abonnements = 0;
  private readonly auditeurs = new Set<(joignable: boolean) => void>();
  ecouter(auditeur: (joignable: boolean) => void) {
    this.abonnements += 1;
    this.auditeurs.add(auditeur);
    auditeur(this.joignable);
    return () => this.auditeurs.delete(auditeur);
  }
  get ecoutes() {
    return this.auditeurs.size;
  }
  changer(joignable: boolean) {
    this.joignable = joignable;
    for (const auditeur of [...this.auditeurs]) auditeur(joignable);
  }
}

// TalkBack as the app asks Android about it, through React Native's own mock of AccessibilityInfo:
// off until told, and the person's accessibility timeout at Android's default until set.
export class FauxLecteurEcran {
  private actif = false;
  delaiUtilisateur = 0;
  private readonly auditeurs = new Set<(actif: boolean) => void>();

  constructor() {
    const info = jest.mocked(AccessibilityInfo);
    info.isScreenReaderEnabled.mockImplementation(async () => this.actif);
    // Android answers the longer of the two.
    info.getRecommendedTimeoutMillis.mockImplementation(async (duree) =>
      Math.max(duree, this.delaiUtilisateur),
    );
    info.addEventListener.mockImplementation(((nom: string, auditeur: (actif: boolean) => void) => {
      if (nom === 'screenReaderChanged') this.auditeurs.add(auditeur);
      return { remove: () => this.auditeurs.delete(auditeur) };
    }) as typeof AccessibilityInfo.addEventListener);
    info.sendAccessibilityEvent.mockClear();
  }

  basculer(actif: boolean): void {
    this.actif = actif;
    for (const auditeur of this.auditeurs) auditeur(actif);
  }

  // The testIDs of the views given the screen reader's focus, in order. Under Jest a ref holds the
  // mocked component, which carries the props it was rendered with.
  focalisations(): (string | undefined)[] {
    return jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.filter(([, type]) => type === 'focus')
      .map(([vue]) => (vue as { props?: { testID?: string } }).props?.testID);
  }
}

// The site's notifications as the app serves them: a permission the person answers, and a token.
export class FauxServiceNotifications implements ServiceNotifications {
  disponible = true;
  etat: EtatPermission = { permission: 'default', peutDemander: true };
  // What the person answers at the prompt.
  reponse: 'granted' | 'denied' = 'granted';
  demandes = 0;
  async lirePermission() {
    return this.etat;
  }
  async demanderPermission() {
    this.demandes += 1;
    this.etat =
      this.reponse === 'granted'
        ? { permission: 'granted', peutDemander: false }
        : { permission: 'denied', peutDemander: this.demandes < 2 };
    return this.etat;
  }
  async jetonAppareil(): Promise<JetonAppareil> {
    if (!this.disponible) throw new Error('This build has no push notifications');
    return { jeton: 'jeton-fcm-de-test', service: 'fcm' };
  }
}

// Android's runtime permissions behind the engine's prompts, and the patched library's locks.
export class FauxPermissionsAppareil implements PermissionsAppareil, ServicePermissionsAppareil {
  actifs: PouvoirAppareil[] = [];
  etats: Record<PouvoirAppareil, 'accordee' | 'refusee' | 'aDemander'> = {
    localisation: 'aDemander',
    camera: 'aDemander',
    microphone: 'aDemander',
  };
  // What the person answers at the prompt: 'jamais' is "don't ask again".
  reponse: 'accordee' | 'refusee' | 'jamais' = 'accordee';
  // The powers of each prompt shown.
  invites: PouvoirAppareil[][] = [];
  readonly service: ServicePermissionsAppareil = this;
  repondreMoteur = (verrou: number, permis: boolean) =>
    moduleNatif.shouldStartLoadWithLockIdentifier(permis, verrou);
  async lire(pouvoir: PouvoirAppareil) {
    return this.etats[pouvoir];
  }
  async demander(pouvoirs: readonly PouvoirAppareil[]) {
    this.invites.push([...pouvoirs]);
    const etat =
      this.reponse === 'accordee'
        ? 'accordee'
        : this.reponse === 'jamais'
          ? 'refusee'
          : 'aDemander';
    for (const p of pouvoirs) this.etats[p] = etat;
    const accorde = (p: PouvoirAppareil) => pouvoirs.includes(p) && etat === 'accordee';
    return {
      localisation: accorde('localisation'),
      camera: accorde('camera'),
      microphone: accorde('microphone'),
    };
  }
}

export interface FauxServices extends DependancesPage {
  controleur: FauxControleurWebView;
  lanceur: FauxLanceur;
  selecteurImages: FauxSelecteurImages;
  selecteurDocuments: FauxSelecteurDocuments;
  choixSource: ChoixSources;
  // The owner's file-input setting, read at each pick: a test sets it before or after the render.
  fichiers: FichiersPermis;
  systeme: FauxSysteme;
  liensEntrants: FauxLiensEntrants;
  reseau: FauxReseau;
  tapsNotifications: FauxLiensEntrants;
  notifications: FauxServiceNotifications;
  permissionsAppareil: FauxPermissionsAppareil;
  // Behind the real web view only: the fake controller has no page to share from or files to read.
  partage: FauxServicePartage;
  lecteurFichiers: FauxLecteurFichiers;
  enregistrement: FauxServiceEnregistrement;
  erreurs: unknown[];
}

export function creerFauxServices(controleur = new FauxControleurWebView()): FauxServices {
  const erreurs: unknown[] = [];
  const webView: FabriqueWebView = { creerControleur: () => controleur };
  return {
    controleur,
    webView,
    lanceur: new FauxLanceur(),
    selecteurImages: new FauxSelecteurImages(),
    selecteurDocuments: new FauxSelecteurDocuments(),
    choixSource: new ChoixSources(),
    fichiers: 'galerie',
    systeme: new FauxSysteme(),
    liensEntrants: new FauxLiensEntrants(),
    reseau: new FauxReseau(),
    tapsNotifications: new FauxLiensEntrants(),
    notifications: new FauxServiceNotifications(),
    permissionsAppareil: new FauxPermissionsAppareil(),
    partage: new FauxServicePartage(),
    lecteurFichiers: new FauxLecteurFichiers(),
    enregistrement: new FauxServiceEnregistrement(),
    erreurs,
    signalerErreur: (erreur) => erreurs.push(erreur),
  };
}

export const attendreTachesEnCours = () => new Promise((resoudre) => setImmediate(resoudre));

export async function rendreApp(services: DependancesPage & { tapsNotifications?: LiensEntrants }) {
  const { tapsNotifications = new FauxLiensEntrants() } = services;
  const TalvoApp = creerTalvoApp({ ...services, tapsNotifications }, services.systeme);
  const rendu = await render(<TalvoApp />);
  return { ...rendu, TalvoApp };
}

export interface Demarrage {
  // react-native-webview's real JavaScript (with these options) instead of the fake controller.
  webView?: 'fausse' | 'reelle' | OptionsWebViewReelle;
  // Runs on the services before the app renders.
  avant?: (services: FauxServices) => unknown;
}

// The adapter's options, and the page's services to put in the fakes' place.
export type OptionsWebViewReelle = Partial<OptionsWebViewNative> & {
  lecteurFichiers?: FauxLecteurFichiers;
};

export function creerServicesWebViewReelle({
  lecteurFichiers,
  ...options
}: OptionsWebViewReelle = {}): FauxServices {
  const faux = creerFauxServices();
  const services = lecteurFichiers ? { ...faux, lecteurFichiers } : faux;
  const rendus: FauxServices = { ...services };
  // Read at each pick, so that a test may set the owner's choice once the services exist.
  const servicesPage = Object.defineProperty(
    {
      hoteSite: optionsWebView.hoteSite,
      hotesInterieurs: optionsWebView.hotesInterieurs,
      ...services,
    },
    'fichiers',
    {
      get: () => rendus.fichiers,
    },
  );
  return Object.assign(rendus, {
    webView: creerFabriqueWebViewNative({
      ...optionsWebView,
      assembler: assemblerPageSite(servicesPage),
      impression: impressionJest,
      serviceTirage: tirageJest,
      ...options,
    }),
  });
}

// Renders the whole app, lets its start-up run, and hands back its services and the render.
export async function demarrerApp({ webView = 'fausse', avant }: Demarrage = {}) {
  const services =
    webView === 'fausse'
      ? creerFauxServices()
      : creerServicesWebViewReelle(webView === 'reelle' ? {} : webView);
  await avant?.(services);
  const rendu = await rendreApp(services);
  // The end-to-end scenarios let React schedule its own renders, outside act().
  const sousAct = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  if (sousAct === false) await attendreTachesEnCours();
  else await act(attendreTachesEnCours);
  return { ...services, rendu };
}
