import type { FichierChoisi } from './file_chooser';

export interface SelecteurDocuments {
  // Opens the system's document picker filtered to these media types (`*/*` for any file).
  // Resolves with copies the app may read and remove, named as the person saw them; empty on a
  // cancel.
  choisir(options: { types: string[]; plusieurs: boolean }): Promise<FichierChoisi[]>;
}
