// The file-input page script in a real Chromium (test/support/file_input_page.ts): the
// answer, the pages it serves, and what it keeps from the engine.
import { createHash, randomBytes } from 'node:crypto';

import {
  attendreReponses,
  dansPage,
  DOSSIER_CACHE,
  envoyes,
  fichiersDe,
  journal,
  ouvrir,
  PHOTO_LIVREE,
  preparerPagesSelecteur,
  URI_PHOTO,
  type Banc,
  taper,
} from '../support/file_input_page';

preparerPagesSelecteur();

describe('the answer', () => {
  it('hands a large image over in chunks, whole, with its name, type and date', async () => {
    const { page, reponses, lecteur } = await ouvrir();
    // Random bytes, so a chunk lost, repeated or out of order changes the digest.
    const octets = new Uint8Array(randomBytes(700_001));
    const uri = `${DOSSIER_CACHE}ImagePicker/%C3%A9t%C3%A9.png`;
    // The name differs from the one in the address, which decodes to été.png, so the test shows
    // which of the two the page gets. Its quotes and accents must also survive the trip into the
    // page.
    lecteur.fichiers.set(uri, {
      nom: 'été "24".png',
      type: 'image/png',
      octets,
      modification: 1e12,
    });
    reponses.push([uri]);
    await taper(page, '#photo');
    await attendreReponses(page);
    expect(lecteur.lectures.length).toBeGreaterThan(1);
    // The page computes the digest itself, which checks the whole content without carrying 700,001
    // bytes back.
    expect(await dansPage(page, "window.resumerFichier('photo')")).toEqual({
      nom: 'été "24".png',
      type: 'image/png',
      taille: octets.length,
      date: 1e12,
      sha: createHash('sha256').update(octets).digest('hex'),
    });
  });

  it('on cancel leaves the selection as it was and fires a bubbling cancel', async () => {
    const { page, reponses } = await ouvrir();
    // Two answers for two taps, in order: a photo, then an empty list, which is how a cancelled
    // pick is reported.
    reponses.push([URI_PHOTO], []);
    await taper(page, '#photo');
    await attendreReponses(page);
    await taper(page, '#photo');
    await attendreReponses(page);
    expect(await fichiersDe(page, 'photo')).toEqual(PHOTO_LIVREE);
    // The cancel entry still lists photo.jpg, so the earlier choice was in place when the event
    // fired, and no second input or change came with it.
    expect((await journal(page)).map((e) => [e.type, e.bubbles, e.fichiers])).toEqual([
      ['input', true, ['photo.jpg']],
      ['change', true, ['photo.jpg']],
      ['cancel', true, ['photo.jpg']],
    ]);
  });

  // Two failures at different points: the first row fails before any file is picked, the second
  // when a picked address has no file behind it.
  it.each<[string, (banc: Banc) => void]>([
    ['the handler fails', (b) => b.reponses.push(new Error('gallery unavailable'))],
    ['the picked file cannot be read', (b) => b.reponses.push([`${DOSSIER_CACHE}absent.jpg`])],
  ])('delivers nothing when %s', async (_cas, preparer) => {
    const banc = await ouvrir();
    preparer(banc);
    await taper(banc.page, '#photo');
    await attendreReponses(banc.page);
    expect(banc.requetes).toHaveLength(1);
    // A failure is not passed off as a cancel: the page gets no event at all.
    expect(await journal(banc.page)).toEqual([]);
    expect(await fichiersDe(banc.page, 'photo')).toEqual([]);
  });
});

describe('the pages the script serves', () => {
  // Plain http, a port of its own and a www prefix all still count as the site.
  it.each(['http://site.test', 'https://site.test:8443', 'http://www.site.test:8080'])(
    'a site page at %s opens the gallery, and the image arrives',
    async (origine) => {
      const banc = await ouvrir('/', origine);
      banc.reponses.push([URI_PHOTO]);
      await taper(banc.page, '#photo');
      await attendreReponses(banc.page);
      expect(banc.requetes).toHaveLength(1);
      expect(await fichiersDe(banc.page, 'photo')).toEqual(PHOTO_LIVREE);
      expect(banc.selecteursNatifs).toBe(0);
    },
  );

  // Another host, a subdomain other than www, and a host that merely begins with site.test. The
  // last would get through if hosts were compared by prefix.
  it.each(['https://autre.test', 'https://m.site.test', 'http://site.test.autre.test:8080'])(
    "a page at %s, which the app does not serve, keeps the engine's chooser",
    async (origine) => {
      const banc = await ouvrir('/', origine);
      // Armed before the tap, or the chooser could open before anyone listens for it.
      const selecteurNatif = banc.page.waitForEvent('filechooser', { timeout: 5_000 });
      await taper(banc.page, '#photo');
      await selecteurNatif;
      await attendreReponses(banc.page);
      expect(banc.selecteursNatifs).toBe(1);
      expect(await envoyes(banc.page)).toEqual([]);
      // A built-in function prints as [native code], so this shows that showPicker was left
      // unreplaced on a page the app does not serve.
      expect(
        await dansPage(
          banc.page,
          "String(HTMLInputElement.prototype.showPicker).indexOf('[native code]') >= 0",
        ),
      ).toBe(true);
      expect(banc.requetes).toEqual([]);
    },
  );
});

describe('what the script keeps from the engine', () => {
  it('asks nothing without a user activation, and showPicker() throws as Chrome does', async () => {
    const banc = await ouvrir('/sans-activation');
    const { page, requetes } = banc;
    await attendreReponses(page);
    expect(await envoyes(page)).toEqual([]);
    // The page keeps the error's name, the one a page's own code would test for, so another kind
    // of error would not do.
    expect(await dansPage(page, 'window.erreurShowPicker')).toBe('NotAllowedError');
    expect(requetes).toEqual([]);
    expect(banc.selecteursNatifs).toBe(0);
  });

  it('asks nothing when the page cancels the click, and shows the page only its own cancel', async () => {
    const banc = await ouvrir();
    const { page, requetes } = banc;
    await taper(page, '#annule-par-page');
    await attendreReponses(page);
    // The first value is false: the page must not find its click already cancelled by the script.
    expect(await dansPage(page, 'window.annulationVue')).toEqual([false, true]);
    expect(requetes).toEqual([]);
    expect(banc.selecteursNatifs).toBe(0);
  });

  it('refuses a folder input before the handler runs', async () => {
    const { page, requetes } = await ouvrir();
    await taper(page, '#dossier');
    await attendreReponses(page);
    // Neither a request nor an event: the page is not told of a cancel either.
    expect(requetes).toEqual([]);
    expect(await journal(page)).toEqual([]);
  });

  it("leaves inputs inside frames to the engine's chooser", async () => {
    const banc = await ouvrir();
    const { page, requetes } = banc;
    // The frame has its own window, and so its own list of sent messages, which is the one read
    // below.
    const cadre = page.frame({ url: /\/cadre$/ })!;
    // The wait starts before the click so that the engine's chooser cannot be missed.
    const selecteurNatif = page.waitForEvent('filechooser');
    await cadre.click('#dans-cadre');
    await selecteurNatif;
    await attendreReponses(page);
    expect(banc.selecteursNatifs).toBe(1);
    expect(await envoyes(cadre)).toEqual([]);
    expect(requetes).toEqual([]);
  });
});
