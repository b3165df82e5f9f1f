import type * as ExpoImagePicker from 'expo-image-picker';

import type { SelecteurImages } from './image_picker';

// The picker's module throws at import when its native side is missing; requiring it here
// turns that into a failed registration instead of a crash of the whole bundle.
export function creerSelecteurImagesNatif(): SelecteurImages {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ImagePicker = require('expo-image-picker') as typeof ExpoImagePicker;
  return {
    async choisir(requete) {
      const resultat = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        cameraType:
          requete.cameraPreferee === 'arriere'
            ? ImagePicker.CameraType.back
            : ImagePicker.CameraType.front,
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
