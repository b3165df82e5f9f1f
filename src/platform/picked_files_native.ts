/*
 * Opens, reads and deletes files by address through expo-file-system, which is loaded by the first
 * call that needs it and then kept. Opening gives the file's details with functions bound to one
 * read-only handle, so the caller has to call fermer when done.
 */
import type * as ExpoFileSystem from 'expo-file-system';

import type { LecteurFichiers } from './file_input_bridge';

export function creerLecteurFichiersNatif(): LecteurFichiers {
  let module: typeof ExpoFileSystem | undefined;
  // Required on first use: a missing native side fails that request, not the web view.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = () => (module ??= require('expo-file-system') as typeof ExpoFileSystem);
  return {
    // Not async: a failed require throws straight at the caller here, while ouvrir and supprimer
    // reject their promise.
    dossierCopies: () => fs().Paths.cache.uri,
    async ouvrir(adresse) {
      const { File, FileMode } = fs();
      const fichier = new File(adresse);
      const poignee = fichier.open(FileMode.ReadOnly);
      return {
        nom: decodeURIComponent(adresse.slice(adresse.lastIndexOf('/') + 1)),
        type: fichier.type,
        taille: poignee.size ?? fichier.size,
        modification: fichier.lastModified,
        lire: (longueur) => poignee.readBytes(longueur),
        fermer: () => poignee.close(),
      };
    },
    async supprimer(adresse) {
      new (fs().File)(adresse).delete();
    },
  };
}
