import type { SelecteurImages } from '../../platform/file_input/image_picker';

// The first picked image, at the address the picker gave: the file-input bridge reads it as it is.
export async function choisirImage(selecteur: SelecteurImages): Promise<string[]> {
  const [premiere] = await selecteur.choisir();
  return premiere === undefined ? [] : [premiere];
}
