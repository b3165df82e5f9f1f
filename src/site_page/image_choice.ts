import type { RequeteGalerie, SelecteurImages } from '../platform/file_input/image_picker';

const REQUETE_GALERIE: Readonly<RequeteGalerie> = {
  source: 'galerie',
  cameraPreferee: 'arriere',
  largeurMax: null,
  hauteurMax: null,
  qualite: 100,
  plusieurs: false,
  selecteurPhotosDedie: false,
};

export async function choisirImage(selecteur: SelecteurImages): Promise<string[]> {
  const chemins = await selecteur.choisir({ ...REQUETE_GALERIE });
  const premier = chemins[0];
  if (premier === undefined) return [];
  // The picker hands back the provider's address when it cannot tell the media type.
  if (premier.startsWith('content://')) return [premier];
  return [uriFichier(premier)];
}

// encodeURIComponent leaves only unreserved characters and the sub-delims !'()*, all allowed in
// an RFC 3986 segment, and writes upper-case hex: the same text as Android's Uri.fromFile.
function uriFichier(chemin: string): string {
  // A relative path would turn its first segment into the URI's host.
  if (!chemin.startsWith('/')) throw new Error(`Not an absolute path: ${JSON.stringify(chemin)}`);
  return `file://${chemin.split('/').map(encodeURIComponent).join('/')}`;
}
