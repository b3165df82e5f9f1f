import { requireNativeModule } from 'expo';
import type { DocumentPickerResult } from 'expo-document-picker';

import type { SelecteurDocuments } from './document_picker';

// The package's getDocumentAsync hands these options to its native module as they are; its index
// brings the web implementation too.
interface ModuleDocuments {
  getDocumentAsync(options: {
    type: string[];
    multiple: boolean;
    copyToCacheDirectory: boolean;
  }): Promise<DocumentPickerResult>;
}

// Looked up on first use: a build whose owner left documents off never loads it, and a missing
// native side fails that pick, whose page then gets the engine's own chooser.
export function creerSelecteurDocumentsNatif(): SelecteurDocuments {
  let natif: ModuleDocuments | undefined;
  return {
    async choisir({ types, plusieurs }) {
      natif ??= requireNativeModule<ModuleDocuments>('ExpoDocumentPicker');
      // Copied into the cache, where the bridge reads file: addresses natively and removes them;
      // the copy's own name is a random one, so the person's name travels beside it.
      const resultat = await natif.getDocumentAsync({
        type: types.length > 0 ? types : ['*/*'],
        multiple: plusieurs,
        copyToCacheDirectory: true,
      });
      if (resultat.canceled) return [];
      return resultat.assets.map((document) => ({
        adresse: document.uri,
        nom: document.name,
        type: document.mimeType ?? '',
      }));
    },
  };
}
