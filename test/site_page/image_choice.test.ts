import * as fc from 'fast-check';
import { fileURLToPath } from 'node:url';

import type { ParametresSelecteur } from '../../src/platform/web_view/web_view';
import { PageSiteState } from '../../src/site_page/page_site';
import { creerFauxServices } from '../support/fakes';

function choisir(reponse: string[] | Error, parametres: Partial<ParametresSelecteur> = {}) {
  const services = creerFauxServices();
  services.selecteurImages.reponse = reponse;
  const etat = new PageSiteState(services);
  const resultat = etat._choisirImage({
    typesAcceptes: [],
    capture: false,
    mode: 'ouvrir',
    nomSuggere: null,
    ...parametres,
  });
  return { resultat, requetes: services.selecteurImages.requetes };
}

// One RFC 3986 segment character, or an escape with upper-case hex digits.
const SEGMENT = String.raw`(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-F]{2})*`;
/**
 * Three slashes mean an empty host. A raw space, a raw é or a lower-case %c3 fails to match.
 */
const URI_FICHIER = new RegExp(`^file:///${SEGMENT}(?:/${SEGMENT})*$`);

describe('_choisirImage', () => {
  // The name in the last case holds the characters %25 themselves, so its % becomes %25 and gives
  // 100%2525.png; left alone, it would decode to 100%.png, another file.
  it.each<[string, string[], string[]]>([
    ['cancelled: the empty list', [], []],
    ['one path: one file URI', ['/data/cache/a.jpg'], ['file:///data/cache/a.jpg']],
    ['several paths: the first only', ['/p/1.jpg', '/p/2.jpg'], ['file:///p/1.jpg']],
    [
      'reserved characters escaped',
      ['/c/un été #1?.jpg'],
      ['file:///c/un%20%C3%A9t%C3%A9%20%231%3F.jpg'],
    ],
    ['a % escaped, not taken as an escape', ['/c/100%25.png'], ['file:///c/100%2525.png']],
  ])('%s', async (_cas, chemins, attendu) => {
    await expect(choisir(chemins).resultat).resolves.toEqual(attendu);
  });

  it.each<[string, Partial<ParametresSelecteur>]>([
    ['an input that accepts only PDFs', { typesAcceptes: ['application/pdf'] }],
    ['an input with multiple', { mode: 'ouvrirPlusieurs' }],
    ['an input with capture', { capture: true }],
    ['a save request', { mode: 'enregistrer', nomSuggere: 'rapport.pdf' }],
  ])('opens the gallery once with the same request for %s', async (_cas, parametres) => {
    // The picker answers with two paths even where the input takes several, to show that one image
    // comes back whatever the page asked.
    const { resultat, requetes } = choisir(['/p/1.jpg', '/p/2.jpg'], parametres);
    await expect(resultat).resolves.toEqual(['file:///p/1.jpg']);
    expect(requetes).toEqual([
      {
        source: 'galerie',
        cameraPreferee: 'arriere',
        largeurMax: null,
        hauteurMax: null,
        qualite: 100,
        plusieurs: false,
        selecteurPhotosDedie: false,
      },
    ]);
  });

  it('rejects with the picker error', async () => {
    const erreur = new Error('gallery unavailable');
    await expect(choisir(erreur).resultat).rejects.toBe(erreur);
  });

  it("hands the picker's content:// address on as it is", async () => {
    await expect(choisir(['content://media/external/images/media/42']).resultat).resolves.toEqual([
      'content://media/external/images/media/42',
    ]);
  });

  it('rejects a relative path instead of making its first segment a host', async () => {
    await expect(choisir(['cache/a.jpg']).resultat).rejects.toThrow(/absolute/);
  });

  it('encodes any absolute path into a file URI that decodes back to it', async () => {
    // The 'binary' unit draws whole code points, never half a surrogate pair, which has no UTF-8
    // form to escape.
    const caractere = fc.oneof(
      fc.constantFrom(' ', '#', '?', '%', '%2F', 'é', 'ß', 'Ω', '日本', '🙂', '\u00A0', '+', ':'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    // Canonical paths only: "." and ".." segments are resolved by any file URI reader.
    const segment = fc
      .string({ unit: caractere, minLength: 1, maxLength: 6 })
      .filter((s) => !s.includes('/') && !s.includes('\0') && s !== '.' && s !== '..');
    await fc.assert(
      fc.asyncProperty(fc.array(segment, { minLength: 1, maxLength: 5 }), async (segments) => {
        const chemin = `/${segments.join('/')}`;
        const [uri] = await choisir([chemin]).resultat;
        // Both checks are needed: fileURLToPath would accept an unescaped é, as the URL parser
        // escapes it, and the pattern alone would not notice a path changed on the way.
        expect(uri).toMatch(URI_FICHIER);
        expect(fileURLToPath(uri!)).toBe(chemin);
      }),
    );
  });
});
