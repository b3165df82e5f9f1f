// The parser against a slow, plain reading of RFC 3986: Appendix B's regular expression, section
// 5.2.4's loop as written, and one code point at a time for escaping. The parser is written for
// speed; this says it still does what the text says.
import * as fc from 'fast-check';

import {
  analyserUri,
  LectureUri,
  LONGUEUR_ADRESSE_MAX,
  lireUriParTranches,
  type ReferenceUri,
} from '../../src/site/uri';

/**
 * The characters kept as they are in every part of an address. The others, such as ':' or '/',
 * depend on the part and come in through the second argument of echapper. '%' is left out because
 * it needs a look at what follows.
 */
const GARDES = /[A-Za-z0-9\-._~!$&'()*+,;=]/;

/**
 * Keeps allowed characters and well-formed escapes, and turns the rest into the escapes of their
 * UTF-8 bytes. The hex digits of an existing escape pass as ordinary characters, so %7e keeps its
 * case. A lone surrogate becomes %EF%BF%BD, since Buffer encodes it as U+FFFD.
 */
function echapper(texte: string, aussi: string): string {
  let sortie = '';
  let position = 0;
  for (const caractere of texte) {
    // Read before position moves on, while it still points at the current character. In '100%'
    // nothing follows, so the sign becomes %25.
    const suivants = texte.slice(position + 1, position + 3);
    // The loop goes by code point but slice counts UTF-16 units, so '😀' must advance the position
    // by 2.
    position += caractere.length;
    if (GARDES.test(caractere) || aussi.includes(caractere)) sortie += caractere;
    else if (caractere === '%' && /^[0-9A-Fa-f]{2}$/.test(suivants)) sortie += caractere;
    else
      for (const octet of Buffer.from(caractere, 'utf8'))
        sortie += `%${octet.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return sortie;
}

/**
 * Moves the path from entree to sortie one segment at a time, dropping dot segments on the way.
 * '/a/b/..' first gives '/a/b', then '..' cuts it to '/a' and leaves '/', so the result is '/a/'.
 * An escaped %2e is not a dot here.
 */
function retirerPoints(chemin: string): string {
  let entree = chemin;
  let sortie = '';
  // Drops the last segment with its slash. Without the floor at 0, a missing slash would give
  // slice(0, -1) and leave part of the segment behind.
  const couper = () => (sortie = sortie.slice(0, Math.max(0, sortie.lastIndexOf('/'))));
  // Each branch shortens entree, so the loop ends.
  while (entree) {
    if (entree.startsWith('../')) entree = entree.slice(3);
    else if (entree.startsWith('./')) entree = entree.slice(2);
    else if (entree.startsWith('/./')) entree = entree.slice(2);
    else if (entree === '/.') entree = '/';
    else if (entree.startsWith('/../')) {
      // Three characters, not four: the slash that ends '/../' must stay to begin the next
      // segment.
      entree = entree.slice(3);
      couper();
    } else if (entree === '/..') {
      entree = '/';
      couper();
    } else if (entree === '.' || entree === '..') entree = '';
    else {
      // The match takes at least one character of a non-empty entree, and for '//b' it takes the
      // first slash alone, which keeps empty segments.
      const segment = /^\/?[^/]*/.exec(entree)![0];
      sortie += segment;
      entree = entree.slice(segment.length);
    }
  }
  return sortie;
}

/**
 * Gives the address as it should be written back, or undefined when the scheme or the port is
 * malformed. It builds no separate parts, so it can only vouch for the adresse of a parsed
 * reference.
 */
function lecture(texte: string): string | undefined {
  // The groups that include their delimiter tell an absent part from an empty one: 'a?' has an
  // empty query and keeps its '?', while 'a' has none. The expression matches any text, hence the
  // assertion, and the s flag lets a fragment hold line breaks.
  const [
    ,
    avecSchema,
    brut,
    avecAutorite,
    autorite,
    cheminBrut,
    avecRequete,
    requete,
    avecFragment,
    fragment,
  ] = /^(([^:/?#]*):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/s.exec(texte)!;
  let schema: string | undefined;
  if (avecSchema) {
    // The scheme group may be empty, so ':x' arrives here and is refused instead of passing as a
    // path.
    if (!/^[A-Za-z][A-Za-z0-9+.-]*$/.test(brut)) return undefined;
    schema = brut.toLowerCase();
  }
  let ecrite = schema === undefined ? '' : `${schema}:`;
  if (avecAutorite) {
    const arobase = autorite.lastIndexOf('@');
    const hotePort = autorite.slice(arobase + 1);
    // A bracketed host is cut out first because its own colons would otherwise be taken for the
    // port's. If anything but a colon follows the bracket, this does not match and the brackets
    // are escaped like other characters.
    const litteral = /^(\[[^\]]*\])(?::(.*))?$/s.exec(hotePort);
    let hote: string;
    let port: string | undefined;
    if (litteral) {
      hote = `[${echapper(litteral[1].slice(1, -1), ':')}]`;
      port = litteral[2];
    } else {
      // Cutting at the first colon leaves '80:80' as the port of 'site.test:80:80', which the
      // digit test then refuses.
      const deuxPoints = hotePort.indexOf(':');
      hote = echapper(deuxPoints === -1 ? hotePort : hotePort.slice(0, deuxPoints), '');
      port = deuxPoints === -1 ? undefined : hotePort.slice(deuxPoints + 1);
    }
    if (port !== undefined && !/^[0-9]*$/.test(port)) return undefined;
    // Leading zeros go for the comparison only, and the lookahead keeps at least one digit: '0443'
    // equals the https default and is dropped, while '0080' under https is written as it came.
    const valeur = port?.replace(/^0+(?=.)/, '');
    const parDefaut =
      (schema === 'http' && valeur === '80') || (schema === 'https' && valeur === '443');
    ecrite += '//';
    if (arobase !== -1) ecrite += `${echapper(autorite.slice(0, arobase), ':')}@`;
    // Lowercasing comes after escaping, so it also reaches the hex digits of the host: a Cyrillic
    // letter ends as %d1%96, while in a path the new escapes stay in capitals.
    ecrite += hote.replace(/[A-Z]/g, (lettre) => lettre.toLowerCase());
    // An empty port is falsy, so 'site.test:' loses its colon.
    if (port && !parDefaut) ecrite += `:${port}`;
  }
  let chemin = echapper(cheminBrut, ':@/');
  // A relative reference keeps its dots, since they only mean something against a base: '../a/./b'
  // comes back unchanged.
  if (avecSchema || avecAutorite) chemin = retirerPoints(chemin);
  // Removing dots from 'http:/a/..//autre.test' leaves '//autre.test'. Written straight after the
  // scheme, that would be read as a host, so '/.' goes in front to keep it a path.
  if (!avecAutorite && chemin.startsWith('//')) chemin = `/.${chemin}`;
  ecrite += chemin;
  if (avecRequete) ecrite += `?${echapper(requete, ':@/?')}`;
  if (avecFragment) ecrite += `#${echapper(fragment, ':@/?')}`;
  return ecrite;
}

/**
 * Single characters and whole pieces are mixed so that random joins often form real structure.
 * Neighbours may also combine, as the two surrogate halves do into one valid pair.
 */
const MORCEAUX = [
  ..."aAsS.:/\\@%2eEfF#?[]05 \t-_~!$&'()*+,;=",
  'é',
  '😀',
  '\uD800',
  '\uDC00',
  'http',
  'https',
  '//',
  '..',
  '/./',
  '/../',
  '[::1]',
  '[a]',
  ']]',
  'u@',
  '%2E',
  'WWW.',
];

it('writes back what a plain reading of RFC 3986 writes back, or refuses what it refuses', async () => {
  await fc.assert(
    fc.property(
      fc.array(fc.constantFrom(...MORCEAUX), { maxLength: 25 }).map((m) => m.join('')),
      (texte) => {
        // A refusal is undefined on both sides, so this also checks that the two refuse the same
        // texts.
        expect(analyserUri(texte)?.adresse).toBe(lecture(texte));
      },
    ),
    { numRuns: 50_000 },
  );
});

// A slice may end anywhere: inside an escape, between the two halves of a surrogate pair, on the
// "/" before a dot segment.
it('reads slice by slice exactly what it reads at once', async () => {
  await fc.assert(
    fc.property(
      fc.array(fc.constantFrom(...MORCEAUX), { maxLength: 40 }).map((m) => m.join('')),
      fc.integer({ min: 1, max: 12 }),
      (texte, tranche) => {
        // Inside this test the name lecture is the sliced reader and hides the plain function
        // above.
        const lecture = new LectureUri(texte);
        let tranches = 0;
        // avancer returns true once the reading is over, so tranches counts the unfinished calls.
        while (!lecture.avancer(tranche)) tranches += 1;
        expect(lecture.resultat).toEqual(analyserUri(texte));
        // A few passes over each character at most, and each step counts one even if it reads none.
        expect(tranches).toBeLessThanOrEqual(6 * texte.length + 16);
      },
    ),
    { numRuns: 20_000 },
  );
});

// Addresses as pages submit them and their near misses, one part at a time: read at once, most
// take a shortcut that no slice takes, and each must come out as the steps read it.
const parmi = (courants: string[], ...rares: string[][]) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...courants) },
    { weight: 1, arbitrary: fc.constantFrom(...rares.flat()) },
  );
