import { requireNativeModule } from 'expo';

import type { ServiceEnregistrement } from './save';

// expo-file-system's own Directory and File classes wrap these native members (its index would
// bring download tasks, streams and path helpers along): the folder picker is the Storage Access
// Framework's ACTION_OPEN_DOCUMENT_TREE, which asks for no storage permission, and no module of
// the SDK offers its ACTION_CREATE_DOCUMENT.
interface FichierNatif {
  // Decodes base64 natively, off the JS thread; each append opens the document in "wa" mode.
  write(contenu: string, options: { encoding: 'base64'; append: boolean }): Promise<void>;
  delete(): void;
}

interface DossierNatif {
  createFile(nom: string, type: string | null): FichierNatif;
}

interface ModuleFichiers {
  pickDirectoryAsync(adresseInitiale?: string): Promise<DossierNatif>;
}

// The native side's PickerCancelledException, by the code Expo infers from its name.
const ANNULATION = 'ERR_PICKER_CANCELLED';
const TYPE_OCTETS = 'application/octet-stream';

const aExtension = (nom: string) => nom.lastIndexOf('.') > 0;

export function creerServiceEnregistrementNatif(): ServiceEnregistrement {
  let module: ModuleFichiers | undefined;
  // Looked up on first use: a missing native side fails that download, not the web view.
  const fs = () => (module ??= requireNativeModule<ModuleFichiers>('FileSystem'));
  return {
    async choisir({ nom, type }) {
      let dossier: DossierNatif;
      try {
        dossier = await fs().pickDirectoryAsync();
      } catch (erreur) {
        if ((erreur as { code?: unknown } | null)?.code === ANNULATION) return null;
        throw erreur;
      }
      // Android's storage provider adds the type's own extension to a name whose extension it
      // does not map to that type ("notes.md" as text/plain becomes "notes.md.txt"), and keeps any
      // name given as bytes, whose type it then reads from the extension. It adds " (1)" to a
      // name already taken.
      const fichier = dossier.createFile(nom, aExtension(nom) ? TYPE_OCTETS : type);
      return {
        ajouter: (base64) => fichier.write(base64, { encoding: 'base64', append: true }),
        terminer: async () => {},
        abandonner: async () => fichier.delete(),
      };
    },
  };
}
