// Whatever text reaches the hook, what the app lets load inside is, as the web engine reads it,
// a page of the site: its WHATWG host (Node's URL follows the same standard as the engine) is the
// site host or its www form, and its path is not under /telecharger/.
import { tours } from '../support/property_runs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL as UrlWhatwg } from 'node:url';
import { gunzipSync } from 'node:zlib';

import * as fc from 'fast-check';

import { lireHoteSite } from '../../src/site_host';
import { deciderNavigation } from '../../src/site_page/navigation_policy';
import { analyserUri } from '../../src/site/uri';
import { CONFUSIONS, HOTE } from '../support/navigation_cases';

const PORT_MAX = 65535;

// What the engine ends up loading inside: the decided address, which the web view either goes on
// with in place (when it is the submitted text) or loads itself.
function chargeeDedans(
  adresse: string,
  hote: string,
  interieurs: readonly string[],
): string | undefined {
  const decision = deciderNavigation(adresse, hote, interieurs);
  return decision.type === 'naviguer' ? decision.adresse : undefined;
}

function verifierSurete(adresse: string, hote: string, interieurs: readonly string[] = []): void {
  const chargee = chargeeDedans(adresse, hote, interieurs);
  if (chargee === undefined) return;
  let url: UrlWhatwg;
  try {
    url = new UrlWhatwg(chargee);
  } catch {
    // The engine loads nothing it cannot parse. The policy lets two such shapes through, as it
    // looks at neither: a port past the range, and "www." before a site host that is an address.
    const { port, hote: hoteCharge } = analyserUri(chargee)!;
    expect(Number(port) > PORT_MAX || /^www\.[\d.]+$/.test(hoteCharge!)).toBe(true);
    return;
  }
  // An inside host's page: that exact host, over https, any path.
  if (interieurs.includes(url.hostname) && url.protocol === 'https:') return;
  expect([hote, `www.${hote}`]).toContain(url.hostname);
  expect(url.pathname).not.toContain('/telecharger/');
}

// Written back once, an address reads back the same: a load that the engine submits again is
// answered "go on", and never loops.
function verifierPointFixe(adresse: string): void {
  const une = analyserUri(adresse);
  if (une) expect(analyserUri(une.adresse)?.adresse).toBe(une.adresse);
}

const MORCEAUX = [
  'site.test',
  'www.',
  'SITE.TEST',
  'evil.test',
  '@',
  ':',
  '/',
  '//',
  '\\',
  '.',
  '..',
  '%',
  '%2e',
  '%2E',
  '%40',
  '%5C',
  '%2F',
  '\t',
  '\n',
  '\r',
  ' ',
  '\u0000',
  '#',
  '?',
  '[',
  ']',
  '::1',
  '443',
  '80',
  '0x7f',
  'telecharger',
  '/telecharger/',
  'tele',
  'charger/',
  'é',
  'і',
  '\u3002',
  '\uFF0E',
  '\uD800',
  'xn--',
];
const texteDe = (morceaux: number) =>
  fc.array(fc.constantFrom(...MORCEAUX), { maxLength: morceaux }).map((m) => m.join(''));

const AVANT_HOTE = [
  'evil.test',
  '@',
  '\\',
  '\\@',
  'evil.test\\',
  'u:p@',
  'site.test@',
  '%40',
  ':',
  '\t',
  '.',
  '/',
];
const APRES_HOTE = [
  '',
  '.',
  '\\',
  '@evil.test',
  '.evil.test',
  ':443',
  '%2e',
  '\n',
  '/',
  '#',
  '?',
  '@',
  '%00',
];
// Mostly the common shape, so that many addresses get past the scheme to the host.
const souvent = (courants: string[], rares: string[]) =>
  fc.oneof(
    { arbitrary: fc.constantFrom(...courants), weight: 4 },
    { arbitrary: fc.constantFrom(...rares), weight: 1 },
  );
const quelquesUns = (morceaux: string[]) =>
  fc.array(fc.constantFrom(...morceaux), { maxLength: 3 }).map((m) => m.join(''));

const adresseComposee = fc
  .record({
    schema: souvent(
      ['https', 'http'],
      ['HTTPS', 'hTtP', 'ftp', 'mailto', 'ws', '1http', '', 'h\tttps'],
    ),
    separateur: souvent(
      ['://'],
      [':', ':/', ':///', ':\\\\', ':/\\', '//', ' ://', ':\t//', '://\n'],
    ),
    avant: fc.oneof(quelquesUns(AVANT_HOTE), texteDe(3)),
    hote: fc.constantFrom(
      'site.test',
      'www.site.test',
      'www.evilsite.test',
      'www.m.site.test',
      'SITE.Test',
      'm.site.test',
      'site.test.',
      'evil.test',
      'site.test.evil.test',
      'evilsite.test',
      'wwwsite.test',
      '[::1]',
      '127.0.0.1',
      'sіte.test',
      '%73ite.test',
      '',
    ),
    apres: fc.oneof(quelquesUns(APRES_HOTE), texteDe(2)),
    port: fc.option(fc.constantFrom('443', '80', '8080', '', 'abc', '0443', '99999', ':80')),
    chemin: texteDe(6),
    suite: texteDe(3),
  })
  .map(
    (p) =>
      p.schema +
      p.separateur +
      p.avant +
      p.hote +
      p.apres +
      (p.port === null ? '' : `:${p.port}`) +
      p.chemin +
      p.suite,
  );