/**
 * Pieces may join into something new: two '.' make a dot segment, and '%', 'a', 'B' make a valid
 * escape.
 */
const SEGMENT = fc
  .array(
    parmi(
      ['a', 'B', '.', '..', '.well-known', '%2e', '%C3%A9', ':', '@', '~', ';x=1'],
      ['%zz', '%', 'é', ' ', '|', '\\', '\uD800'],
    ),
    { maxLength: 3 },
  )
  .map((morceaux) => morceaux.join(''));
/**
 * Either nothing at all or the delimiter with up to four pieces. With no piece the bare '?' or '#'
 * remains, a part that is present but empty.
 */
const SUITE = (debut: string) =>
  fc.option(
    fc
      .array(parmi(['q=1', '&', '+', '/', '?', '.', '%20'], ['%', 'é', '#']), { maxLength: 4 })
      .map((morceaux) => debut + morceaux.join('')),
    { nil: '' },
  );
/**
 * The second form of path has no leading slash, so after an authority its first segment runs into
 * the host or the port. A bare 'a' before '//' gives a path instead of a scheme.
 */
const ADRESSE_COURANTE = fc
  .tuple(
    parmi(
      ['https:', 'http:', 'mailto:', 'x+1.a-b:', '', 'a', '.'],
      ['HTTPS:', 'hTtp:', '1x:', 'a_'],
    ),
    parmi(
      ['', '//site.test', '//www.site.test', '//'],
      ['//Site.test', '//u@site.test', '//site.test:8443', '//site.test:443', '//site.test:'],
      ['//[::1]', '//s%41.test', '//sé.test', '//a b'],
    ),
    fc.oneof(
      { weight: 3, arbitrary: fc.array(SEGMENT, { maxLength: 4 }).map((s) => '/' + s.join('/')) },
      { weight: 1, arbitrary: fc.array(SEGMENT, { maxLength: 4 }).map((s) => s.join('/')) },
    ),
    SUITE('?'),
    SUITE('#'),
  )
  .map((parties) => parties.join(''));

