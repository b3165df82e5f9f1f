import type { SelecteurImages } from '../../platform/file_input/image_picker';
import type { GestionnaireSelecteurFichiers } from './file_chooser';

// Every input gets the gallery, whatever it accepts: the first picked image, at the address the
// picker gave, which the file-input bridge reads as it is.
export function choisirImage(selecteur: SelecteurImages): GestionnaireSelecteurFichiers {
  return async () => {
    const [premiere] = await selecteur.choisir();
    return premiere === undefined ? [] : [premiere];
  };
}
