import type { SelecteurDocuments } from '../../platform/file_input/document_picker';
import type { SelecteurImages } from '../../platform/file_input/image_picker';
import { choisirSources, type SourceFichiers } from '../../site/file_sources';
import type { GestionnaireSelecteurFichiers } from './file_chooser';

// Every input gets the gallery, whatever it accepts: the first picked image, at the address the
// picker gave, which the file-input bridge reads as it is.
export function choisirImage(selecteur: SelecteurImages): GestionnaireSelecteurFichiers {
  return async () => {
    const [premiere] = await selecteur.choisir();
    return premiere === undefined ? [] : [premiere];
  };
}

// What the owner's build lets file inputs reach: 'galerie' is the default, one gallery image.
export type FichiersPermis = 'galerie' | 'documents' | 'camera';

export interface SourcesFichiers {
  fichiers: FichiersPermis;
  selecteurImages: SelecteurImages;
  selecteurDocuments?: SelecteurDocuments;
  // Asks the person which source to open; null when they cancelled.
  demanderSource(sources: SourceFichiers[]): Promise<SourceFichiers | null>;
}

// The input's own attributes decide, as in a browser, once the owner's build lets them.
export function choisirFichiers({
  fichiers,
  selecteurImages,
  selecteurDocuments,
  demanderSource,
}: SourcesFichiers): GestionnaireSelecteurFichiers {
  const galerie = choisirImage(selecteurImages);
  return async (parametres) => {
    if (fichiers === 'galerie' || parametres.mode === 'enregistrer') return galerie(parametres);
    const choix = choisirSources(
      parametres.typesAcceptes,
      parametres.capture,
      parametres.mode === 'ouvrirPlusieurs',
      fichiers === 'camera',
    );
    const [seule] = choix.sources;
    const source =
      choix.sources.length === 1 ? seule : seule && (await demanderSource(choix.sources));
    if (source === 'galerie') {
      const { plusieurs, images, videos } = choix;
      const adresses = await selecteurImages.choisir({ plusieurs, images, videos });
      return plusieurs ? adresses : adresses.slice(0, 1);
    }
    if (source === 'camera') {
      const video = !choix.images && choix.videos;
      return (await selecteurImages.photographier({ video })).slice(0, 1);
    }
    if (source === 'documents') {
      if (!selecteurDocuments) throw new Error('This build has no document picker');
      const choisis = await selecteurDocuments.choisir({
        types: choix.typesDocuments,
        plusieurs: choix.plusieurs,
      });
      return choix.plusieurs ? choisis : choisis.slice(0, 1);
    }
    return [];
  };
}
