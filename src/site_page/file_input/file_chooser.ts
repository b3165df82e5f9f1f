// What a page's file input asks for, as the bridge hands it to the chooser.
export type ModeSelecteur = 'ouvrir' | 'ouvrirPlusieurs' | 'enregistrer';

export interface ParametresSelecteur {
  typesAcceptes: string[];
  capture: boolean;
  mode: ModeSelecteur;
  nomSuggere: string | null;
}

export type GestionnaireSelecteurFichiers = (parametres: ParametresSelecteur) => Promise<string[]>;
