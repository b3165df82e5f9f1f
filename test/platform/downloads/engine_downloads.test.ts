/*
 * Checks how the event of a download is told from a page message, and how its lock and page
 * address are read. The presence of downloadRequest decides the kind; the values inside are
 * checked one by one.
 */
import { lireTelechargementMoteur } from '../../../src/platform/downloads/engine_downloads';

describe("the engine's download, as the patched listener sends it", () => {
  // A bad value becomes undefined without rejecting the event: a lock of 1.5, or a request that is
  // a mere string, is still recognised as a download.
  it.each<[string, unknown, ReturnType<typeof lireTelechargementMoteur>]>([
    [
      'a whole one',
      {
        url: 'https://site.test/f.pdf',
        contentDisposition: 'attachment',
        mimetype: 'application/pdf',
        documentUrl: 'https://site.test/',
        lockIdentifier: 7,
      },
      { verrou: 7, page: 'https://site.test/' },
    ],
    ['one whose view had no address yet', { lockIdentifier: 7 }, { verrou: 7, page: undefined }],
    [
      'a lock that is no whole number',
      { lockIdentifier: 1.5 },
      { verrou: undefined, page: undefined },
    ],
    ['no object', 'x', { verrou: undefined, page: undefined }],
  ])('reads %s', (_cas, downloadRequest, lu) => {
    expect(lireTelechargementMoteur({ downloadRequest })).toEqual(lu);
  });

  it("is no page message's", () => {
    // Without downloadRequest the answer is undefined itself, not an object with undefined
    // members.
    expect(lireTelechargementMoteur({ data: '{}', url: 'https://site.test/' })).toBeUndefined();
  });
});
