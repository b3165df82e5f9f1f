import type { DocumentChoisi } from '../../platform/file_input/document_picker';

// What a page's file input asks for, as the bridge hands it to the chooser.
export type ModeSelecteur = 'ouvrir' | 'ouvrirPlusieurs' | 'enregistrer';

export interface ParametresSelecteur {
  typesAcceptes: string[];
  capture: boolean;
  mode: ModeSelecteur;
  nomSuggere: string | null;
}

// An address as the picker gave it, or a document picker's copy with the name the person saw.
export type FichierChoisi = string | DocumentChoisi;

export type GestionnaireSelecteurFichiers = (
  parametres: ParametresSelecteur,
) => Promise<FichierChoisi[]>;
