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
// A scheme's characters as it is written back: lower case.
const SCHEMA_MINUSCULE = 512;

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
admettre(LETTRES.slice(26) + CHIFFRES + '+-.', SCHEMA_MINUSCULE);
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

const FFFD_ECHAPPE = '%EF%BF%BD';

// A run of characters that all need escaping. encodeURIComponent escapes every one of them (what
// it keeps, every part keeps too) natively, and refuses only a lone surrogate: a run that holds a
// surrogate is encoded here instead, so that nothing ever throws.
function encoderSuite(texte: string, debut: number, fin: number, substitut: boolean): string {
  if (fin === debut + 1) {
    const code = texte.charCodeAt(debut);
    if (code < 128) return ECHAPPES[code];
    // One surrogate alone is a lone one.
    if (substitut) return FFFD_ECHAPPE;
  }
  const suite = texte.slice(debut, fin);
  return substitut ? encoderUtf8(suite) : encodeURIComponent(suite);
}

// The text from debut to fin with every character that the part may not hold percent-encoded;
// a "%" that starts no escape is itself escaped. Escaping only lengthens, so a result of the
// same length is the text unchanged.
function echapper(texte: string, debut: number, fin: number, partie: number): string {
  let i = debut;
  while (i < fin && estIntact(texte, i, partie)) i += 1;
  if (i === fin) return debut === 0 && fin === texte.length ? texte : texte.slice(debut, fin);

  // Joined once rather than added piece by piece: a string of a million small pieces would cost
  // whoever reads it first.
  const morceaux = [texte.slice(debut, i)];
  while (i < fin) {
    // Parts end at ASCII delimiters, so a surrogate pair never straddles two parts.
    const debutSuite = i;
    let substitut = false;
    while (i < fin && !estIntact(texte, i, partie)) {
      const code = texte.charCodeAt(i);
      if (code >= 0xd800 && code <= 0xdfff) substitut = true;
      i += 1;
    }
    morceaux.push(encoderSuite(texte, debutSuite, i, substitut));
    const debutIntact = i;
    while (i < fin && estIntact(texte, i, partie)) i += 1;
    if (i > debutIntact) morceaux.push(texte.slice(debutIntact, i));
  }
  return morceaux.join('');
}

// RFC 3986 section 5.2.4, over segments so that it stays linear; a few segments at a time.
class ResolutionPoints {
  private readonly chemin: string;
  private readonly sortie: string[] = [];
  private enracine: boolean;
  private debut: number;
  resultat: string | undefined;

  constructor(chemin: string) {
    this.chemin = chemin;
    this.enracine = chemin.charCodeAt(0) === BARRE;
    this.debut = this.enracine ? 1 : 0;
  }

  // Reads segments until about `budget` characters have been read; what it read, in characters.
  avancer(budget: number): number {
    const { chemin, sortie } = this;
    const depart = this.debut;
    let debut = depart;
    for (;;) {
      if (debut - depart >= budget) {
        this.debut = debut;
        return debut - depart;
      }
      const barre = chemin.indexOf('/', debut);
      const dernier = barre === -1;
      const segment = chemin.slice(debut, dernier ? chemin.length : barre);
      if (segment === '.' || segment === '..') {
        if (segment === '..' && sortie.length > 0) {
          // Removing the first segment of a rootless path leaves the "/" that followed it.
          if (!this.enracine && sortie.length === 1) this.enracine = true;
          sortie.pop();
        }
        if (dernier) sortie.push('');
      } else {
        sortie.push(segment);
      }
      if (dernier) break;
      debut = barre + 1;
    }
    this.resultat = (this.enracine ? '/' : '') + sortie.join('/');
    return chemin.length - depart;
  }
}

// The escaping of one part, in slices cut where no escape or surrogate pair straddles them: the
// look past a "%" reads the whole text, and the two digits after it are kept as they are.
class Echappement {
  private readonly texte: string;
  private position: number;
  private readonly fin: number;
  private readonly partie: number;
  private readonly morceaux: string[] = [];
  longueur = 0;

