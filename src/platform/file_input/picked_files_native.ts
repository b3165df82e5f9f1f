import { requireNativeModule } from 'expo';

import type { LecteurFichiers } from './file_input_bridge';

// expo-file-system's own File class only joins paths over these native members, and its index
// brings download tasks, streams and path helpers that a picked image never needs (about 30 KB
// of the bundle): the app reads and removes the picker's copies through the native modules.
interface FichierNatif {
  exists: boolean;
  type: string;
  size: number;
  lastModified: number | null;
  validatePath(): void;
  delete(): void;
}

interface ModuleFichiers {
  cacheDirectory: string;
  FileSystemFile: new (adresse: string) => FichierNatif;
}

// The older module of the same package reads a range and encodes it in base64 natively
// (FileSystemLegacyModule.readAsStringAsync, with both a position and a length), off the
// JavaScript thread: the newer one hands over bytes, which the app would have to encode itself.
interface ModuleLectureBase64 {
  readAsStringAsync(
    adresse: string,
    options: { encoding: 'base64'; position: number; length: number },
  ): Promise<string>;
}

export function creerLecteurFichiersNatif(): LecteurFichiers {
  let module: ModuleFichiers | undefined;
  let lecture: ModuleLectureBase64 | undefined;
  // Looked up on first use: a missing native side fails that request, not the web view.
  const fs = () => (module ??= requireNativeModule<ModuleFichiers>('FileSystem'));
  const fichier = (adresse: string) => {
    const natif = new (fs().FileSystemFile)(adresse);
    natif.validatePath();
    return natif;
  };
  return {
    dossierCopies: () => fs().cacheDirectory,
    async ouvrir(adresse) {
      const natif = fichier(adresse);
      // The size of a file that is not there reads 0: it would go to the page as an empty one.
      if (!natif.exists) throw new Error(`${adresse} does not exist`);
      const lecteur = (lecture ??= requireNativeModule<ModuleLectureBase64>('ExponentFileSystem'));
      return {
        nom: decodeURIComponent(adresse.slice(adresse.lastIndexOf('/') + 1)),
        type: natif.type,
        taille: natif.size,
        modification: natif.lastModified,
        // Each read opens the file again and seeks: a file: stream skips without reading.
        lireBase64: (position, longueur) =>
          lecteur.readAsStringAsync(adresse, { encoding: 'base64', position, length: longueur }),
        fermer: () => {},
      };
    },
    async supprimer(adresse) {
      fichier(adresse).delete();
    },
  };
}
