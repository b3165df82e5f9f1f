import { requireNativeModule } from 'expo';

import type { LecteurFichiers } from './file_input_bridge';

// expo-file-system's own File class only joins paths over these native members, and its index
// brings download tasks, streams and path helpers that a picked image never needs (about 30 KB
// of the bundle): the app reads and removes the picker's copies through the native module.
interface PoigneeNative {
  size: number | null;
  readBytes(longueur: number): Promise<Uint8Array>;
  close(): void;
}

interface FichierNatif {
  type: string;
  size: number;
  lastModified: number | null;
  validatePath(): void;
  open(mode: 'r'): PoigneeNative;
  delete(): void;
}

interface ModuleFichiers {
  cacheDirectory: string;
  FileSystemFile: new (adresse: string) => FichierNatif;
}

export function creerLecteurFichiersNatif(): LecteurFichiers {
  let module: ModuleFichiers | undefined;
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
      const poignee = natif.open('r');
      return {
        nom: decodeURIComponent(adresse.slice(adresse.lastIndexOf('/') + 1)),
        type: natif.type,
        taille: poignee.size ?? natif.size,
        modification: natif.lastModified,
        lire: (longueur) => poignee.readBytes(longueur),
        fermer: () => poignee.close(),
      };
    },
    async supprimer(adresse) {
      fichier(adresse).delete();
    },
  };
}