  constructor(texte: string, debut: number, fin: number, partie: number) {
    this.texte = texte;
    this.position = debut;
    this.fin = fin;
    this.partie = partie;
  }

  get resultat(): string | undefined {
    if (this.position !== this.fin) return undefined;
    return this.morceaux.length === 1 ? this.morceaux[0] : this.morceaux.join('');
  }

  avancer(budget: number): number {
    const { texte, fin } = this;
    const debut = this.position;
    let coupure = Math.min(fin, debut + Math.max(1, budget));
    const avant = texte.charCodeAt(coupure - 1);
    const apres = texte.charCodeAt(coupure);
    if (coupure < fin && avant >= 0xd800 && avant <= 0xdbff && apres >= 0xdc00 && apres <= 0xdfff)
      coupure += 1;
    const morceau = echapper(texte, debut, coupure, this.partie);
    this.morceaux.push(morceau);
    this.longueur += morceau.length;
    this.position = coupure;
    return coupure - debut;
  }
}

// What ends an authority, and a path segment.
function estDelimiteur(code: number): boolean {
  return code === BARRE || code === INTERROGATION || code === DIESE;
}

// Whether a dot segment ("." or "..") starts at `position` of a path that ends at the first "?"
// or "#".
function estSegmentPoint(texte: string, position: number): boolean {
  if (texte.charCodeAt(position) !== POINT) return false;
  let apres = position + 1;
  if (texte.charCodeAt(apres) === POINT) apres += 1;
  return apres === texte.length || estDelimiteur(texte.charCodeAt(apres));
}

// Whether the path from debut to fin holds a dot segment. indexOf is native, and few paths hold
// "/." at all; each search goes on from the last, so that it stays linear.
function aSegmentPoint(texte: string, debut: number, fin: number): boolean {
  if (estSegmentPoint(texte, debut)) return true;
  let barre = texte.indexOf('/.', debut);
  while (barre !== -1 && barre < fin) {
    if (estSegmentPoint(texte, barre + 1)) return true;
    barre = texte.indexOf('/.', barre + 2);
  }
  return false;
}

// From `position`, the characters that `partie` holds as they are and valid escapes: where they
// stop, at the end or at a character the part does not hold.
function finIntacte(texte: string, position: number, partie: number): number {
  const n = texte.length;
  let i = position;
  while (i < n) {
    const code = texte.charCodeAt(i);
    if (code < 128 && (ADMIS[code] & partie) !== 0) i += 1;
    else if (code === POURCENT && estHexa(texte, i + 1) && estHexa(texte, i + 2)) i += 3;
    else break;
  }
  return i;
}

function estPortParDefaut(schema: string | undefined, valeur: string): boolean {
  return (schema === 'http' && valeur === '80') || (schema === 'https' && valeur === '443');
}

// Chromium loads no longer address, and Android hands none this long to another app: a text
// whose written-back form would pass it is refused, before all of it is written.
export const LONGUEUR_ADRESSE_MAX = 2 * 1024 * 1024;

// The steps of a reading, in order.
const LIRE_SCHEMA = 0;
const LIRE_SCHEMA_VALIDE = 1;
const LIRE_AUTORITE = 2;
const LIRE_AUTORITE_BALAYEE = 3;
const LIRE_INFO_ECHAPPEE = 4;
const LIRE_HOTE_ECHAPPE = 5;
const LIRE_PORT = 6;
const LIRE_CHEMIN = 7;
const LIRE_CHEMIN_ECHAPPE = 8;
const LIRE_POINTS = 9;
const LIRE_REQUETE_BALAYEE = 10;
const LIRE_REQUETE_ECHAPPEE = 11;
const LIRE_FRAGMENT_BALAYE = 12;
const LIRE_FRAGMENT_ECHAPPE = 13;
const LIRE_FIN = 14;
const LIRE_POINTS_CHERCHES = 15;