it('reads the common addresses and their near misses slice by slice as at once', async () => {
  await fc.assert(
    fc.property(ADRESSE_COURANTE, fc.integer({ min: 1, max: 12 }), (texte, tranche) => {
      const parTranches = new LectureUri(texte);
      // All the work is in the condition, and resultat is read only once avancer has returned
      // true.
      while (!parTranches.avancer(tranche));
      const lue = analyserUri(texte);
      expect(lue).toEqual(parTranches.resultat);
      expect(lue?.adresse).toBe(lecture(texte));
    }),
    { numRuns: 20_000 },
  );
});

describe('a long text', () => {
  it.each([
    ['a path of lone surrogates', 'https://site.test/' + 'a\uD800'.repeat(4000)],
    ['a run of pairs and lone halves', 'https://site.test/?' + '😀\uDC00\uD800'.repeat(3000)],
  ])('writes %s back as the engine does, each lone half as U+FFFD', (_cas, texte) => {
    const lu = analyserUri(texte)!;
    expect(lu.adresse).toBe(new URL(texte).href);
  });

  // The limit applies to the text written back. Each '|' grows to the three characters of %7C, so
  // a text about a third of the limit long still ends past it.
  it.each([
    [
      'escapes past the longest address',
      'https://site.test/' + '|'.repeat(LONGUEUR_ADRESSE_MAX / 3),
    ],
    ['is written back past it', 'https://site.test/' + 'a'.repeat(LONGUEUR_ADRESSE_MAX)],
  ])('is refused when it %s', (_cas, texte) => {
    expect(analyserUri(texte)).toBeUndefined();
  });

  it('keeps one just at the longest address', () => {
    const texte = 'https://site.test/' + 'a'.repeat(LONGUEUR_ADRESSE_MAX - 18);
    expect(analyserUri(texte)?.adresse).toBe(texte);
  });

  it('is read in tasks of its own, with the same result', async () => {
    const texte = 'https://SITE.test/a/../' + '%'.repeat(20_000) + '?q=é#f';
    const taches: (() => void)[] = [];
    // The second argument stands in for the scheduler: it receives the next step and queues it
    // instead of running it.
    const lecture = lireUriParTranches(texte, (suite) => taches.push(suite));
    let lancees = 0;
    // A task may queue the next one while it runs, so the loop goes on until the queue is empty.
    // Awaiting the promise before this would hang, as nothing else runs the tasks.
    while (taches.length > 0) {
      taches.shift()!();
      lancees += 1;
    }
    expect(await lecture).toEqual(analyserUri(texte));
    expect(lancees).toBeGreaterThan(10);
  });
});

