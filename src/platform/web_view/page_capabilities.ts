import type { AdresseLue } from '../../site/address_reading';
import type { ReferenceUri } from '../../site/uri';
import type { Canal } from '../page_channel/page_messages';
import type { TelechargementMoteur } from '../downloads/engine_downloads';
import type { DemandeMoteur } from '../permissions/engine_requests';

// What the adapter lends the page's capabilities: the document on screen and the ways to act on it.
export interface OutilsPage {
  // Runs code in the main frame's current document.
  injecter(code: string): void;
  // The main frame's current address, from the web view's load events.
  adressePage(): string | undefined;
  // Hands an address to the policy as a window or a stopped link; `geste` false when the engine
  // says no gesture came with it.
  ouvrir(adresse: string, geste?: boolean): void;
  // The policy's word on a committed address, with nothing done: true for a site page. `lue` is
  // the address's one reading (null: refused).
  estPageSite(adresse: string, lue?: ReferenceUri | null): boolean;
  // A French text for the message bar.
  avertir(texte: string): void;
  arreter(): void;
  reculer(): void;
  charger(adresse: string): void;
  // The start address, while no site page has been shown.
  adresseDepart(): string | undefined;
  // Mounts a fresh web view on the last address: a dead renderer's cannot be used again.
  remonter(): void;
  // Gives the page up until the person retries: the offline panel shows.
  abandonner(): void;
  // A new document in the main frame (its token, or another origin): the page's count of launches
  // no tap started begins again.
  nouveauDocument(): void;
  // Hands the page shown to Android's print service, the job named after its title.
  imprimer(): void;
}

// One power of the page: the channel it hears, and what it does as documents come and go.
export interface Capacite {
  readonly canal: Canal;
  // A main-frame commit; `enChargement` while the engine reports a load under way.
  surCommit?(lue: AdresseLue, enChargement: boolean): void;
  // The renderer died: whatever the page held is gone with it.
  arreter?(): void;
  // Asked first on every back press: true when the capability spent it.
  retenirRetour?(): boolean;
}

// A person's taps, as the touch host and the page read them.
export interface TapesPersonne {
  // `fin`: when the finger left the screen; none for a key, which reaches JavaScript at once.
  noterTape(fin?: number): void;
  // An accessibility service's click, as the patched library reports it, stamped when it came.
  noterActionAccessibilite(instant?: number): void;
  // Spends a tap of the last few seconds; false when the page acts on its own. `faite`: when the
  // engine made the request, where known. A navigation's tap is kept for the download it may
  // turn out to be.
  prendre(faite?: number, pour?: 'navigation'): Promise<boolean>;
  // The tap of the navigation that led to an engine's download, or else one of its own.
  prendreTelechargement(): Promise<boolean>;
}

// Checks each main-frame commit: a foreign document is stopped and left.
export interface GardeCommits {
  readonly documentEtranger: boolean;
  readonly abandonne: boolean;
  // True when the commit is the page's to report; undefined while its address is being read, after
  // which documentEtranger says.
  surCommit(lue: AdresseLue, peutReculer: boolean): boolean | undefined;
  surErreurDocument(adresse: string | undefined): void;
  // Where a retry starts again after giving up, if it did.
  reprendre(): string | undefined;
  oublierHistorique(): void;
}

// Brings a dead renderer's web view back, within limits.
export interface GardeRenduPerdu {
  readonly morte: boolean;
  surPerte(): void;
  recharger(recharger: () => void): void;
}

// The engine's own requests for a position, the camera or the microphone: each lock waits for
// one answer, and the engine takes a refusal when none comes in time.
export interface DemandesAppareil {
  // Whether the engine asks for a position at all: the owner turned location on.
  readonly localisation: boolean;
  recevoir(demande: DemandeMoteur): void;
  // The engine dropped the request: its locks wait for nothing any more.
  annuler(verrous: readonly number[]): void;
}

// The engine's downloads, each waiting for the app's word before the download manager gets it.
export interface DemandesTelechargement {
  recevoir(telechargement: TelechargementMoteur): void;
}

export interface AssemblagePage {
  gestes: TapesPersonne;
  appareil: DemandesAppareil;
  telechargements: DemandesTelechargement;
  documents: GardeCommits;
  rendu: GardeRenduPerdu;
  // In the order each hears a commit.
  capacites: readonly Capacite[];
}

// Called once per web view controller: the page's behaviour, built above the adapter.
export type AssemblerPage = (outils: OutilsPage) => AssemblagePage;
