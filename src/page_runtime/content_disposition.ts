// The file name a Content-Disposition header gives (RFC 6266), as the app's patched download
// listener reads it: filename* (RFC 8187, UTF-8 or ISO-8859-1) wins over filename, in any order,
// for any disposition type; never a path. Null when the header names none.

function decoderEtendu(valeur: string): string | null {
  const m = /^([^']*)'[^']*'(.*)$/.exec(valeur);
  if (!m) return null;
  const jeu = m[1].trim().toLowerCase();
  if (jeu !== 'utf-8' && jeu !== 'iso-8859-1') return null;
  const code = m[2];
  const octets: number[] = [];
  for (let i = 0; i < code.length; i++) {
    const c = code.charCodeAt(i);
    if (c === 0x25) {
      const hex = code.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) return null;
      octets.push(parseInt(hex, 16));
      i += 2;
    } else if (c < 0x80) {
      octets.push(c);
    } else {
      return null;
    }
  }
  if (jeu === 'iso-8859-1') return String.fromCharCode.apply(null, octets);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(octets));
  } catch {
    return null;
  }
}

export function nomDeContentDisposition(entete: string | null): string | null {
  if (entete === null) return null;
  const debut = entete.indexOf(';');
  if (debut < 0) return null;
  let simple: string | null = null;
  let etendu: string | null = null;
  const parametres = /;\s*([^=;]*?)\s*=\s*(?:"((?:\\.|[^"\\])*)"[^;]*|([^;]*))/g;
  parametres.lastIndex = debut;
  for (let m = parametres.exec(entete); m; m = parametres.exec(entete)) {
    const nom = m[1].toLowerCase();
    const valeur = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
    if (nom === 'filename*' && etendu === null) etendu = decoderEtendu(valeur);
    else if (nom === 'filename' && simple === null) simple = valeur;
  }
  const choisi = etendu !== null ? etendu : simple;
  if (choisi === null) return null;
  const dernier = choisi
    .slice(Math.max(choisi.lastIndexOf('/'), choisi.lastIndexOf('\\')) + 1)
    .replace(/[\x00-\x1f\x7f]/g, '')
    .trim();
  return dernier === '' || dernier === '.' || dernier === '..' ? null : dernier;
}
