import { requireNativeModule } from 'expo';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { SelecteurImages } from './image_picker';

// The package's launchImageLibraryAsync hands these options to its native module unchanged; its
// index (camera, permission hooks, deprecated option mapping) would cost more of the bundle than
// this one call.
interface ModuleSelecteur {
  launchImageLibraryAsync(options: ImagePickerOptions): Promise<ImagePickerResult>;
}

// One image of the gallery at full quality, through the system's own gallery rather than the photo
// picker.
const OPTIONS_GALERIE: ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: 'back' as ImagePickerOptions['cameraType'],
  allowsMultipleSelection: false,
  quality: 1,
  legacy: true,
};

// Looked up at registration: a missing native side fails that registration instead of the whole
// bundle's start.
export function creerSelecteurImagesNatif(): SelecteurImages {
  const natif = requireNativeModule<ModuleSelecteur>('ExponentImagePicker');
  return {
    async choisir() {
      const resultat = await natif.launchImageLibraryAsync({ ...OPTIONS_GALERIE });
      if (resultat.canceled) return [];
      return resultat.assets.map((image) => image.uri);
    },
  };
}
