/*
 * Runs the reader of picked files against an in-memory fake of expo-file-system's two native
 * modules. Tests put entries in a shared map by address; the fake file class, its open handles and
 * the older module's range reader answer from that map, while deletions are only noted in a list.
 * Both collections are emptied before each test. The cases cover the name, type and size the
 * reader reports, reads by range, its base64 encoder and the removal of a copy.
 */
import {
  base64DeOctets,
  creerLecteurFichiersNatif,
} from '../../../src/platform/file_input/picked_files_native';
import { instanceSelon, selonContrat } from '../../support/native_contract';

// The files the gallery can hand back, as expo-file-system's native side reports them.
interface FauxFichier {
  type: string | null;
  size: number;
  lastModified: number | null;
  octets: Uint8Array;
  // FileSystemFileHandle.size: null when the provider gives no length.
  tailleOuverte?: number | null;
}
const fichiers = new Map<string, FauxFichier>();
const supprimes: string[] = [];

const fichierA = (uri: string) => {
  const f = fichiers.get(uri);
  if (!f) throw new Error(`no file at ${uri}`);
  return f;
};

// Only members that FileSystemFile has: the contract refuses any other.
class FauxFichierNatif {
  constructor(readonly uri: string) {}
  get exists() {
    return fichiers.has(this.uri);
  }
  // What FileSystemFile reads for a file that is not there.
  get type() {
    return fichiers.get(this.uri)?.type ?? null;
  }
  get size() {
    return fichiers.get(this.uri)?.size ?? 0;
  }
  get lastModified() {
    return fichiers.get(this.uri)?.lastModified ?? null;
  }
  validatePath() {}
  open(_mode: string) {
    const f = fichierA(this.uri);
    let lus = 0;
    return instanceSelon('FileSystem', 'FileSystemFileHandle', {
      size: f.tailleOuverte === undefined ? f.octets.length : f.tailleOuverte,
      // The start is evaluated before lus moves on, and the end is its new value. With 3 bytes,
      // two reads of 2 give slice(0, 2) then slice(2, 4), so the second returns a single byte.
      readBytes: async (longueur: number) => f.octets.slice(lus, (lus += longueur)),
      close: () => {},
    });
  }
  delete() {
    supprimes.push(this.uri);
  }
}

// Its name starts with "mock" so that the hoisted module factory may read it.
const mockModule = () =>
  selonContrat('FileSystem', {
    cacheDirectory: 'file:///data/user/0/fr.talvo.app/cache/',
    FileSystemFile: FauxFichierNatif,
  });
// The older module reads a range of a file: address and encodes it natively.
const mockLecture = () =>
  selonContrat('ExponentFileSystem', {
    readAsStringAsync: async (
      uri: string,
      { position, length }: { encoding: 'base64'; position: number; length: number },
    ) => Buffer.from(fichierA(uri).octets.slice(position, position + length)).toString('base64'),
  });
jest.mock('expo', () => ({
  requireNativeModule: (nom: string) => {
    if (nom === 'FileSystem') return mockModule();
    if (nom === 'ExponentFileSystem') return mockLecture();
    throw new Error(`no native module ${nom}`);
  },
}));

const octetsDe = (base64: string) => [...Buffer.from(base64, 'base64')];

const COPIE = 'file:///data/user/0/fr.talvo.app/cache/ImagePicker/a%20b%C3%A9.jpg';
const FOURNISSEUR = 'content://media/external/images/media/42';

beforeEach(() => {
  fichiers.clear();
  supprimes.length = 0;
});

describe('the picked files read through expo-file-system', () => {
  it.each<[string, string, Partial<FauxFichier>, object]>([
    [
      "the picker's copy, by its decoded name",
      COPIE,
      { type: 'image/jpeg', lastModified: 1_700_000_000_000 },
      { nom: 'a bé.jpg', type: 'image/jpeg', taille: 3, modification: 1_700_000_000_000 },
    ],
    [
      "a provider's image, named with its type's extension",
      FOURNISSEUR,
      { type: 'image/png' },
      { nom: '42.png', type: 'image/png', taille: 3, modification: null },
    ],
    [
      'a file of no known type, with an empty type as a browser gives it',
      FOURNISSEUR,
      { type: null },
      { nom: '42', type: '', taille: 3, modification: null },
    ],
    [
      'a file whose handle has no length, by its size',
      COPIE,
      { tailleOuverte: null, size: 3 },
      { taille: 3 },
    ],
  ])('opens %s', async (_cas, adresse, champs, attendu) => {
    fichiers.set(adresse, {
      type: 'image/jpeg',
      size: 3,
      lastModified: null,
      octets: new Uint8Array([1, 2, 3]),
      ...champs,
    });
    const fichier = await creerLecteurFichiersNatif().ouvrir(adresse);
    expect(fichier).toMatchObject(attendu);
    // The two ranges follow each other, as the fake handle keeps a running position and takes no
    // offset. The second asks for 2 bytes where 1 is left, and the short result must come back
    // without extra bytes.
    const lus = [
      ...octetsDe(await fichier.lireBase64(0, 2)),
      ...octetsDe(await fichier.lireBase64(2, 2)),
    ];
    expect(lus).toEqual([1, 2, 3]);
    fichier.fermer();
  });

  // Base64 works in groups of 3 bytes, and these lengths leave every remainder: 0x2000 leaves 2,
  // 0x2001 leaves 0 and 3 * 0x2000 + 7 leaves 1. The large ones would also expose an encoder that
  // works in pieces and pads in the middle.
  it.each([0, 1, 2, 3, 0x2000, 0x2001, 3 * 0x2000 + 7])(
    "encodes %i bytes of a provider's file as base64 does",
    (longueur) => {
      // Since 37 is odd, 256 bytes in a row take each value once, high ones included.
      const octets = Uint8Array.from({ length: longueur }, (_, i) => (i * 37) % 256);
      expect(base64DeOctets(octets)).toBe(Buffer.from(octets).toString('base64'));
    },
  );

  it('tells where the copies are, and removes one', async () => {
    fichiers.set(COPIE, {
      type: 'image/jpeg',
      size: 1,
      lastModified: null,
      octets: new Uint8Array(1),
    });
    const lecteur = creerLecteurFichiersNatif();
    expect(lecteur.dossierCopies()).toBe('file:///data/user/0/fr.talvo.app/cache/');
    await lecteur.supprimer(COPIE);
    expect(supprimes).toEqual([COPIE]);
  });

  it('fails the request when the file is gone', async () => {
    // Nothing was put in the map. The expected words differ from fichierA's "no file at", so an
    // error raised by opening or reading the fake does not satisfy the test.
    await expect(creerLecteurFichiersNatif().ouvrir(COPIE)).rejects.toThrow(/does not exist/);
  });
});
