/*
 * Checks how a file input's accept tokens, its capture flag and the build's camera decide which
 * pickers are offered and which document types they are given. The table covers the whole choice,
 * the next test covers the limit to one file, and the last covers the reading of a single token on
 * which the document types rest.
 */
import { choisirSources, typeDuJeton } from '../../src/site/file_sources';

describe('the sources of a file input', () => {
  // The columns are the accept tokens, the capture flag, whether the build has a camera, and the
  // part of the result to check. Tokens that cannot be read count as absent: 'pdf', 'image/' and '
  // ' leave an empty list, which gives the gallery.
  it.each<[string, string[], boolean, boolean, Partial<ReturnType<typeof choisirSources>>]>([
    ['no accept: the gallery, as a default build', [], false, true, { sources: ['galerie'] }],
    ['images only', ['image/*'], false, true, { sources: ['galerie'], videos: false }],
    ['image extensions', ['.jpg', '.PNG'], false, true, { sources: ['galerie'] }],
    [
      'a PDF by type',
      ['application/pdf'],
      false,
      true,
      { sources: ['documents'], typesDocuments: ['application/pdf'] },
    ],
    [
      'documents by extension, mapped to types',
      ['.pdf', '.docx', 'text/csv'],
      false,
      true,
      {
        sources: ['documents'],
        images: false,
        typesDocuments: [
          'application/pdf',
          'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          'text/csv',
        ],
      },
    ],
    [
      'an unknown extension: any file',
      ['.gpx'],
      false,
      true,
      { sources: ['documents'], typesDocuments: ['*/*'] },
    ],
    [
      'images and documents: a choice, the files showing both',
      ['image/*', '.pdf'],
      false,
      true,
      {
        sources: ['galerie', 'camera', 'documents'],
        typesDocuments: ['image/*', 'application/pdf'],
      },
    ],
    [
      '*/*: a choice of all three',
      ['*/*'],
      false,
      true,
      { sources: ['galerie', 'camera', 'documents'], videos: true, typesDocuments: ['*/*'] },
    ],
    [
      'a choice without the camera when the build has none',
      ['*/*'],
      false,
      false,
      { sources: ['galerie', 'documents'] },
    ],
    [
      'capture: the camera for a photo',
      ['image/*'],
      true,
      true,
      { sources: ['camera'], images: true, videos: false },
    ],
    [
      'capture of a video input: a video',
      ['video/*'],
      true,
      true,
      { sources: ['camera'], images: false, videos: true },
    ],
    [
      'capture without the camera in the build: the gallery',
      ['image/*'],
      true,
      false,
      { sources: ['galerie'] },
    ],
    ['capture on a document input means nothing', ['.pdf'], true, true, { sources: ['documents'] }],
    [
      'tokens a browser ignores are dropped',
      ['pdf', 'image/', ' '],
      false,
      true,
      { sources: ['galerie'] },
    ],
  ])('%s', (_cas, accept, capture, camera, attendu) => {
    // Only the listed properties are compared, but a listed array must match in full and in order.
    // Several files are allowed in each row.
    expect(choisirSources(accept, capture, true, camera)).toMatchObject(attendu);
  });

  it('keeps several files for a camera shot to one', () => {
    expect(choisirSources(['image/*'], false, true, true).plusieurs).toBe(true);
    // Capture with a camera picks the camera alone, so the request for several files is dropped.
    expect(choisirSources(['image/*'], true, true, true).plusieurs).toBe(false);
  });

  // Case is folded, while a double extension or a type with a parameter gives null.
  it.each([
    ['.PDF', 'application/pdf'],
    ['Image/JPEG', 'image/jpeg'],
    ['.tar.gz', null],
    ['text/html;x', null],
  ])('reads %j as %j', (jeton, type) => {
    expect(typeDuJeton(jeton)).toBe(type);
  });
});
