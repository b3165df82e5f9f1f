// URI-reference parsing (RFC 3986) as the navigation policy needs it: a character that a URI may
// not hold is percent-encoded instead of refused, and only an empty or malformed scheme and a port
// that is not a decimal number are refused. A few linear scans and no regular expression: the
// platform lets a navigation through when its hook answers late, so the time must stay linear
// whatever the page submits.

export interface ReferenceUri {
  // Lower case; undefined for a relative reference.
  readonly schema: string | undefined;
  readonly infoUtilisateur: string | undefined;
  // Lower case, without the port; undefined when there is no authority.
  readonly hote: string | undefined;
  // Decimal digits; undefined when absent, empty or the scheme's default.
  readonly port: string | undefined;
  // "." and ".." segments resolved.
  readonly chemin: string;
  readonly requete: string | undefined;
  readonly fragment: string | undefined;
  // The reference written back as text.
  readonly adresse: string;
}

const DEUX_POINTS = 0x3a;
const BARRE = 0x2f;
const INTERROGATION = 0x3f;
const DIESE = 0x23;
const AROBASE = 0x40;
const POURCENT = 0x25;
const POINT = 0x2e;
const CROCHET_OUVRANT = 0x5b;

// What each part of a URI may hold as it is, one bit per part.
const INFO_UTILISATEUR = 1;
const NOM_HOTE = 2;
const LITTERAL_IP = 4;
const CHEMIN = 8;
const REQUETE = 16;
const SUITE_SCHEMA = 32;
const HEXA = 64;
const CHIFFRE = 128;
// Characters that leave an authority as it is, whichever part they fall in; upper case is not
// among them, for the host is lowered.
const AUTORITE_SIMPLE = 256;

const ADMIS = new Uint16Array(128);
function admettre(caracteres: string, bits: number): void {
  for (let i = 0; i < caracteres.length; i++) ADMIS[caracteres.charCodeAt(i)] |= bits;
}
const LETTRES = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const CHIFFRES = '0123456789';
const TOUTES_PARTIES = INFO_UTILISATEUR | NOM_HOTE | LITTERAL_IP | CHEMIN | REQUETE;
admettre(LETTRES + CHIFFRES + '-._~', TOUTES_PARTIES);
admettre("!$&'()*+,;=", TOUTES_PARTIES);
admettre(LETTRES.slice(26) + CHIFFRES + "-._~!$&'()*+,;=", AUTORITE_SIMPLE);
admettre(':', INFO_UTILISATEUR | LITTERAL_IP | CHEMIN | REQUETE);
admettre('@/', CHEMIN | REQUETE);
admettre('?', REQUETE);
admettre(LETTRES + CHIFFRES + '+-.', SUITE_SCHEMA);
admettre(CHIFFRES + 'ABCDEFabcdef', HEXA);
admettre(CHIFFRES, CHIFFRE);

const ECHAPPES: string[] = [];
for (let octet = 0; octet < 256; octet++)
  ECHAPPES.push('%' + octet.toString(16).toUpperCase().padStart(2, '0'));

function estHexa(texte: string, position: number): boolean {
  const code = texte.charCodeAt(position);
  return code < 128 && (ADMIS[code] & HEXA) !== 0;
}

