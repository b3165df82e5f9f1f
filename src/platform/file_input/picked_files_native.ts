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
  // Null when Android cannot tell the media type.
  type: string | null;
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

// A content:// address names no file: its last segment is an id, which pages would not take for
// an image's name without an extension.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
};

function nomDe(adresse: string, type: string): string {
  const nom = decodeURIComponent(adresse.slice(adresse.lastIndexOf('/') + 1));
  const extension = EXTENSIONS[type];
  if (!adresse.startsWith('content:') || nom.includes('.') || !extension) return nom;
  return `${nom}.${extension}`;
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
      // As a browser's File has it: an empty type when it is unknown.
      const type = natif.type ?? '';
      return {
        nom: nomDe(adresse, type),
        type,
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
