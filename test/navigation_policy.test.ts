/*
 * Checks the decision taken for an address, and the URI parsing whose rewritten text such a
 * decision can carry. deciderNavigation gets an address and the site's host and answers with a
 * type, plus the address to use unless it refuses. analyserUri splits a reference into parts and
 * writes it back in one settled form, or gives undefined when it cannot be read.
 */
import { deciderNavigation, type DecisionPolitique } from '../src/site_page/navigation_policy';
import { analyserUri, type ReferenceUri } from '../src/site/uri';
import { CAS_NAVIGATION, ecriteDe, HOTE } from './navigation_cases';

describe('the navigation decision', () => {
  it.each(CAS_NAVIGATION)('$cas: $attendu', (cas) => {
    // Here a launch is still an answer of its own, with its address; the page state later turns it
    // into a refusal for the web view.
    const attendue: DecisionPolitique =
      cas.attendu === 'empecher'
        ? { type: 'empecher' }
        : { type: cas.attendu, adresse: ecriteDe(cas) };
    expect(deciderNavigation(cas.adresse, HOTE)).toEqual(attendue);
  });

  it('compares with the site host it is given', () => {
    // With 'exemple.fr' as the host the roles swap: that site opens in place and 'site.test' goes
    // to another app, so no host is built in.
    expect(deciderNavigation('https://exemple.fr/', 'exemple.fr').type).toBe('naviguer');
    expect(deciderNavigation('https://site.test/', 'exemple.fr').type).toBe('lancer');
  });
});

describe('URI-reference parsing', () => {
  // The text is required in each row, the parts are optional. A part left out is not compared,
  // while one given as undefined must really be undefined.
  type Parties = Partial<Omit<ReferenceUri, 'texte'>> & { texte: string };

  // Scheme and host are put in lower case, the other parts keep theirs. A port goes only when it
  // is the scheme's default: ':0443' drops out after https, ':443' stays after http. Dot segments
  // are resolved once there is a scheme or a host, so 'x:a/../b' gives 'x:/b' but '../a/./b'
  // stays. An escaped '%2e%2e' is not taken for dots, and a '%' that begins no escape becomes
  // '%25'.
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
        texte: 'https://User:Pw@site.test:8443/A/b?Q=1#F',
      },
    ],
    ['bonjour', { schema: undefined, hote: undefined, chemin: 'bonjour', texte: 'bonjour' }],
    [
      '//site.test/a/../b',
      { schema: undefined, hote: 'site.test', chemin: '/b', texte: '//site.test/b' },
    ],
    ['../a/./b', { chemin: '../a/./b', texte: '../a/./b' }],
    [
      'mailto:a@b.test?subject=x',
      {
        schema: 'mailto',
        chemin: 'a@b.test',
        requete: 'subject=x',
        texte: 'mailto:a@b.test?subject=x',
      },
    ],
    ['h+t-t.p1:x', { schema: 'h+t-t.p1', chemin: 'x', texte: 'h+t-t.p1:x' }],
    ['https://site.test', { chemin: '', texte: 'https://site.test' }],
    ['https://site.test:/', { port: undefined, texte: 'https://site.test/' }],
    ['https://site.test:0443/', { port: undefined, texte: 'https://site.test/' }],
    ['http://site.test:443/', { port: '443', texte: 'http://site.test:443/' }],
    ['https://site.test:80/', { port: '80', texte: 'https://site.test:80/' }],
    ['https://[::1]:8080/', { hote: '[::1]', port: '8080', texte: 'https://[::1]:8080/' }],
    ['https://[FE80::A]/', { hote: '[fe80::a]', texte: 'https://[fe80::a]/' }],
    [
      'https://a@b@site.test/',
      { infoUtilisateur: 'a%40b', hote: 'site.test', texte: 'https://a%40b@site.test/' },
    ],
    ['https://site.test/100%', { chemin: '/100%25', texte: 'https://site.test/100%25' }],
    ['https://site.test/%7e%2F', { chemin: '/%7e%2F', texte: 'https://site.test/%7e%2F' }],
    ['https://site.test/é?é#é', { texte: 'https://site.test/%C3%A9?%C3%A9#%C3%A9' }],
    ['https://site.test/😀', { texte: 'https://site.test/%F0%9F%98%80' }],
    ['https://site.test/\uD800x', { texte: 'https://site.test/%EF%BF%BDx' }],
    ['https://sіte.test/', { hote: 's%d1%96te.test', texte: 'https://s%d1%96te.test/' }],
    ['https://Site%2Etest/', { hote: 'site%2etest', texte: 'https://site%2etest/' }],
    [
      'https://U%2F@site.test/',
      { infoUtilisateur: 'U%2F', hote: 'site.test', texte: 'https://U%2F@site.test/' },
    ],
    ['https://site.test/a#b#c', { fragment: 'b%23c', texte: 'https://site.test/a#b%23c' }],
    ['https://site.test/?a?b/c', { requete: 'a?b/c', texte: 'https://site.test/?a?b/c' }],
    ['https://site.test/a/b/..', { chemin: '/a/', texte: 'https://site.test/a/' }],
    ['https://site.test/../../a', { chemin: '/a', texte: 'https://site.test/a' }],
    [
      'https://site.test/a/%2e%2e/b',
      { chemin: '/a/%2e%2e/b', texte: 'https://site.test/a/%2e%2e/b' },
    ],
    ['x:a/../b', { chemin: '/b', texte: 'x:/b' }],
    [
      'http:/.//autre.test',
      { hote: undefined, chemin: '//autre.test', texte: 'http:/.//autre.test' },
    ],
    ['http:/a/..//autre.test', { hote: undefined, texte: 'http:/.//autre.test' }],
  ])('%j', (texte, parties) => {
    // In 'http:/a/..//autre.test' the path that remains begins with two slashes. It is written
    // '/.//autre.test', because without the '/.' the text would read back with 'autre.test' as its
    // host.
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
    // A refusal is undefined as a whole: no exception, and no parts read so far.
    expect(analyserUri(texte)).toBeUndefined();
  });

  it.each(['https://site.test/a b', 'https://site.test/?q=a b', 'https://u s@site.test/'])(
    'writes back the same text however often it is parsed: %j',
    (texte) => {
      // The space has to come out in a form that the second pass leaves alone. If the '%' of an
      // escape were escaped again, the text would change at each parse and could not be compared
      // with an earlier one.
      const une = analyserUri(texte)!.texte;
      expect(analyserUri(une)!.texte).toBe(une);
    },
  );

  it('hands back the submitted text itself when nothing changes', () => {
    const texte = 'https://site.test/a?b#c';
    expect(analyserUri(texte)!.texte).toBe(texte);
  });
});
