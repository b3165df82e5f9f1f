// A copy whose own address names no file: with the name and type the person saw.
export interface DocumentChoisi {
  adresse: string;
  nom: string;
  type: string;
}

export interface SelecteurDocuments {
  // Opens the system's document picker filtered to these media types (`*/*` for any file).
  // Resolves with copies the app may read and remove, named as the person saw them; empty on a
  // cancel.
  choisir(options: { types: string[]; plusieurs: boolean }): Promise<DocumentChoisi[]>;
}
