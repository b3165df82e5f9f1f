import type { SelecteurImages } from '../platform/image_picker';

export async function choisirImage(selecteur: SelecteurImages): Promise<string[]> {
  const chemins = await selecteur.choisir({
    source: 'galerie',
    cameraPreferee: 'arriere',
    largeurMax: null,
    hauteurMax: null,
    qualite: 100,
    plusieurs: false,
    selecteurPhotosDedie: false,
  });
  const premier = chemins[0];
  if (premier === undefined) return [];
  return [`file://${premier.split('/').map(encodeURIComponent).join('/')}`];
}
