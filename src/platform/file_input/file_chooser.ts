// What a page's file input asks for, as the web view's controller hands it to the page state.
export type ModeSelecteur = 'ouvrir' | 'ouvrirPlusieurs' | 'enregistrer';

export interface ParametresSelecteur {
  typesAcceptes: string[];
  capture: boolean;
  mode: ModeSelecteur;
  nomSuggere: string | null;
}

// An address, or a copy whose address names no file (the document picker's): then with the name
// and type the person saw.
export type FichierChoisi = string | { adresse: string; nom: string; type: string };

export type GestionnaireSelecteurFichiers = (
  parametres: ParametresSelecteur,
) => Promise<FichierChoisi[]>;
