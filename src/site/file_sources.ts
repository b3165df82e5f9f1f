// Where a file input's files come from, as its own attributes say, when the owner's build lets
// them decide: the gallery, the camera, the system's document picker, or the person's choice.

export type SourceFichiers = 'galerie' | 'camera' | 'documents';

export interface ChoixSources {
  // In the order the choice offers them; one source opens at once.
  sources: SourceFichiers[];
  plusieurs: boolean;
  // What the gallery and the camera offer.
  images: boolean;
  videos: boolean;
  // The document picker's filter, as media types; `*/*` for any file.
  typesDocuments: string[];
}

// An input's extensions as the document picker needs them: Android's chooser filters by media type.
const TYPES_EXTENSIONS: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.odt': 'application/vnd.oasis.opendocument.text',
  '.ods': 'application/vnd.oasis.opendocument.spreadsheet',
  '.odp': 'application/vnd.oasis.opendocument.presentation',
  '.rtf': 'application/rtf',
  '.txt': 'text/plain',
  '.csv': 'text/csv',
  '.json': 'application/json',
  '.xml': 'application/xml',
  '.zip': 'application/zip',
  '.epub': 'application/epub+zip',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.avif': 'image/avif',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.mkv': 'video/x-matroska',
};

const FORME_TYPE = /^[a-z0-9!#$&^_.+-]+\/(\*|[a-z0-9!#$&^_.+-]+)$/;

// A token of `accept` as a media type (`image/*` kept), or null for one a browser ignores.
export function typeDuJeton(jeton: string): string | null {
  const mot = jeton.trim().toLowerCase();
  if (mot.startsWith('.')) {
    // An extension the app does not know still restricts the input: any file, the page checks.
    return TYPES_EXTENSIONS[mot] ?? (/^\.[a-z0-9]+$/.test(mot) ? '*/*' : null);
  }
  return mot === '*/*' || FORME_TYPE.test(mot) ? mot : null;
}

const estImage = (type: string) => type.startsWith('image/');
const estVideo = (type: string) => type.startsWith('video/');

export function choisirSources(
  accept: readonly string[],
  capture: boolean,
  plusieurs: boolean,
  camera: boolean,
): ChoixSources {
  const types = [...new Set(accept.map(typeDuJeton).filter((t): t is string => t !== null))];
  // Only `*/*` itself offers photos: an unknown extension reads as any file, for the files picker.
  const tout = accept.some((jeton) => jeton.trim() === '*/*');
  const images = types.length === 0 || tout || types.some(estImage);
  const videos = tout || types.some(estVideo);
  const documents = types.some((t) => !estImage(t) && !estVideo(t));
  // The files picker of a mixed input shows its photos too.
  const typesDocuments = types.includes('*/*') ? ['*/*'] : documents ? types : [];
  const medias = images || videos;
  // A browser takes `capture` for a photo or a video only: on a document input it means nothing.
  if (capture && camera && medias) {
    return { sources: ['camera'], plusieurs: false, images, videos, typesDocuments: [] };
  }
  const sources: SourceFichiers[] = [];
  if (medias) sources.push('galerie');
  if (medias && documents && camera) sources.push('camera');
  if (documents) sources.push('documents');
  return { sources, plusieurs, images, videos, typesDocuments };
}
