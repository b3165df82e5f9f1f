import { estHoteDuSite, originesPages, originesSite } from '../../src/site/rules';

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

  it('gives the origins trusted with files, and every origin of its pages', () => {
    expect(originesSite('site.test')).toEqual(['https://site.test', 'https://www.site.test']);
    expect(originesPages('site.test')).toEqual([
      'https://site.test',
      'https://www.site.test',
      'http://site.test',
      'http://www.site.test',
    ]);
  });
});
