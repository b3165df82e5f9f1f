import { requireNativeModule } from 'expo';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { SelecteurImages } from './image_picker';

// The package's launchImageLibraryAsync hands these options to its native module unchanged; its
// index (camera, permission hooks, deprecated option mapping) would cost more of the bundle than
// this one call.
interface ModuleSelecteur {
  launchImageLibraryAsync(options: ImagePickerOptions): Promise<ImagePickerResult>;
  launchCameraAsync(options: ImagePickerOptions): Promise<ImagePickerResult>;
  requestCameraPermissionsAsync(): Promise<{ granted: boolean }>;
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

const adresses = (resultat: ImagePickerResult) =>
  resultat.canceled ? [] : resultat.assets.map((image) => image.uri);

// Looked up at registration: a missing native side fails that registration instead of the whole
// bundle's start.
export function creerSelecteurImagesNatif(): SelecteurImages {
  const natif = requireNativeModule<ModuleSelecteur>('ExponentImagePicker');
  return {
    async choisir(options) {
      if (!options) return adresses(await natif.launchImageLibraryAsync({ ...OPTIONS_GALERIE }));
      const { plusieurs, images, videos } = options;
      const mediaTypes: ImagePickerOptions['mediaTypes'] =
        images && videos ? ['images', 'videos'] : videos ? ['videos'] : ['images'];
      return adresses(
        await natif.launchImageLibraryAsync({
          ...OPTIONS_GALERIE,
          mediaTypes,
          allowsMultipleSelection: plusieurs,
          // In the order picked, as the page's input lists them.
          orderedSelection: true,
        }),
      );
    },
    async photographier({ video }) {
      // Asked first, so that a refusal is a cancel rather than the module's error.
      const { granted } = await natif.requestCameraPermissionsAsync();
      if (!granted) return [];
      return adresses(
        await natif.launchCameraAsync({
          ...OPTIONS_GALERIE,
          mediaTypes: video ? ['videos'] : ['images'],
          legacy: false,
        }),
      );
    },
  };
}
