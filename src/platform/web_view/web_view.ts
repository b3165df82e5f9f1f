import type { ReactElement } from 'react';

import type { ReferenceUri } from '../../site/uri';

export interface RequeteNavigation {
  adresse: string;
  // False when the engine says no gesture came with it (a patched library's new window); the app's
  // own notion of a person's tap decides otherwise. The page's word never counts.
  geste?: boolean;
  // A long address, already read a slice at a time (null: the parser refused it).
  lue?: ReferenceUri | null;
  // When the engine asked, on the touches' clock: the patched library stamps it, and a tap
  // serves no navigation that was asked before it, however late its question reaches the app.
  instant?: number;
}

// What the policy makes of an address: load it inside, hand it to another application, or
// prevent it silently. The address is the parsed one written back, never the submitted text.
// Only 'naviguer' lets the engine go on (navigation_answer.ts).
export type DecisionNavigation =
  | { type: 'naviguer'; adresse: string }
  | { type: 'lancer'; adresse: string }
  | { type: 'empecher' };

export interface ErreurRessource {
  pourDocumentPrincipal: boolean;
  code?: number;
  description?: string;
  adresse?: string;
}

export interface AuditeursNavigation {
  // The policy's word on an address, and nothing done: no launch, no load. `lue`: the address
  // already read (null: refused).
  decider(adresse: string, lue?: ReferenceUri | null): DecisionNavigation;
  // The policy acted on: an address for another application is handed to it (after the answer)
  // and answered 'empecher'. The platform asks synchronously and lets the navigation through
  // when the answer is late, so this must decide at once.
  demandeNavigation(requete: RequeteNavigation): DecisionNavigation;
  pageDemarree(adresse: string): void;
  // A new document in the main frame: its token, or a commit of another origin. A commit of the
  // same origin may be a same-document change, and a decision to load may commit nothing.
  nouveauDocument?(): void;
  // A whole percentage, 0 to 100.
  progression(pourcentage: number): void;
  erreurRessource(erreur: ErreurRessource): void;
  // A French text for the message bar: something the page asked for could not be done.
  avertir(texte: string): void;
  // A person pulled the page down from its top, where the build turned pull-to-refresh on. The
  // spinner stays until finirTirage().
  tirage?(): void;
}

export interface ControleurWebView {
  // Off until the page turns it on: the app's page runtime and the site need it.
  activerJavaScript(): Promise<void>;
  definirCouleurFond(couleur: string): Promise<void>;
  definirAuditeursNavigation(auditeurs: AuditeursNavigation): Promise<void>;
  // Only the native side knows the engine's own user agent: it writes that value, one space and
  // the tag it is given.
  // A prop of the web view, set at once: a wait would hold the start request back to a later
  // render than the web view's first.
  definirUserAgent(etiquette: string): void;
  chargerRequete(adresse: string): Promise<void>;
  recharger(): Promise<void>;
  peutReculer(): Promise<boolean>;
  reculer(): Promise<void>;
  // Asked first on every back press, and answered at once: true when the web view spent the press
  // itself (leaving a page's full screen), so that the page goes nowhere.
  retenirRetour(): boolean;
  // Spends a person's tap of the last few seconds, waiting a moment for one still on its way:
  // false when the page acts on its own. One tap serves one request; a navigation's is kept for
  // the download it may turn out to be.
  prendreGeste(faite?: number, pour?: 'navigation'): Promise<boolean>;
  afficher(): ReactElement;
  // Ends the pull-to-refresh spinner, if any shows.
  finirTirage?(): void;
}

export interface FabriqueWebView {
  creerControleur(): ControleurWebView;
}