// A reading of one text that can stop after about a given number of characters and go on later:
// a page can submit megabytes, and without a JIT each one costs. Read all at once or slice by
// slice, it gives the same result; at once, it reads the common case in one pass first.
export class LectureUri {
  private readonly texte: string;
  private readonly n: number;
  private etape = LIRE_SCHEMA;
  private curseur = 0;
  private propreScan = true;
  private modifie = false;
  private schema: string | undefined;
  private position = 0;
  private autorite = false;
  private debut = 0;
  private fin = 0;
  private arobase = -1;
  private arobases = 0;
  private deuxPoints = -1;
  private propre = true;
  private majuscule = false;
  private debutHote = 0;
  private finHote = 0;
  private litteral = false;
  private zeros = -1;
  private infoUtilisateur: string | undefined;
  private hote: string | undefined;
  private port: string | undefined;
  private chemin = '';
  private finChemin = 0;
  private requete: string | undefined;
  private fragment: string | undefined;
  private echappement: Echappement | undefined;
  private resolution: ResolutionPoints | undefined;
  private lu: ReferenceUri | undefined;
  // What the parts written back so far add up to, in characters.
  private longueurEcrite = 0;
  termine = false;

  constructor(texte: string) {
    this.texte = texte;
    this.n = texte.length;
  }

  // Undefined for a text that the parser refuses; read only once termine.
  get resultat(): ReferenceUri | undefined {
    return this.lu;
  }

  // Reads on for about `budget` characters (Infinity: to the end); true once the text is read.
  avancer(budget: number): boolean {
    let reste = budget;
    if (this.etape === LIRE_SCHEMA && this.curseur === 0 && budget >= this.n)
      reste -= this.lireCourante();
    while (!this.termine && reste > 0) reste -= this.pas(reste);
    return this.termine;
  }

  // Most addresses that pages submit are already as the reading writes them back: a lower-case
  // scheme, a lower-case host with neither user information nor port, nothing to escape or
  // resolve. One pass reads them, without the steps' bookkeeping; where a text stops being one,
  // the pass leaves the reading at the step that reads that part, at the character it stopped
  // on, so that nothing is read twice. What it read, in characters.
  private lireCourante(): number {
    const { texte, n } = this;
    let i = 0;
    while (i < n) {
      const code = texte.charCodeAt(i);
      if (code >= 128 || (ADMIS[code] & SCHEMA_MINUSCULE) === 0) break;
      i += 1;
    }
    let debutChemin = 0;
    const apresSchema = texte.charCodeAt(i);
    if (apresSchema === DEUX_POINTS && i > 0 && estLettre(texte.charCodeAt(0))) {
      this.schema = texte.slice(0, i);
      this.longueurEcrite = i + 1;
      i += 1;
      debutChemin = i;
    } else if (i < n && !estDelimiteur(apresSchema)) {
      // What was read holds none of the scheme step's stops.
      this.curseur = i;
      return i;
    }

    // Without a scheme, what was read up to here is already part of a path.
    if (i === debutChemin && texte.charCodeAt(i) === BARRE && texte.charCodeAt(i + 1) === BARRE) {
      this.autorite = true;
      const debut = i + 2;
      i = debut;
      while (i < n) {
        const code = texte.charCodeAt(i);
        if (code >= 128 || (ADMIS[code] & AUTORITE_SIMPLE) === 0) break;
        i += 1;
      }
      if (i < n && !estDelimiteur(texte.charCodeAt(i))) {
        this.debut = debut;
        this.fin = i;
        this.etape = LIRE_AUTORITE_BALAYEE;
        return i;
      }
      const hote = texte.slice(debut, i);
      this.hote = hote;
      this.longueurEcrite += 2 + hote.length;
      debutChemin = i;
    }

    this.position = debutChemin;
    this.propreScan = true;
    // Only a reference with a scheme or an authority has its dot segments resolved.
    const resoudre = this.schema !== undefined || this.autorite;
    i = finIntacte(texte, i, CHEMIN);
    const arretChemin = texte.charCodeAt(i);
    if (
      (i < n && arretChemin !== INTERROGATION && arretChemin !== DIESE) ||
      (resoudre && aSegmentPoint(texte, debutChemin, i))
    ) {
      this.curseur = i;
      this.etape = LIRE_CHEMIN;
      return i;
    }
    const chemin = texte.slice(debutChemin, i);
    this.chemin = chemin;
    this.finChemin = i;
    this.longueurEcrite += chemin.length;

    if (arretChemin === INTERROGATION) {
      const debut = i + 1;
      i = finIntacte(texte, debut, REQUETE);
      this.debut = debut;
      if (i < n && texte.charCodeAt(i) !== DIESE) {
        this.curseur = i;
        this.etape = LIRE_REQUETE_BALAYEE;
        return i;
      }
      const requete = texte.slice(debut, i);
      this.requete = requete;
      this.longueurEcrite += requete.length + 1;
    }
    if (i < n) {
      const debut = i + 1;
      i = finIntacte(texte, debut, REQUETE);
      this.debut = debut;
      if (i < n) {
        this.curseur = i;
        this.etape = LIRE_FRAGMENT_BALAYE;
        return i;
      }
      this.fragment = texte.slice(debut, n);
    }
    this.etape = LIRE_FIN;
    return n;
  }

