/*
 * Checks both halves of the app's link declaration: building assetlinks.json from a package id and
 * signing fingerprints, and finding what is wrong with the file a host serves. The first half
 * calls the builder and the fingerprint reader directly, then runs the command in a Node process
 * and compares its output with the builder's. The second half starts one local HTTPS site for the
 * whole group, sets its answer for a host and path, and has the checker fetch it. Answers are
 * cleared after each test, so none reaches the next.
 */
import { execFileSync } from 'node:child_process';
import type { LookupFunction } from 'node:net';
import { join } from 'node:path';

import { fichierLiens, lireEmpreinte, problemesHote } from '../../scripts/asset_links/check';
import { IDENTIFIANT_PAQUET } from '../../src/brand';
import { SiteLocal, type Reponse } from '../../local_site/server';

const EMPREINTE =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * Differs from EMPREINTE in its first byte alone, so a message that quotes a fingerprint starting
 * with 14 can mean only EMPREINTE.
 */
const AUTRE =
  'AA:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const HOTE = 'site.test';

describe('the assetlinks.json of the app', () => {
  it('names the package and each fingerprint, and leaves /telecharger/ to the browser', () => {
    // One fingerprint goes in as lower case and is expected back in upper case: the builder
    // normalises what it is given and keeps the order.
    const [declaration] = fichierLiens('fr.exemple.app', [EMPREINTE.toLowerCase(), AUTRE]);
    expect(declaration.relation).toEqual(['delegate_permission/common.handle_all_urls']);
    expect(declaration.target).toEqual({
      namespace: 'android_app',
      package_name: 'fr.exemple.app',
      sha256_cert_fingerprints: [EMPREINTE, AUTRE],
    });
    // The comparison covers the order of the list: the exclusion has to stand before the
    // catch-all.
    expect(declaration.relation_extensions['delegate_permission/common.handle_all_urls']).toEqual({
      dynamic_app_link_components: [{ '/': '*/telecharger/*', exclude: true }, { '/': '*' }],
    });
  });

  it.each([
    ['with colons', EMPREINTE],
    ['in lower case', EMPREINTE.toLowerCase()],
    ['without colons', EMPREINTE.replace(/:/g, '')],
  ])('reads a fingerprint %s', (_cas, valeur) => {
    expect(lireEmpreinte(valeur)).toBe(EMPREINTE);
  });

  // The SHA-1 case is a length case: 20 bytes make 40 digits and 19 colons, hence the first 59
  // characters.
  it.each([
    ['a SHA-1', EMPREINTE.slice(0, 59)],
    ['a non-hexadecimal digit', EMPREINTE.replace('14', '1G')],
    ['nothing', ''],
  ])('refuses %s as a fingerprint', (_cas, valeur) => {
    expect(() => lireEmpreinte(valeur)).toThrow(
      /a signing fingerprint is the certificate's SHA-256/,
    );
  });

  it('is what npm run assetlinks prints, for the package of the brand', () => {
    const sortie = execFileSync(
      process.execPath,
      [
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        join(__dirname, '../../scripts/asset_links.ts'),
        '--fingerprint',
        EMPREINTE,
      ],
      { encoding: 'utf8' },
    );
    // The whole output is parsed, so anything else printed to stdout would fail here.
    expect(JSON.parse(sortie)).toEqual(fichierLiens(IDENTIFIANT_PAQUET, [EMPREINTE]));
  });
});

describe('the check of what the site serves at /.well-known/assetlinks.json', () => {
  let site: SiteLocal;
  beforeAll(async () => {
    site = await SiteLocal.demarrer(HOTE);
  });
  afterAll(() => site.arreter());
  afterEach(() => site.reponses.clear());

  // Every name is the local site, which a client trusts by its certificate.
  const versLeSite: LookupFunction = (_nom, options, rappel) => {
    // Node asks for a list or for a single address depending on `all`, and the callback's
    // arguments differ between the two, so both forms are answered.
    if (options.all) rappel(null, [{ address: '127.0.0.1', family: 4 }]);
    else rappel(null, '127.0.0.1', 4);
  };
  // With `confiance` false no `ca` is passed, and Node falls back on its default authorities,
  // which did not sign the local site's certificate.
  const verifier = (hote: string, empreintes = [EMPREINTE], confiance = true) =>
    problemesHote(hote, 'fr.exemple.app', empreintes, {
      port: site.portEcoute,
      lookup: versLeSite,
      ...(confiance ? { ca: site.certificat.cert } : {}),
    });
  const json = { 'content-type': 'application/json' };
  const servir = (hote: string, reponse: Reponse) =>
    site.reponses.set(`${hote}/.well-known/assetlinks.json`, reponse);
  // Holds one fingerprint more than the checks ask for: extra ones are no problem, a missing one
  // is.
  const bon = JSON.stringify(fichierLiens('fr.exemple.app', [EMPREINTE, AUTRE]));

  it.each([HOTE, `www.${HOTE}`])('finds nothing wrong with a good file on %s', async (hote) => {
    servir(hote, [200, { 'content-type': 'application/json; charset=utf-8' }, bon]);
    await expect(verifier(hote)).resolves.toEqual([]);
  });

  it.each<[string, Reponse, string[], RegExp]>([
    [
      'a redirect',
      [301, { location: `https://www.${HOTE}/.well-known/assetlinks.json` }, ''],
      [],
      /redirects \(301\) to https:\/\/www\.site\.test\/.*Android follows no redirect/,
    ],
    ['no file', [404, {}, ''], [], /answers 404, not 200/],
    [
      'another type',
      [200, { 'content-type': 'text/plain' }, bon],
      [],
      /is served as "text\/plain", not application\/json/,
    ],
    ['no JSON', [200, json, '<html>'], [], /is not JSON/],
    ['no list', [200, json, '{}'], [], /is not a JSON list/],
    [
      'another package',
      [200, json, JSON.stringify(fichierLiens('fr.autre.app', [EMPREINTE]))],
      [],
      /names no delegate_permission\/common\.handle_all_urls for fr\.exemple\.app \(it names fr\.autre\.app\)/,
    ],
    [
      'another key',
      [200, json, JSON.stringify(fichierLiens('fr.exemple.app', [AUTRE]))],
      [EMPREINTE],
      /lacks the fingerprint 14:6D:E9:.*:44:E5 for fr\.exemple\.app/,
    ],
  ])('reports %s on the www. host', async (_cas, reponse, empreintes, probleme) => {
    servir(`www.${HOTE}`, reponse);
    // An empty column becomes undefined, which selects the default of `verifier`, [EMPREINTE]; an
    // empty list passed as it is would leave no fingerprint to look for.
    const problemes = await verifier(`www.${HOTE}`, empreintes.length > 0 ? empreintes : undefined);
    // Exactly one problem: the 404 case also lacks a content type and a JSON body, yet the status
    // alone is reported.
    expect(problemes).toHaveLength(1);
    expect(problemes[0]).toMatch(probleme);
    expect(problemes[0]).toContain(`https://www.${HOTE}/.well-known/assetlinks.json`);
  });

  it('reports a certificate that Android would not trust', async () => {
    // The file itself is good, so the one problem left is the certificate.
    servir(HOTE, [200, json, bon]);
    const [probleme, ...autres] = await verifier(HOTE, [EMPREINTE], false);
    expect(autres).toEqual([]);
    expect(probleme).toMatch(/cannot be fetched over HTTPS: .*certificate/);
  });
});
