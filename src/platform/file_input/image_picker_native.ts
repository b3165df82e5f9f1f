import { requireNativeModule } from 'expo';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { SelecteurImages } from './image_picker';

// The package's launchImageLibraryAsync hands these options to its native module unchanged; its
// index (camera, permission hooks, deprecated option mapping) would cost more of the bundle than
// this one call.
interface ModuleSelecteur {
  launchImageLibraryAsync(options: ImagePickerOptions): Promise<ImagePickerResult>;
}

// Looked up at registration: a missing native side fails that registration instead of the whole
// bundle's start.
export function creerSelecteurImagesNatif(): SelecteurImages {
  const natif = requireNativeModule<ModuleSelecteur>('ExponentImagePicker');
  return {
    async choisir(requete) {
      const resultat = await natif.launchImageLibraryAsync({
        mediaTypes: ['images'],
        cameraType: (requete.cameraPreferee === 'arriere'
          ? 'back'
          : 'front') as ImagePickerOptions['cameraType'],
        allowsMultipleSelection: requete.plusieurs,
        quality: requete.qualite / 100,
        legacy: !requete.selecteurPhotosDedie,
      });
      if (resultat.canceled) return [];
      return resultat.assets.map((image) => cheminLocal(image.uri));
    },
  };
}

function cheminLocal(adresse: string): string {
  if (!adresse.startsWith('file://')) return adresse;
  return decodeURIComponent(adresse.slice('file://'.length));
}
