/*
 * Checks that an origin keeps scheme, host and non-default port, lowercased and without user info:
 * port 443 disappears under https while 8443 stays, and an address without a host gives undefined.
 */
import { origineDe } from '../../src/site/origins';

describe('the origin of an address', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://site.test/a?b#c', 'https://site.test'],
    ['HTTPS://Site.TEST', 'https://site.test'],
    ['https://site.test:443/', 'https://site.test'],
    ['https://site.test:8443/', 'https://site.test:8443'],
    ['https://moi@site.test/', 'https://site.test'],
    ['about:blank', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (adresse, origine) => {
    expect(origineDe(adresse)).toBe(origine);
  });
});