describe('URI-reference parsing', () => {
  // Only the written address is required. A part left out of a row is not checked, while one given
  // as undefined must be undefined.
  type Parties = Partial<Omit<ReferenceUri, 'adresse'>> & { adresse: string };

  it.each<[string, Parties]>([
    [
      'HTTPS://User:Pw@Site.Test:8443/A/b?Q=1#F',
      {
        schema: 'https',
        infoUtilisateur: 'User:Pw',
        hote: 'site.test',
        port: '8443',
        chemin: '/A/b',
        requete: 'Q=1',
        fragment: 'F',
        adresse: 'https://User:Pw@site.test:8443/A/b?Q=1#F',
      },
    ],
    ['bonjour', { schema: undefined, hote: undefined, chemin: 'bonjour', adresse: 'bonjour' }],
    [
      '//site.test/a/../b',
      { schema: undefined, hote: 'site.test', chemin: '/b', adresse: '//site.test/b' },
    ],
    ['../a/./b', { chemin: '../a/./b', adresse: '../a/./b' }],
    [
      'mailto:a@b.test?subject=x',
      {
        schema: 'mailto',
        chemin: 'a@b.test',
        requete: 'subject=x',
        adresse: 'mailto:a@b.test?subject=x',
      },
    ],
    ['h+t-t.p1:x', { schema: 'h+t-t.p1', chemin: 'x', adresse: 'h+t-t.p1:x' }],
    ['https://site.test', { chemin: '', adresse: 'https://site.test' }],
    ['https://site.test:/', { port: undefined, adresse: 'https://site.test/' }],
    ['https://site.test:0443/', { port: undefined, adresse: 'https://site.test/' }],
    ['http://site.test:443/', { port: '443', adresse: 'http://site.test:443/' }],
    ['https://site.test:80/', { port: '80', adresse: 'https://site.test:80/' }],
    ['https://[::1]:8080/', { hote: '[::1]', port: '8080', adresse: 'https://[::1]:8080/' }],
    ['https://[FE80::A]/', { hote: '[fe80::a]', adresse: 'https://[fe80::a]/' }],
    [
      'https://a@b@site.test/',
      { infoUtilisateur: 'a%40b', hote: 'site.test', adresse: 'https://a%40b@site.test/' },
    ],
    ['https://site.test/100%', { chemin: '/100%25', adresse: 'https://site.test/100%25' }],
    ['https://site.test/%7e%2F', { chemin: '/%7e%2F', adresse: 'https://site.test/%7e%2F' }],
    ['https://site.test/é?é#é', { adresse: 'https://site.test/%C3%A9?%C3%A9#%C3%A9' }],
    ['https://site.test/😀', { adresse: 'https://site.test/%F0%9F%98%80' }],
    ['https://site.test/\uD800x', { adresse: 'https://site.test/%EF%BF%BDx' }],
    ['https://sіte.test/', { hote: 's%d1%96te.test', adresse: 'https://s%d1%96te.test/' }],
    ['https://Site%2Etest/', { hote: 'site%2etest', adresse: 'https://site%2etest/' }],
    [
      'https://U%2F@site.test/',
      { infoUtilisateur: 'U%2F', hote: 'site.test', adresse: 'https://U%2F@site.test/' },
    ],
    ['https://site.test/a#b#c', { fragment: 'b%23c', adresse: 'https://site.test/a#b%23c' }],
    ['https://site.test/?a?b/c', { requete: 'a?b/c', adresse: 'https://site.test/?a?b/c' }],
    ['https://site.test/a/b/..', { chemin: '/a/', adresse: 'https://site.test/a/' }],
    ['https://site.test/../../a', { chemin: '/a', adresse: 'https://site.test/a' }],
    [
      'https://site.test/a/%2e%2e/b',
      { chemin: '/a/%2e%2e/b', adresse: 'https://site.test/a/%2e%2e/b' },
    ],
    ['x:a/../b', { chemin: '/b', adresse: 'x:/b' }],
    [
      'http:/.//autre.test',
      { hote: undefined, chemin: '//autre.test', adresse: 'http:/.//autre.test' },
    ],
    ['http:/a/..//autre.test', { hote: undefined, adresse: 'http:/.//autre.test' }],
  ])('%j', (texte, parties) => {
    expect(analyserUri(texte)).toMatchObject(parties);
  });

  it.each([
    ['an empty scheme', ':x'],
    ['a scheme that begins with a digit', '1a:x'],
    ['a scheme that begins with "+"', '+a:x'],
    ['a scheme with "_"', 'a_b:x'],
    ['a scheme with a space', 'a b:x'],
    ['a scheme with a letter past ASCII', 'é:x'],
    ['a leading space', ' https://site.test/'],
    ['a port with letters', 'https://site.test:8o/'],
    ['a port with a sign', 'https://site.test:+80/'],
    ['a second port', 'https://site.test:80:80/'],
    ['a port after an IPv6 literal', 'https://[::1]:x/'],
    ['a port with digits past ASCII', 'https://site.test:٨٠/'],
  ])('refuses %s', (_cas, texte) => {
    expect(analyserUri(texte)).toBeUndefined();
  });

  it.each(['https://site.test/a b', 'https://site.test/?q=a b', 'https://u s@site.test/'])(
    'writes back the same text however often it is parsed: %j',
    (texte) => {
      // Escaping must be stable: the space becomes %20 the first time, and the second reading must
      // keep that escape and not turn it into %2520.
      const une = analyserUri(texte)!.adresse;
      expect(analyserUri(une)!.adresse).toBe(une);
    },
  );

  it('hands back the submitted text itself when nothing changes', () => {
    const texte = 'https://site.test/a?b#c';
    expect(analyserUri(texte)!.adresse).toBe(texte);
  });
});