const CARACTERES = [..."abst.:/\\@%2eE#?[]05 \t\n-_~!$&'()*+,;=", 'é', '\uD800', '\u3002'];
const adresseAuHasard = fc.oneof(
  fc.string({ unit: fc.constantFrom(...CARACTERES), maxLength: 40 }),
  fc.string({ unit: fc.constantFrom(...CARACTERES), maxLength: 20 }).map((s) => `https://${s}`),
  fc
    .string({ unit: fc.constantFrom(...CARACTERES), maxLength: 20 })
    .map((s) => `https://site.test${s}`),
  fc.string({ unit: fc.constantFrom(...CARACTERES), maxLength: 20 }).map((s) => `${s}@site.test/`),
);

const adresseWeb = fc
  .tuple(
    fc.webUrl({
      withFragments: true,
      withQueryParameters: true,
      authoritySettings: { withIPv4: true, withIPv6: true, withPort: true, withUserInfo: true },
    }),
    fc.boolean(),
  )
  // Half of them moved onto the site host, so that many reach the "inside" answer.
  .map(([adresse, surLeSite]) =>
    surLeSite ? adresse.replace(/^(\w+:\/\/(?:[^@/]*@)?)[^/:?#]+/, `$1${HOTE}`) : adresse,
  );

const HOTES_SITE = ['site.test', 'exemple.fr', 'a.b.c.test', '127.0.0.1', 'xn--caf-dma.fr'];

describe('what loads inside the app', () => {
  it('is a page of the site, for 120,000 generated addresses', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(
          { arbitrary: adresseComposee, weight: 6 },
          { arbitrary: adresseAuHasard, weight: 3 },
          { arbitrary: adresseWeb, weight: 2 },
        ),
        fc.constantFrom(...HOTES_SITE),
        (adresse, hote) => {
          verifierSurete(adresse, hote);
          verifierPointFixe(adresse);
        },
      ),
      { numRuns: tours(120_000) },
    );
  });

  // The same shapes, with an inside host or one of its look-alikes where the site host was.
  it('is a page of the site or of a host kept inside, for 40,000 generated addresses', async () => {
    const interieurs = ['paiement.test', 'connexion.exemple.fr'];
    const voisins = [
      ...interieurs,
      'PAIEMENT.test',
      'm.paiement.test',
      'www.paiement.test',
      'paiement.test.evil.test',
      'paiement.test.',
      'evilpaiement.test',
      'paiement.tes',
      'exemple.fr',
      'xn--paiement.test',
      'paіement.test',
    ];
    const adresseVoisine = fc
      .tuple(adresseComposee, fc.constantFrom(...voisins))
      .map(([adresse, voisin]) => adresse.replace('site.test', voisin));
    await fc.assert(
      fc.property(
        fc.oneof(
          { arbitrary: adresseVoisine, weight: 6 },
          { arbitrary: adresseAuHasard, weight: 1 },
        ),
        fc.constantFrom(...HOTES_SITE),
        (adresse, hote) => verifierSurete(adresse, hote, interieurs),
      ),
      { numRuns: tours(40_000) },
    );
  });

  it.each(CONFUSIONS)('is a page of the site, for %j', (adresse) => {
    verifierSurete(adresse, HOTE);
    verifierPointFixe(adresse);
  });

  describe("for every input of the browser engines' URL test suite", () => {
    const donnees: unknown[] = JSON.parse(
      gunzipSync(readFileSync(join(__dirname, '../fixtures/wpt-urltestdata.json.gz'))).toString(
        'utf8',
      ),
    );
    const entrees = donnees.filter(
      (d): d is { input: string; hostname?: string; href?: string } =>
        typeof d === 'object' && d !== null && 'input' in d,
    );

    function hotesPour(entree: { hostname?: string }): string[] {
      const hotes = [HOTE];
      try {
        // The site host is a build setting the app validates: only such hosts can be ours.
        if (entree.hostname) hotes.push(lireHoteSite(entree.hostname));
      } catch {
        // Not a host the app can be built for.
      }
      return hotes;
    }

    it(`covers the ${entrees.length} inputs, with their own host and an unrelated one`, () => {
      let verifiees = 0;
      for (const entree of entrees) {
        for (const hote of hotesPour(entree)) {
          for (const adresse of entree.href ? [entree.input, entree.href] : [entree.input]) {
            verifierSurete(adresse, hote);
            verifierPointFixe(adresse);
            verifiees += 1;
          }
        }
      }
      expect(verifiees).toBeGreaterThan(entrees.length * 2);
    });
  });
});