function estLettre(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function contientMajuscule(texte: string): boolean {
  for (let i = 0; i < texte.length; i++) {
    const code = texte.charCodeAt(i);
    if (code >= 0x41 && code <= 0x5a) return true;
  }
  return false;
}

function estIntact(texte: string, position: number, partie: number): boolean {
  const code = texte.charCodeAt(position);
  if (code < 128 && (ADMIS[code] & partie) !== 0) return true;
  return code === POURCENT && estHexa(texte, position + 1) && estHexa(texte, position + 2);
}

// The UTF-8 bytes of each code point, percent-encoded; a lone surrogate becomes U+FFFD, as the
// web engine writes it.
function encoderUtf8(texte: string): string {
  let sortie = '';
  for (let i = 0; i < texte.length; i++) {
    let code = texte.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const suivant = texte.charCodeAt(i + 1);
      if (code <= 0xdbff && suivant >= 0xdc00 && suivant <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (suivant - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x80) {
      sortie += ECHAPPES[code];
    } else if (code < 0x800) {
      sortie += ECHAPPES[0xc0 | (code >> 6)] + ECHAPPES[0x80 | (code & 0x3f)];
    } else if (code < 0x10000) {
      sortie +=
        ECHAPPES[0xe0 | (code >> 12)] +
        ECHAPPES[0x80 | ((code >> 6) & 0x3f)] +
        ECHAPPES[0x80 | (code & 0x3f)];
    } else {
      sortie +=
        ECHAPPES[0xf0 | (code >> 18)] +
        ECHAPPES[0x80 | ((code >> 12) & 0x3f)] +
        ECHAPPES[0x80 | ((code >> 6) & 0x3f)] +
        ECHAPPES[0x80 | (code & 0x3f)];
    }
  }
  return sortie;
}

// A run of characters that all need escaping. encodeURIComponent escapes every one of them (what
// it keeps, every part keeps too) natively, and refuses only a lone surrogate.
function encoderSuite(texte: string, debut: number, fin: number): string {
  if (fin === debut + 1) {
    const code = texte.charCodeAt(debut);
    if (code < 128) return ECHAPPES[code];
  }
  const suite = texte.slice(debut, fin);
  try {
    return encodeURIComponent(suite);
  } catch {
    return encoderUtf8(suite);
  }
}

// The text from debut to fin with every character that the part may not hold percent-encoded;
// a "%" that starts no escape is itself escaped. Escaping only lengthens, so a result of the
// same length is the text unchanged.
function echapper(texte: string, debut: number, fin: number, partie: number): string {
  let i = debut;
  while (i < fin && estIntact(texte, i, partie)) i += 1;
  if (i === fin) return debut === 0 && fin === texte.length ? texte : texte.slice(debut, fin);

  let sortie = texte.slice(debut, i);
  while (i < fin) {
    // Parts end at ASCII delimiters, so a surrogate pair never straddles two parts.
    const debutSuite = i;
    while (i < fin && !estIntact(texte, i, partie)) i += 1;
    sortie += encoderSuite(texte, debutSuite, i);
    const debutIntact = i;
    while (i < fin && estIntact(texte, i, partie)) i += 1;
    if (i > debutIntact) sortie += texte.slice(debutIntact, i);
  }
  return sortie;
}

// RFC 3986 section 5.2.4, over segments so that it stays linear.
function resoudrePoints(chemin: string): string {
  const segments = chemin.split('/');
  let enracine = chemin.charCodeAt(0) === BARRE;
  const sortie: string[] = [];
  const dernier = segments.length - 1;
  for (let i = enracine ? 1 : 0; i <= dernier; i++) {
    const segment = segments[i];
    if (segment === '.' || segment === '..') {
      if (segment === '..' && sortie.length > 0) {
        // Removing the first segment of a rootless path leaves the "/" that followed it.
        if (!enracine && sortie.length === 1) enracine = true;
        sortie.pop();
      }
      if (i === dernier) sortie.push('');
    } else {
      sortie.push(segment);
    }
  }
  return (enracine ? '/' : '') + sortie.join('/');
}

// From debut to the first stop character (or the end): that position, or its bitwise complement
// when a character on the way needs escaping. The stops are characters that the part may not
// hold, so a well-formed part costs one look-up per character.
function balayer(texte: string, debut: number, partie: number, arretA: number, arretB: number) {
  const n = texte.length;
  let propre = true;
  let i = debut;
  for (; i < n; i++) {
    const code = texte.charCodeAt(i);
    if (code < 128 && (ADMIS[code] & partie) !== 0) continue;
    if (code === arretA || code === arretB) break;
    if (code === POURCENT && estHexa(texte, i + 1) && estHexa(texte, i + 2)) i += 2;
    else propre = false;
  }
  return propre ? i : ~i;
}

function estPortParDefaut(schema: string | undefined, port: string): boolean {
  let i = 0;
  while (i < port.length - 1 && port.charCodeAt(i) === 0x30) i += 1;
  const valeur = port.slice(i);
  return (schema === 'http' && valeur === '80') || (schema === 'https' && valeur === '443');
}

// Returns undefined for a text that the parser refuses.
export function analyserUri(texte: string): ReferenceUri | undefined {
  const n = texte.length;
  let modifie = false;

  let i = 0;
  while (i < n) {
    const code = texte.charCodeAt(i);
    if (code === DEUX_POINTS || code === BARRE || code === INTERROGATION || code === DIESE) break;
    i += 1;
  }
  let schema: string | undefined;
  let position = 0;
  if (i < n && texte.charCodeAt(i) === DEUX_POINTS) {
    // Before the first ":" that precedes any "/", "?" or "#" there can only be a scheme.
    if (i === 0 || !estLettre(texte.charCodeAt(0))) return undefined;
    for (let j = 1; j < i; j++) {
      const code = texte.charCodeAt(j);
      if (code >= 128 || (ADMIS[code] & SUITE_SCHEMA) === 0) return undefined;
    }
    schema = texte.slice(0, i);
    if (contientMajuscule(schema)) {
      schema = schema.toLowerCase();
      modifie = true;
    }
    position = i + 1;
  }

  let autorite = false;
  let infoUtilisateur: string | undefined;
  let hote: string | undefined;
  let port: string | undefined;
  if (texte.charCodeAt(position) === BARRE && texte.charCodeAt(position + 1) === BARRE) {
    autorite = true;
    const debut = position + 2;
    // The last "@" ends the user information, as the web engine reads it; the first ":" after
    // it starts the port of a host name.
    let arobase = -1;
    let arobases = 0;
    let deuxPoints = -1;
    let propre = true;
    let majuscule = false;
    let fin = debut;
    for (; fin < n; fin++) {
      const code = texte.charCodeAt(fin);
      if (code < 128 && (ADMIS[code] & AUTORITE_SIMPLE) !== 0) continue;
      if (code >= 0x41 && code <= 0x5a) {
        majuscule = true;
      } else if (code === BARRE || code === INTERROGATION || code === DIESE) {
        break;
      } else if (code === AROBASE) {
        arobase = fin;
        arobases += 1;
        deuxPoints = -1;
        majuscule = false;
      } else if (code === DEUX_POINTS) {
        if (deuxPoints === -1) deuxPoints = fin;
      } else if (code !== POURCENT || !estHexa(texte, fin + 1) || !estHexa(texte, fin + 2)) {
        // The digits of a valid escape are scanned next, so that upper case in them is seen.
        propre = false;
      }
    }
    const debutHote = arobase === -1 ? debut : arobase + 1;
    let finHote = deuxPoints === -1 ? fin : deuxPoints;

    if (propre && arobases <= 1) {
      if (arobase !== -1) infoUtilisateur = texte.slice(debut, arobase);
      hote = texte.slice(debutHote, finHote);
    } else {
      if (arobase !== -1) {
        infoUtilisateur = echapper(texte, debut, arobase, INFO_UTILISATEUR);
        modifie ||= infoUtilisateur.length !== arobase - debut;
      }
      let litteral = false;
      if (texte.charCodeAt(debutHote) === CROCHET_OUVRANT) {
        const crochet = texte.indexOf(']', debutHote);
        const apres = crochet + 1;
        if (
          crochet !== -1 &&
          crochet < fin &&
          (apres === fin || texte.charCodeAt(apres) === DEUX_POINTS)
        ) {
          finHote = apres;
          litteral = true;
        }
      }
      if (litteral) {
        const interieur = echapper(texte, debutHote + 1, finHote - 1, LITTERAL_IP);
        modifie ||= interieur.length !== finHote - debutHote - 2;
        hote = '[' + interieur + ']';
      } else {
        hote = echapper(texte, debutHote, finHote, NOM_HOTE);
        modifie ||= hote.length !== finHote - debutHote;
      }
    }
    // The scan flags upper case after the last "@" only; escaping writes upper-case digits.
    if ((majuscule || !propre || arobases > 1) && contientMajuscule(hote)) {
      hote = hote.toLowerCase();
      modifie = true;
    }

    if (finHote < fin) {
      for (let j = finHote + 1; j < fin; j++) {
        const code = texte.charCodeAt(j);
        if (code >= 128 || (ADMIS[code] & CHIFFRE) === 0) return undefined;
      }
      const chiffres = texte.slice(finHote + 1, fin);
      // RFC 3986 section 3.2.3: an empty port is written back as no port.
      if (chiffres === '' || estPortParDefaut(schema, chiffres)) modifie = true;
      else port = chiffres;
    }
    position = fin;
  }

  let finChemin = balayer(texte, position, CHEMIN, INTERROGATION, DIESE);
  let chemin: string;
  let points: boolean;
  if (finChemin >= 0) {
    chemin = texte.slice(position, finChemin);
    const barrePoint = texte.indexOf('/.', position);
    points = (barrePoint !== -1 && barrePoint < finChemin) || texte.charCodeAt(position) === POINT;
  } else {
    finChemin = ~finChemin;
    chemin = echapper(texte, position, finChemin, CHEMIN);
    points = chemin.charCodeAt(0) === POINT || chemin.indexOf('/.') !== -1;
    modifie = true;
  }
  // Only a reference with a scheme or an authority has the base that resolving needs.
  if (points && (schema !== undefined || autorite)) {
    const resolu = resoudrePoints(chemin);
    if (resolu !== chemin) {
      chemin = resolu;
      modifie = true;
    }
  }

  let requete: string | undefined;
  let fragment: string | undefined;
  position = finChemin;
  if (position < n && texte.charCodeAt(position) === INTERROGATION) {
    let fin = balayer(texte, position + 1, REQUETE, DIESE, DIESE);
    if (fin >= 0) {
      requete = texte.slice(position + 1, fin);
    } else {
      fin = ~fin;
      requete = echapper(texte, position + 1, fin, REQUETE);
      modifie = true;
    }
    position = fin;
  }
  if (position < n) {
    if (balayer(texte, position + 1, REQUETE, -1, -1) >= 0) {
      fragment = texte.slice(position + 1);
    } else {
      fragment = echapper(texte, position + 1, n, REQUETE);
      modifie = true;
    }
  }

  // Without an authority, a path that resolving left starting with "//" would read back as one.
  let cheminEcrit = chemin;
  if (!autorite && chemin.charCodeAt(0) === BARRE && chemin.charCodeAt(1) === BARRE) {
    cheminEcrit = '/.' + chemin;
    modifie = true;
  }

  return {
    schema,
    infoUtilisateur,
    hote,
    port,
    chemin,
    requete,
    fragment,
    adresse: modifie
      ? ecrire(schema, autorite, infoUtilisateur, hote, port, cheminEcrit, requete, fragment)
      : texte,
  };
}

function ecrire(
  schema: string | undefined,
  autorite: boolean,
  infoUtilisateur: string | undefined,
  hote: string | undefined,
  port: string | undefined,
  chemin: string,
  requete: string | undefined,
  fragment: string | undefined,
): string {
  let texte = schema === undefined ? '' : schema + ':';
  if (autorite) {
    texte += '//';
    if (infoUtilisateur !== undefined) texte += infoUtilisateur + '@';
    texte += hote;
    if (port !== undefined) texte += ':' + port;
  }
  texte += chemin;
  if (requete !== undefined) texte += '?' + requete;
  if (fragment !== undefined) texte += '#' + fragment;
  return texte;
}