  private refuser(): number {
    this.lu = undefined;
    this.termine = true;
    return 1;
  }

  // One step, or part of it: the number of characters it read, at least 1.
  private pas(budget: number): number {
    const { texte, n } = this;
    switch (this.etape) {
      case LIRE_SCHEMA: {
        const depart = this.curseur;
        const limite = Math.min(n, depart + budget);
        let i = depart;
        while (i < limite) {
          const code = texte.charCodeAt(i);
          if (code === DEUX_POINTS || code === BARRE || code === INTERROGATION || code === DIESE)
            break;
          i += 1;
        }
        this.curseur = i;
        if (i === limite && limite < n) return i - depart;
        if (i < n && texte.charCodeAt(i) === DEUX_POINTS) {
          // Before the first ":" that precedes any "/", "?" or "#" there can only be a scheme.
          if (i === 0 || !estLettre(texte.charCodeAt(0))) return this.refuser();
          this.fin = i;
          this.curseur = 1;
          this.etape = LIRE_SCHEMA_VALIDE;
        } else {
          this.etape = LIRE_AUTORITE;
        }
        return Math.max(1, i - depart);
      }
      case LIRE_SCHEMA_VALIDE: {
        const depart = this.curseur;
        const limite = Math.min(this.fin, depart + budget);
        for (let j = depart; j < limite; j++) {
          const code = texte.charCodeAt(j);
          if (code >= 128 || (ADMIS[code] & SUITE_SCHEMA) === 0) return this.refuser();
        }
        this.curseur = limite;
        if (limite < this.fin) return limite - depart;
        const schema = texte.slice(0, this.fin);
        this.schema = schema.toLowerCase();
        this.longueurEcrite += this.fin + 1;
        if (this.schema !== schema) this.modifie = true;
        this.position = this.fin + 1;
        this.etape = LIRE_AUTORITE;
        return Math.max(1, limite - depart);
      }
      case LIRE_AUTORITE: {
        const { position } = this;
        if (texte.charCodeAt(position) === BARRE && texte.charCodeAt(position + 1) === BARRE) {
          this.autorite = true;
          this.debut = position + 2;
          this.fin = this.debut;
          this.etape = LIRE_AUTORITE_BALAYEE;
        } else {
          this.commencerChemin();
        }
        return 1;
      }
      case LIRE_AUTORITE_BALAYEE: {
        // The last "@" ends the user information, as the web engine reads it; the first ":"
        // after it starts the port of a host name.
        let { arobase, arobases, deuxPoints, propre, majuscule, fin } = this;
        const depart = fin;
        const limite = Math.min(n, depart + budget);
        let fini = false;
        for (; fin < limite; fin++) {
          const code = texte.charCodeAt(fin);
          if (code < 128 && (ADMIS[code] & AUTORITE_SIMPLE) !== 0) continue;
          if (code >= 0x41 && code <= 0x5a) {
            majuscule = true;
          } else if (code === BARRE || code === INTERROGATION || code === DIESE) {
            fini = true;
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
        this.arobase = arobase;
        this.arobases = arobases;
        this.deuxPoints = deuxPoints;
        this.propre = propre;
        this.majuscule = majuscule;
        this.fin = fin;
        if (!fini && fin < n) return fin - depart;
        this.finirAutorite();
        return Math.max(1, fin - depart);
      }
      case LIRE_INFO_ECHAPPEE:
      case LIRE_HOTE_ECHAPPE:
      case LIRE_CHEMIN_ECHAPPE:
      case LIRE_REQUETE_ECHAPPEE:
      case LIRE_FRAGMENT_ECHAPPE: {
        const echappement = this.echappement!;
        const lus = echappement.avancer(budget);
        if (this.longueurEcrite + echappement.longueur > LONGUEUR_ADRESSE_MAX)
          return this.refuser();
        const sortie = echappement.resultat;
        if (sortie !== undefined) this.apresEchappement(sortie);
        return Math.max(1, lus);
      }
      case LIRE_PORT: {
        const depart = this.curseur;
        const limite = Math.min(this.fin, depart + budget);
        let { zeros } = this;
        for (let j = depart; j < limite; j++) {
          const code = texte.charCodeAt(j);
          if (code >= 128 || (ADMIS[code] & CHIFFRE) === 0) return this.refuser();
          if (zeros === -1 && code !== 0x30) zeros = j;
        }
        this.zeros = zeros;
        this.curseur = limite;
        if (limite < this.fin) return limite - depart;
        const chiffres = texte.slice(this.finHote + 1, this.fin);
        // RFC 3986 section 3.2.3: an empty port is written back as no port; leading zeros do not
        // make a port other than the default.
        const significatif = texte.slice(zeros === -1 ? this.fin - 1 : zeros, this.fin);
        if (chiffres === '' || estPortParDefaut(this.schema, significatif)) this.modifie = true;
        else this.port = chiffres;
        this.position = this.fin;
        this.commencerChemin();
        return Math.max(1, limite - depart);
      }
      case LIRE_POINTS_CHERCHES:
        return this.chercherPoints(budget);
      case LIRE_CHEMIN:
      case LIRE_REQUETE_BALAYEE:
      case LIRE_FRAGMENT_BALAYE:
        return this.balayer(budget);
      case LIRE_POINTS: {
        const resolution = this.resolution!;
        const lus = resolution.avancer(budget);
        const resolu = resolution.resultat;
        if (resolu !== undefined) {
          if (resolu !== this.chemin) {
            this.chemin = resolu;
            this.modifie = true;
          }
          this.resolution = undefined;
          this.commencerRequete();
        }
        return Math.max(1, lus);
      }
      default:
        this.ecrireResultat();
        return 1;
    }
  }

  private finirAutorite(): void {
    const { texte, debut, arobase, deuxPoints, fin } = this;
    this.debutHote = arobase === -1 ? debut : arobase + 1;
    this.finHote = deuxPoints === -1 ? fin : deuxPoints;
    if (this.propre && this.arobases <= 1) {
      if (arobase !== -1) this.infoUtilisateur = texte.slice(debut, arobase);
      this.hote = texte.slice(this.debutHote, this.finHote);
      this.finirHote();
    } else if (arobase !== -1) {
      this.echappement = new Echappement(texte, debut, arobase, INFO_UTILISATEUR);
      this.etape = LIRE_INFO_ECHAPPEE;
    } else {
      this.echapperHote();
    }
  }

  private echapperHote(): void {
    const { texte, debutHote, fin } = this;
    if (texte.charCodeAt(debutHote) === CROCHET_OUVRANT) {
      const crochet = texte.indexOf(']', debutHote);
      const apres = crochet + 1;
      if (
        crochet !== -1 &&
        crochet < fin &&
        (apres === fin || texte.charCodeAt(apres) === DEUX_POINTS)
      ) {
        this.finHote = apres;
        this.litteral = true;
      }
    }
    this.echappement = this.litteral
      ? new Echappement(texte, debutHote + 1, this.finHote - 1, LITTERAL_IP)
      : new Echappement(texte, debutHote, this.finHote, NOM_HOTE);
    this.etape = LIRE_HOTE_ECHAPPE;
  }

  // What an escaped part becomes, and the step after it. Escaping only lengthens, so a result of
  // the same length is the text unchanged.
  private apresEchappement(sortie: string): void {
    this.echappement = undefined;
    switch (this.etape) {
      case LIRE_INFO_ECHAPPEE:
        this.infoUtilisateur = sortie;
        this.modifie ||= sortie.length !== this.arobase - this.debut;
        this.echapperHote();
        return;
      case LIRE_HOTE_ECHAPPE:
        if (this.litteral) {
          this.modifie ||= sortie.length !== this.finHote - this.debutHote - 2;
          this.hote = '[' + sortie + ']';
        } else {
          this.modifie ||= sortie.length !== this.finHote - this.debutHote;
          this.hote = sortie;
        }
        this.finirHote();
        return;
      case LIRE_CHEMIN_ECHAPPE:
        this.chemin = sortie;
        this.modifie = true;
        this.commencerPoints();
        return;
      case LIRE_REQUETE_ECHAPPEE:
        this.requete = sortie;
        this.longueurEcrite += sortie.length + 1;
        this.modifie = true;
        this.commencerFragment();
        return;
      default:
        this.fragment = sortie;
        this.modifie = true;
        this.etape = LIRE_FIN;
    }
  }

  private finirHote(): void {
    // The scan flags upper case after the last "@" only; escaping writes upper-case digits. The
    // host is ASCII by then, so lowering it changes only A to Z.
    const hote = this.hote!;
    this.longueurEcrite += 2 + hote.length;
    if (this.infoUtilisateur !== undefined) this.longueurEcrite += this.infoUtilisateur.length + 1;
    if (this.majuscule || !this.propre || this.arobases > 1) {
      const bas = hote.toLowerCase();
      if (bas !== hote) {
        this.hote = bas;
        this.modifie = true;
      }
    }
    if (this.finHote < this.fin) {
      this.curseur = this.finHote + 1;
      this.etape = LIRE_PORT;
    } else {
      this.position = this.fin;
      this.commencerChemin();
    }
  }

  private commencerChemin(): void {
    this.curseur = this.position;
    this.propreScan = true;
    this.etape = LIRE_CHEMIN;
  }

  // From the cursor to the step's stop characters (or the end), noting whether a character on
  // the way needs escaping. The stops are characters that the part may not hold, so a
  // well-formed part costs one look-up per character.
  private balayer(budget: number): number {
    const { texte, n, etape } = this;
    const partie = etape === LIRE_CHEMIN ? CHEMIN : REQUETE;
    const arretA =
      etape === LIRE_CHEMIN ? INTERROGATION : etape === LIRE_REQUETE_BALAYEE ? DIESE : -1;
    const arretB = etape === LIRE_CHEMIN ? DIESE : arretA;
    const depart = this.curseur;
    const limite = Math.min(n, depart + budget);
    let propre = this.propreScan;
    let i = depart;
    let fini = false;
    for (; i < limite; i++) {
      const code = texte.charCodeAt(i);
      if (code < 128 && (ADMIS[code] & partie) !== 0) continue;
      if (code === arretA || code === arretB) {
        fini = true;
        break;
      }
      if (code === POURCENT && estHexa(texte, i + 1) && estHexa(texte, i + 2)) i += 2;
      else propre = false;
    }
    this.curseur = i;
    this.propreScan = propre;
    if (!fini && i < n) return Math.max(1, i - depart);
    const lus = Math.max(1, i - depart);
    const { position } = this;
    if (etape === LIRE_CHEMIN) {
      this.finChemin = i;
      if (propre) {
        this.chemin = texte.slice(position, i);
        this.commencerPoints();
      } else {
        this.echappement = new Echappement(texte, position, i, CHEMIN);
        this.etape = LIRE_CHEMIN_ECHAPPE;
      }
    } else if (etape === LIRE_REQUETE_BALAYEE) {
      this.position = i;
      if (propre) {
        this.requete = texte.slice(this.debut, i);
        this.longueurEcrite += this.requete.length + 1;
        this.commencerFragment();
      } else {
        this.echappement = new Echappement(texte, this.debut, i, REQUETE);
        this.etape = LIRE_REQUETE_ECHAPPEE;
      }
    } else if (propre) {
      this.fragment = texte.slice(this.debut, n);
      this.etape = LIRE_FIN;
    } else {
      this.echappement = new Echappement(texte, this.debut, n, REQUETE);
      this.etape = LIRE_FRAGMENT_ECHAPPE;
    }
    return lus;
  }

  // Only a reference with a scheme or an authority has the base that resolving needs. Escaping
  // keeps "/" and "." and writes neither: the text read shows where the path has dot segments.
  private commencerPoints(): void {
    if (this.schema === undefined && !this.autorite) return this.commencerRequete();
    if (this.texte.charCodeAt(this.position) === POINT) return this.resoudre();
    this.curseur = this.position;
    this.etape = LIRE_POINTS_CHERCHES;
  }

  // "/." from the cursor, up to about `budget` characters on; the window overlaps the next by one.
  private chercherPoints(budget: number): number {
    const depart = this.curseur;
    const bout = Math.min(this.finChemin, depart + Math.max(1, budget) + 1);
    if (this.texte.slice(depart, bout).indexOf('/.') !== -1) this.resoudre();
    else if (bout >= this.finChemin) this.commencerRequete();
    else this.curseur = bout - 1;
    return Math.max(1, bout - depart - 1);
  }

  private resoudre(): void {
    this.resolution = new ResolutionPoints(this.chemin);
    this.etape = LIRE_POINTS;
  }

  private commencerRequete(): void {
    this.longueurEcrite += this.chemin.length;
    const position = this.finChemin;
    this.position = position;
    if (position < this.n && this.texte.charCodeAt(position) === INTERROGATION) {
      this.debut = position + 1;
      this.curseur = position + 1;
      this.propreScan = true;
      this.etape = LIRE_REQUETE_BALAYEE;
    } else {
      this.commencerFragment();
    }
  }

  private commencerFragment(): void {
    const { position } = this;
    if (position < this.n) {
      this.debut = position + 1;
      this.curseur = position + 1;
      this.propreScan = true;
      this.etape = LIRE_FRAGMENT_BALAYE;
    } else {
      this.etape = LIRE_FIN;
    }
  }

  private ecrireResultat(): void {
    const { schema, autorite, infoUtilisateur, hote, port, chemin, requete, fragment } = this;
    // Without an authority, a path that resolving left starting with "//" would read back as one.
    let cheminEcrit = chemin;
    if (!autorite && chemin.charCodeAt(0) === BARRE && chemin.charCodeAt(1) === BARRE) {
      cheminEcrit = '/.' + chemin;
      this.modifie = true;
    }
    const adresse = this.modifie
      ? ecrire(schema, autorite, infoUtilisateur, hote, port, cheminEcrit, requete, fragment)
      : this.texte;
    if (adresse.length > LONGUEUR_ADRESSE_MAX) {
      this.refuser();
      return;
    }
    this.lu = {
      schema,
      infoUtilisateur,
      hote,
      port,
      chemin,
      requete,
      fragment,
      adresse,
    };
    this.termine = true;
  }
}

// Returns undefined for a text that the parser refuses.
export function analyserUri(texte: string): ReferenceUri | undefined {
  const lecture = new LectureUri(texte);
  lecture.avancer(Infinity);
  return lecture.resultat;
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

// Past this length a text is not read at once: without a JIT, reading 2048 characters of the
// costliest shapes takes about a millisecond, and the platform's deadline is 250.
export const LONGUEUR_LECTURE_IMMEDIATE_MAX = 2048;
// What one slice of a longer reading reads: about as long as a reading at once.
export const TRANCHE_LECTURE = 2048;

// Reads a long text a slice at a time, each slice in a task of its own that `plusTard` schedules,
// so that nothing else waits long behind it.
export function lireUriParTranches(
  texte: string,
  plusTard: (suite: () => void) => void,
): Promise<ReferenceUri | undefined> {
  return new Promise((resoudre) => {
    const lecture = new LectureUri(texte);
    const tranche = () => {
      if (lecture.avancer(TRANCHE_LECTURE)) resoudre(lecture.resultat);
      else plusTard(tranche);
    };
    plusTard(tranche);
  });
}
