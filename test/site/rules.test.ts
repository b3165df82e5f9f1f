import {
  estHoteDuSite,
  estOrigineDuSite,
  estOrigineInterieure,
  estPageInterieure,
} from '../../src/site/rules';
import { analyserUri } from '../../src/site/uri';

describe("the site's hosts", () => {
  it.each<[string | undefined, boolean]>([
    ['site.test', true],
    ['www.site.test', true],
    ['www.www.site.test', false],
    ['wwwxsite.test', false],
    ['m.site.test', false],
    ['www.evilsite.test', false],
    ['evilsite.test', false],
    [undefined, false],
  ])('%s is one: %s', (hote, attendu) => {
    expect(estHoteDuSite(hote, 'site.test')).toBe(attendu);
  });
});

describe("the site's origins", () => {
  it.each<[string, boolean]>([
    ['https://site.test', true],
    ['https://www.site.test', true],
    ['http://site.test', true],
    ['http://www.site.test/a?b#c', true],
    ['https://site.test:8443', true],
    ['http://www.site.test:8080/formulaire', true],
    ['HTTPS://SITE.test', true],
    ['https://m.site.test', false],
    ['https://site.test.autre.test', false],
    ['https://site.test@autre.test/', false],
    ['ftp://site.test', false],
    ['wss://site.test', false],
    ['null', false],
    ['about:blank', false],
    ['https://site.test:abc', false],
  ])('%s is one: %s', (adresse, attendu) => {
    expect(estOrigineDuSite(adresse, 'site.test')).toBe(attendu);
  });
});

// paiement.test is kept inside; nothing near it is.
const INTERIEURS = ['paiement.test', 'connexion.exemple.fr'];
const CAS_INTERIEURS: [string, boolean][] = [
  ['https://paiement.test/caisse?commande=42', true],
  ['https://PAIEMENT.test/', true],
  ['https://paiement.test:8443/telecharger/recu.pdf', true],
  ['https://connexion.exemple.fr/autoriser', true],
  ['http://paiement.test/caisse', false],
  ['https://m.paiement.test/', false],
  ['https://www.paiement.test/', false],
  ['https://paiement.test.ailleurs.test/', false],
  ['https://paiementxtest/', false],
  ['https://faux-paiement.test/', false],
  ['https://paiement.test@ailleurs.test/', false],
  ['https://exemple.fr/', false],
  ['wss://paiement.test/', false],
  ['about:blank', false],
];

describe('the hosts kept inside', () => {
  it.each(CAS_INTERIEURS)('%s is a page of one: %s', (adresse, attendu) => {
    // The same table drives both functions, one given the parsed address and the other the text,
    // so they cannot drift apart. The "!" requires that every address added to the table can be
    // parsed.
    expect(estPageInterieure(analyserUri(adresse)!, INTERIEURS)).toBe(attendu);
    expect(estOrigineInterieure(adresse, INTERIEURS)).toBe(attendu);
  });

  it('are none when the build names none', () => {
    expect(estOrigineInterieure('https://paiement.test/', [])).toBe(false);
  });
});
