/*
 * Pins down how a build picks its site host from environment variables. Each case hands
 * hoteDuBuild an environment object, and gets back the host or a thrown error whose message is
 * matched. The same host can pass in one kind of build and fail in another, so the cases pair
 * values with the three environments below. A host that is accepted may still call for advice,
 * which avertissementsHote returns as a list of strings.
 */
import { avertissementsHote, hoteDuBuild } from '../../config/build_host.js';

/**
 * Empty on purpose: the dev server is the case where neither NODE_ENV nor EAS_BUILD is set.
 */
const DEV = {};
const EXPORT = { NODE_ENV: 'production' };
/**
 * Carries no NODE_ENV, so the refusal of app.localhost below shows that EAS_BUILD alone brings in
 * the release rules.
 */
const EAS = { EAS_BUILD: 'true' };

describe('the host a build bakes in', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'an IPv4 address on the dev server',
      { ...DEV, TALVO_SITE_HOST: '192.168.1.10' },
      '192.168.1.10',
    ],
    ['localhost on the dev server', { ...DEV, TALVO_SITE_HOST: 'localhost' }, 'localhost'],
    [
      'a www. host in a release',
      { ...EXPORT, TALVO_SITE_HOST: 'www.exemple.fr' },
      'www.exemple.fr',
    ],
    [
      'the placeholder in a local release',
      { ...EXPORT, TALVO_SITE_HOST: 'example.com' },
      'example.com',
    ],
    ['a punycode name', { ...EAS, TALVO_SITE_HOST: 'xn--caf-dma.fr' }, 'xn--caf-dma.fr'],
  ])('accepts %s', (_cas, env, hote) => {
    expect(hoteDuBuild(env)).toBe(hote);
  });

  // The capital in Example.com shows that the placeholder is matched whatever its case. Patterns
  // ending in $ also fix where the message stops, so text added after the hint fails them.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an IPv4 address in a release',
      { ...EXPORT, TALVO_SITE_HOST: '192.168.1.10' },
      /=192\.168\.1\.10 serves the dev server only.*local address/,
    ],
    [
      'localhost in a release',
      { ...EXPORT, TALVO_SITE_HOST: 'localhost' },
      /=localhost serves the dev server only.*localhost$/,
    ],
    [
      'a .localhost name on EAS',
      { ...EAS, TALVO_SITE_HOST: 'app.localhost' },
      /=app\.localhost serves the dev server only/,
    ],
    [
      "eas.json's placeholder on EAS",
      { ...EAS, TALVO_SITE_HOST: 'Example.com' },
      /still example\.com, the placeholder of eas\.json: .*build\.base\.env\.TALVO_SITE_HOST/,
    ],
    [
      'an empty shell value on the dev server',
      { ...DEV, TALVO_SITE_HOST: '' },
      /set but empty \(an empty value in the shell hides the one in \.env\).*unset TALVO_SITE_HOST/,
    ],
    ['an empty value in a release', { ...EXPORT, TALVO_SITE_HOST: '' }, /set but empty/],
    [
      'an accented name, with its punycode',
      { ...DEV, TALVO_SITE_HOST: 'Café.fr' },
      /got "Café\.fr"\. A name with accents is given in its ASCII \(punycode\) form: TALVO_SITE_HOST=xn--caf-dma\.fr$/,
    ],
    [
      'an accented name in a subdomain',
      { ...DEV, TALVO_SITE_HOST: 'boutique.müller.de' },
      /TALVO_SITE_HOST=boutique\.xn--mller-kva\.de$/,
    ],
  ])('refuses %s', (_cas, env, message) => {
    expect(() => hoteDuBuild(env)).toThrow(message);
  });

  it.each([
    ['a scheme and an accent', 'https://café.fr'],
    ['a non-ASCII character that no host may hold', 'talvo☃.fr/x'],
  ])('gives no punycode hint for %s, which no ASCII form mends', (_cas, valeur) => {
    // The value is quoted as in the message, then escaped so that its dots and slashes match
    // literally: café.fr becomes café\.fr. The final $ makes any hint after the closing quote fail
    // the test.
    expect(() => hoteDuBuild({ TALVO_SITE_HOST: valeur })).toThrow(
      new RegExp(`got ${JSON.stringify(valeur).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`),
    );
  });

  it('fails as a config error, which Expo prints without a stack trace', () => {
    expect(() => hoteDuBuild({ TALVO_SITE_HOST: 'a b' })).toThrow(
      expect.objectContaining({ name: 'ConfigError' }),
    );
  });
});

describe('the warnings on a host', () => {
  it('say, for a www. host, which host starts the app and which stay inside', () => {
    // An empty rest proves there is exactly one warning; with none, avertissement would be
    // undefined and toContain would fail.
    const [avertissement, ...autres] = avertissementsHote('www.exemple.fr');
    expect(autres).toEqual([]);
    expect(avertissement).toContain('the app starts at https://www.exemple.fr/?app=1');
    expect(avertissement).toContain('keeps www.exemple.fr and www.www.exemple.fr inside');
    expect(avertissement).toContain('links to exemple.fr open the browser');
    expect(avertissement).toContain('give TALVO_SITE_HOST=exemple.fr');
  });

  it.each(['exemple.fr', 'wwwexemple.fr', 'boutique.www.fr'])('are none for %s', (hote) => {
    expect(avertissementsHote(hote)).toEqual([]);
  });
});
