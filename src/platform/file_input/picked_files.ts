export interface FichierOuvert {
  nom: string;
  type: string;
  taille: number;
  modification: number | null;
  // Resolves with the base64 of at most `longueur` bytes from `position` on: the native side
  // encodes, since a JavaScript encoder costs a phone's JIT-less engine seconds for a photo.
  lireBase64(position: number, longueur: number): Promise<string>;
  fermer(): void;
}

export interface LecteurFichiers {
  // The folder where the picker leaves its copies, as a file URI.
  dossierCopies(): string;
  ouvrir(adresse: string): Promise<FichierOuvert>;
  supprimer(adresse: string): Promise<void>;
}
