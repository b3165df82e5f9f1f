import { estHoteDuSite, estOrigineDuSite } from '../../src/site/rules';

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
