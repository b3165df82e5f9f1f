import { requireNativeModule } from 'expo';

import type { LecteurFichiers } from './picked_files';

// expo-file-system's own File class only joins paths over these native members, and its index
// brings download tasks, streams and path helpers that a picked image never needs (about 30 KB
// of the bundle): the app reads and removes the picker's copies through the native modules.
interface PoigneeNative {
  size: number | null;
  readBytes(longueur: number): Promise<Uint8Array>;
  close(): void;
}

interface FichierNatif {
  exists: boolean;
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

// The older module of the same package reads a range and encodes it in base64 natively
// (FileSystemLegacyModule.readAsStringAsync, with both a position and a length), off the
// JavaScript thread: the newer one hands over bytes, which the app would have to encode itself.
// It reads file: addresses only (and the storage framework's), not the media provider's.
interface ModuleLectureBase64 {
  readAsStringAsync(
    adresse: string,
    options: { encoding: 'base64'; position: number; length: number },
  ): Promise<string>;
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

// For the rare content:// pick only. Slices keep each apply's arguments within the engine's
// limits; on Hermes a spread of the same bytes costs about eighteen times as much.
const TRANCHE_ENCODAGE = 0x2000;
export function base64DeOctets(octets: Uint8Array): string {
  let binaire = '';
  for (let debut = 0; debut < octets.length; debut += TRANCHE_ENCODAGE) {
    const tranche = octets.subarray(debut, debut + TRANCHE_ENCODAGE);
    binaire += String.fromCharCode.apply(null, tranche as unknown as number[]);
  }
  return btoa(binaire);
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
      const fournisseur = adresse.startsWith('content:');
      // The size of a file that is not there reads 0: it would go to the page as an empty one.
      if (!fournisseur && !natif.exists) throw new Error(`${adresse} does not exist`);
      // As a browser's File has it: an empty type when it is unknown.
      const type = natif.type ?? '';
      const base = { nom: nomDe(adresse, type), type, modification: natif.lastModified };
      if (fournisseur) {
        const poignee = natif.open('r');
        return {
          ...base,
          taille: poignee.size ?? natif.size,
          // The handle reads on from where it stands, in the order the bridge asks.
          lireBase64: async (_position, longueur) =>
            base64DeOctets(await poignee.readBytes(longueur)),
          fermer: () => poignee.close(),
        };
      }
      const lecteur = (lecture ??= requireNativeModule<ModuleLectureBase64>('ExponentFileSystem'));
      return {
        ...base,
        taille: natif.size,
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
