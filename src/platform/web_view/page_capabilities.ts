import type { Canal } from '../page_channel/page_messages';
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
  // The policy's word on a committed address, with nothing done: true for a site page.
  estPageSite(adresse: string): boolean;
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
}

// One power of the page: the channel it hears, and what it does as documents come and go.
export interface Capacite {
  readonly canal: Canal;
  // A main-frame commit; `enChargement` while the engine reports a load under way.
  surCommit?(adresse: string, enChargement: boolean): void;
  // The renderer died: whatever the page held is gone with it.
  arreter?(): void;
  // Asked first on every back press: true when the capability spent it.
  retenirRetour?(): boolean;
}

// A person's taps, as the touch host and the page read them.
export interface TapesPersonne {
  noterTape(): void;
  definirServiceAccessibilite(actif: boolean): void;
  // Spends a tap of the last few seconds; false when the page acts on its own.
  prendre(): Promise<boolean>;
}

// Checks each main-frame commit: a foreign document is stopped and left.
export interface GardeCommits {
  readonly documentEtranger: boolean;
  readonly abandonne: boolean;
  // True when the commit is the page's to report.
  surCommit(adresse: string, peutReculer: boolean): boolean;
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

export interface AssemblagePage {
  gestes: TapesPersonne;
  appareil: DemandesAppareil;
  documents: GardeCommits;
  rendu: GardeRenduPerdu;
  // In the order each hears a commit.
  capacites: readonly Capacite[];
}

// Called once per web view controller: the page's behaviour, built above the adapter.
export type AssemblerPage = (outils: OutilsPage) => AssemblagePage;
