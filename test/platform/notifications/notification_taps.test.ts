/*
 * Checks how an address is taken from a notification response, whether its data arrive as keys or
 * as JSON text in dataString, and that other shapes give null instead of throwing.
 */
import { adresseDeReponse } from '../../../src/platform/notifications/notification_taps';

const reponse = (content: object) => ({ notification: { request: { content } } });

describe("the address a notification's tap opens", () => {
  it.each<[string, unknown, string | null]>([
    ['FCM data as keys', reponse({ data: { url: 'https://site.test/a' } }), 'https://site.test/a'],
    [
      'a JSON body passed on as dataString',
      reponse({ data: null, dataString: '{"url":"https://site.test/b","x":1}' }),
      'https://site.test/b',
    ],
    ['no address', reponse({ data: { titre: 'x' } }), null],
    ['an address that is not text', reponse({ data: { url: 42 } }), null],
    ['a body that is not JSON', reponse({ dataString: '{url' }), null],
    ['an inherited url', reponse({ data: Object.create({ url: 'https://site.test/p' }) }), null],
    ['nothing at all', null, null],
  ])('%s', (_cas, entree, attendu) => {
    // toBe compares exactly, so a url found only through the prototype made by Object.create must
    // give null, and undefined would not do.
    expect(adresseDeReponse(entree)).toBe(attendu);
  });
});
