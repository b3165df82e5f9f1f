// What a page's download is saved as: the page names it, and the page may be anyone's script.
const NOM_PAR_DEFAUT = 'telechargement';
const TYPE_PAR_DEFAUT = 'application/octet-stream';
// What Android's and other systems' file names cannot hold (the C1 controls and Unicode's line
// and paragraph separators break a name's line as \n does), and what turns a name around on
// screen ("facture\u202Efdp.exe").
const HORS_NOM = /[\u0000-\u001f\u007f-\u009f\u2028\u2029"*/:<>?\\|]/g;
const INVISIBLES = /[\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
// Android's file systems take 255 bytes of UTF-8 for a name.
const OCTETS_NOM_MAX = 255;
const LONGUEUR_EXTENSION_MAX = 16;
const JETON_TYPE = "[a-z0-9!#$%&'*+.^_`|~-]+";
const TYPE = new RegExp(`^${JETON_TYPE}/${JETON_TYPE}$`);

const octetsUtf8 = (texte: string) => {
  let octets = 0;
  for (const caractere of texte) {
    const point = caractere.codePointAt(0)!;
    octets += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return octets;
};

function tronquer(texte: string, octetsMax: number): string {
  let resultat = '';
  let octets = 0;
  for (const caractere of texte) {
    octets += octetsUtf8(caractere);
    if (octets > octetsMax) break;
    resultat += caractere;
  }
  return resultat;
}

// The name a page gives its download, made a plain file name of this folder: no path, no hidden
// file, no control or direction characters, within the file system's length, its extension kept.
export function nomFichier(nom: string | null): string {
  const propre = (nom ?? '')
    .replace(INVISIBLES, '')
    .replace(HORS_NOM, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (propre === '') return NOM_PAR_DEFAUT;
  if (octetsUtf8(propre) <= OCTETS_NOM_MAX) return propre;
  const point = propre.lastIndexOf('.');
  const extension =
    point > 0 && propre.length - point <= LONGUEUR_EXTENSION_MAX ? propre.slice(point) : '';
  // The extension's bytes, not its UTF-16 units: "é" is one unit and two bytes.
  const base = tronquer(
    propre.slice(0, propre.length - extension.length),
    OCTETS_NOM_MAX - octetsUtf8(extension),
  );
  return base.replace(/[\s.]+$/, '') + extension;
}

// The type's essence, as the system's file pickers know types; anything else is bytes.
export function typeFichier(type: string): string {
  const essence = type.split(';', 1)[0].trim().toLowerCase();
  return TYPE.test(essence) ? essence : TYPE_PAR_DEFAUT;
}
