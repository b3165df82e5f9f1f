export interface FichierAEnregistrer {
  nom: string;
  type: string;
  taille: number;
}

// A file being written where the person chose, chunk after chunk.
export interface Enregistrement {
  // Appends the bytes that this base64 text encodes.
  ajouter(base64: string): Promise<void>;
  terminer(): Promise<void>;
  // Removes what was written so far.
  abandonner(): Promise<void>;
}

export interface ServiceEnregistrement {
  // Asks the person where the file goes; null when they cancelled. Rejects when nothing can be
  // saved.
  choisir(fichier: FichierAEnregistrer): Promise<Enregistrement | null>;
}
