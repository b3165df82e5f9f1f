import type { ReactElement } from 'react';

import type { GestionnaireSelecteurFichiers } from '../file_input/file_chooser';
import type { ReferenceUri } from '../../site/uri';

export type {
  GestionnaireSelecteurFichiers,
  ModeSelecteur,
  ParametresSelecteur,
} from '../file_input/file_chooser';

export interface RequeteNavigation {
  adresse: string;
  // False when the engine says no gesture came with it (a patched library's new window); the app's
  // own notion of a person's tap decides otherwise. The page's word never counts.
  geste?: boolean;
  // A long address, already read a slice at a time (null: the parser refused it).
  lue?: ReferenceUri | null;
}

// The platform asks synchronously and lets the navigation through when the answer is late,
// so the hook must decide at once; anything slow (a launch) runs after the answer.
export type DecisionNavigation = { type: 'naviguer'; adresse: string } | { type: 'empecher' };

export interface ErreurRessource {
  pourDocumentPrincipal: boolean;
  code?: number;
  description?: string;
  adresse?: string;
}

export interface AuditeursNavigation {
  demandeNavigation(requete: RequeteNavigation): DecisionNavigation;
  pageDemarree(adresse: string): void;
  // A whole percentage, 0 to 100.
  progression(pourcentage: number): void;
  erreurRessource(erreur: ErreurRessource): void;
  // A French text for the message bar: something the page asked for could not be done.
  avertir(texte: string): void;
}

export type ModeJavaScript = 'illimite';

export interface ControleurWebView {
  definirModeJavaScript(mode: ModeJavaScript): Promise<void>;
  definirCouleurFond(couleur: string): Promise<void>;
  definirAuditeursNavigation(auditeurs: AuditeursNavigation): Promise<void>;
  // Null when only the native side knows the engine's value: it then writes that value and one
  // space before what definirUserAgent is given.
  // These three are the web view's props, set at once: a wait on any of them would hold the
  // start request back to a later render than the web view's first.
  obtenirUserAgent(): string | null;
  definirUserAgent(userAgent: string): void;
  definirGestionnaireSelecteurFichiers(gestionnaire: GestionnaireSelecteurFichiers): void;
  chargerRequete(adresse: string, entetes: Record<string, string>): Promise<void>;
  recharger(): Promise<void>;
  peutReculer(): Promise<boolean>;
  reculer(): Promise<void>;
  // Spends a person's tap of the last few seconds, waiting a moment for one still on its way:
  // false when the page acts on its own. One tap serves one request.
  prendreGeste(): Promise<boolean>;
  afficher(): ReactElement;
}

export interface FabriqueWebView {
  creerControleur(): ControleurWebView;
}
