// The page script in a real Chromium, answered by the app's side of the bridge running here,
// as it runs in the app, with a fake handler and fake picked files.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { PontSelecteurFichiers } from '../../../src/platform/file_input/file_input_bridge';
import {
  codeReponse,
  ENTREE_REPONSES,
  scriptSelecteurFichiers,
  type RequetePage,
  type ReponsePage,
} from '../../../src/platform/file_input/file_input_bridge_script';
import { RouteurMessages } from '../../../src/platform/page_channel/page_messages';
import type { ParametresSelecteur } from '../../../src/platform/web_view/web_view';
import { FauxLecteurFichiers } from '../../support/fakes';
import { dansPage, preparerNavigateur, relierALApp } from '../../support/script_page_site';

// Starting a real browser and loading pages can take longer than Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * One event as the fixture page recorded it: the field it was fired on, and the names of the files
 * that field held at that moment.
 */
interface Evenement {
  type: string;
  cible: string;
  bubbles: boolean;
  fichiers: string[];
}

/**
 * The bytes are plain numbers so that they can cross from the page and be compared with toEqual.
 */
interface FichierRecu {
  nom: string;
  type: string;
  octets: number[];
}

const fixture = (nom: string) => readFileSync(join(__dirname, '..', '..', 'fixtures', nom), 'utf8');
/**
 * The keys are paths without their query, so '/?autre=...' is served the same page as '/'.
 */
const PAGES: Record<string, string> = {
  '/': fixture('file_inputs.html'),
  '/cadre': fixture('frame.html'),
  '/sans-activation': fixture('without_activation.html'),
  '/vide': '<!doctype html><title>Other origin</title>',
};

const DOSSIER_CACHE = 'file:///data/user/0/fr.talvo.app/cache/';
const URI_PHOTO = `${DOSSIER_CACHE}ImagePicker/photo.jpg`;

const HOTE = 'site.test';
const SITE = `https://${HOTE}`;
const AUTRE_ORIGINE = 'https://autre.test';
/**
 * The script is built for one host name. The tests below load it unchanged on other schemes, ports
 * and hosts to see where it acts.
 */
const SCRIPT = scriptSelecteurFichiers(HOTE);

const navigateur = preparerNavigateur();

interface Banc {
  page: Page;
  lecteur: FauxLecteurFichiers;
  // What reached the app's handler, and what it answers, in order.
  requetes: ParametresSelecteur[];
  /**
   * Taken from the front, one for each request: a list of addresses is a pick, an Error makes the
   * handler fail, and 'jamais' leaves the gallery open for good. When the queue is empty the
   * answer is an empty list, which is a cancel.
   */
  reponses: (string[] | Error | 'jamais')[];
  /**
   * Counts the choosers the engine tried to open, so 0 shows that the script held the activation
   * back.
   */
  selecteursNatifs: number;
  erreursPage: Error[];
}

// Every host serves the same pages, on any port and scheme: the engine never leaves this process.
async function ouvrir(chemin = '/', origine = SITE): Promise<Banc> {
  const contexte = await navigateur.nouveauContexte();
  await contexte.route('**/*', (route) => {
    // An unknown path gives a 404 with an empty body and never goes out to the network.
    const page = PAGES[new URL(route.request().url()).pathname];
    return route.fulfill({
      status: page ? 200 : 404,
      contentType: 'text/html; charset=utf-8',
      body: page ?? '',
    });
  });
  const page = await contexte.newPage();
  const lecteur = new FauxLecteurFichiers(DOSSIER_CACHE);
  // The one file that can be read unless a test adds another, so any other address stands for a
  // file that has vanished.
  lecteur.fichiers.set(URI_PHOTO, {
    nom: 'photo.jpg',
    type: 'image/jpeg',
    octets: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9),
  });
  const banc: Banc = {
    page,
    lecteur,
    requetes: [],
    reponses: [],
    selecteursNatifs: 0,
    erreursPage: [],
  };
  // Listening to this event also makes Playwright intercept the chooser, so no system window opens
  // and blocks the test.
  page.on('filechooser', () => (banc.selecteursNatifs += 1));
  page.on('pageerror', (erreur) => banc.erreursPage.push(erreur));
  const pont = new PontSelecteurFichiers({
    hoteSite: HOTE,
    lecteur,
    // The queue is read when a request arrives, which lets a test add replies after the page has
    // opened.
    gestionnaire: () => async (parametres) => {
      banc.requetes.push(parametres);
      const reponse = banc.reponses.shift() ?? [];
      // This promise never settles, so the request stays open as it would under a gallery that
      // nobody closes.
      if (reponse === 'jamais') return new Promise<string[]>(() => {});
      if (reponse instanceof Error) throw reponse;
      return reponse;
    },
    // The address is read on each call, not once, because the page can navigate after the bridge
    // is built.
    adressePage: () => page.url(),
    // The page may navigate or close while an answer is on its way. Such a failed injection is
    // dropped, as an unhandled rejection would fail a test that is not about it.
    injecter: (code) => void page.evaluate(code).catch(() => {}),
  });
  // The router gets both of the bridge's channels: the requests for files, and the message by
  // which a document tells its token.
  const messages = new RouteurMessages([pont.canal, pont.canalDocument], {
    hoteSite: HOTE,
    adressePage: () => page.url(),
  });
  page.on('framenavigated', (cadre) => {
    // Only a navigation of the top frame is a new document for the bridge; one inside a frame must
    // not disturb a pick in progress.
    if (cadre === page.mainFrame()) pont.surCommit(cadre.url());
  });
  // Every frame gets the message channel, as on Android; the script itself keeps to the top one.
  await relierALApp(page, messages.recevoir);
  // An init script runs before the page's own scripts and again in each new document, so it has to
  // be registered before the page is loaded.
  await page.addInitScript(SCRIPT);
  await page.goto(`${origine}${chemin}`);
  return banc;
}

// The script asks in a task after the page's own handlers.
const tacheSuivante = (page: Page) =>
  dansPage<void>(page, 'new Promise((suite) => setTimeout(suite, 0))');

/**
 * Waits until the requests sent so far have been dealt with. The first step matters: Promise.all
 * takes the list as it stands, and before the script's own task the request would not be in it
 * yet.
 */
async function attendreReponses(page: Page): Promise<void> {
  await tacheSuivante(page);
  await dansPage(page, 'Promise.all(window.traitements)');
}

const journal = (page: Page) => dansPage<Evenement[]>(page, 'window.journal');
// The requests the page sent, without the token its script tells as it starts.
const envoyes = (page: Page | Frame) =>
  dansPage<string[]>(
    page,
    "window.envoyes.filter(function (d) { return d.indexOf('talvo:document') < 0; })",
  );
const fichiersDe = (page: Page, champ: string) =>
  dansPage<FichierRecu[]>(page, `window.lireFichiers(${JSON.stringify(champ)})`);

/**
 * Selectors cannot reach into a closed shadow root, so the click goes by coordinates: 10 pixels
 * from the host's left edge, halfway down.
 */
async function cliquerDansOmbreFermee(page: Page) {
  const boite = (await page.locator('#hote-ferme').boundingBox())!;
  await page.mouse.click(boite.x + 10, boite.y + boite.height / 2);
}

/**
 * The same name, type and bytes as the photo that ouvrir gives the reader, so a match means that
 * the file crossed the bridge unchanged.
 */
const PHOTO_LIVREE = [{ nom: 'photo.jpg', type: 'image/jpeg', octets: [0xff, 0xd8, 0xff, 0xd9] }];

describe('every activation of a file input goes to the app, never to the engine', () => {
  // Each row is a way to activate an input, with the field that should receive the file. Detached
  // inputs and shadow roots are the hard ones: a click on an input outside the document never
  // passes through the document, and a closed root hides the real target from listeners outside
  // it.
  it.each<[string, (page: Page) => Promise<void>, string]>([
    ['a click on the input', (p) => p.click('#photo'), 'photo'],
    ['a click on its label', (p) => p.click('#etiquette'), 'photo'],
    [
      'a click on a label around it',
      (p) => p.click('#enveloppe', { position: { x: 3, y: 3 } }),
      'dans-etiquette',
    ],
    [
      'Space on the focused input',
      (p) => p.focus('#photo').then(() => p.keyboard.press(' ')),
      'photo',
    ],
    [
      'Enter on the focused input',
      (p) => p.focus('#photo').then(() => p.keyboard.press('Enter')),
      'photo',
    ],
    ['input.click() in a click handler', (p) => p.click('#par-click'), 'photo'],
    ['showPicker() in a click handler', (p) => p.click('#par-showpicker'), 'photo'],
    ['click() on a detached input', (p) => p.click('#detache-click'), 'detache'],
    ['showPicker() on a detached input', (p) => p.click('#detache-showpicker'), 'detache'],
    ['a click inside an open shadow root', (p) => p.click('#hote-ouvert input'), 'ombre-ouvert'],
    ['a click inside a closed shadow root', cliquerDansOmbreFermee, 'ombre-ferme'],
  ])('%s: the picked file arrives in input.files', async (_cas, activer, champ) => {
    const banc = await ouvrir();
    const { page, lecteur } = banc;
    banc.reponses.push([URI_PHOTO]);
    await activer(page);
    await attendreReponses(page);
    expect(banc.requetes).toHaveLength(1);
    expect(await fichiersDe(page, champ)).toEqual(PHOTO_LIVREE);
    // Both events come in the engine's order, input before change, and the files are already in
    // place when the first one fires.
    expect(await journal(page)).toEqual([
      { type: 'input', cible: champ, bubbles: true, fichiers: ['photo.jpg'] },
      { type: 'change', cible: champ, bubbles: true, fichiers: ['photo.jpg'] },
    ]);
    // The picked copy is deleted from the cache once the page has its bytes, and it is deleted
    // once.
    expect(lecteur.supprimes).toEqual([URI_PHOTO]);
    expect(banc.selecteursNatifs).toBe(0);
    expect(banc.erreursPage).toEqual([]);
  });

  // The id serves both to click and to read back, and the second column is the whole request made
  // from the attributes of that input: accept, capture and multiple.
  it.each<[string, ParametresSelecteur]>([
    [
      'pdf',
      {
        typesAcceptes: ['application/pdf', '.pdf'],
        capture: false,
        mode: 'ouvrir',
        nomSuggere: null,
      },
    ],
    ['plusieurs', { typesAcceptes: [], capture: false, mode: 'ouvrirPlusieurs', nomSuggere: null }],
    ['camera', { typesAcceptes: ['image/*'], capture: true, mode: 'ouvrir', nomSuggere: null }],
  ])('the #%s input asks through the same request and gets one image', async (id, attendu) => {
    const banc = await ouvrir();
    const { page } = banc;
    // The same photo answers every row, the pdf one included. accept is passed on to the handler,
    // and what the handler picks is delivered as it is.
    banc.reponses.push([URI_PHOTO]);
    await page.click(`#${id}`);
    await attendreReponses(page);
    expect(banc.requetes).toEqual([attendu]);
    expect(await fichiersDe(page, id)).toEqual(PHOTO_LIVREE);
    expect(banc.selecteursNatifs).toBe(0);
  });

  it('runs once per document however often it is injected', async () => {
    const { page, requetes } = await ouvrir();
    // The init script has already run in this document. If a second run added its listeners again,
    // one click would send two requests.
    await page.evaluate(SCRIPT);
    await page.click('#photo');
    await attendreReponses(page);
    expect(await envoyes(page)).toHaveLength(1);
    expect(requetes).toHaveLength(1);
  });
});

describe('the answer', () => {
  it('hands a large image over in chunks, whole, with its name, type and date', async () => {
    const { page, reponses, lecteur } = await ouvrir();
    // The size is large enough to need several reads, and it leaves 2 over when divided by 3, so
    // the data does not fill whole base64 groups and the uneven end is tested too.
    const octets = new Uint8Array(randomBytes(700_001));
    // The address spells another name, in percent encoding, than the one the reader reports. The
    // name that reaches the page must be the reader's, with its accents and quotes intact.
    const uri = `${DOSSIER_CACHE}ImagePicker/%C3%A9t%C3%A9.png`;
    lecteur.fichiers.set(uri, {
      nom: 'été "24".png',
      type: 'image/png',
      octets,
      modification: 1e12,
    });
    reponses.push([uri]);
    await page.click('#photo');
    await attendreReponses(page);
    // More than one read shows that the file was taken in parts and not loaded whole.
    expect(lecteur.lectures.length).toBeGreaterThan(1);
    // The page sends back a digest and a size instead of 700,001 bytes; a lost, repeated or
    // misplaced chunk would change one of them.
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
    // The first click picks the photo, and the second gets the empty list of a cancel.
    reponses.push([URI_PHOTO], []);
    await page.click('#photo');
    await attendreReponses(page);
    await page.click('#photo');
    await attendreReponses(page);
    expect(await fichiersDe(page, 'photo')).toEqual(PHOTO_LIVREE);
    // The cancel event still lists photo.jpg: the earlier choice is kept, and no second input or
    // change is fired.
    expect((await journal(page)).map((e) => [e.type, e.bubbles, e.fichiers])).toEqual([
      ['input', true, ['photo.jpg']],
      ['change', true, ['photo.jpg']],
      ['cancel', true, ['photo.jpg']],
    ]);
  });

  // The second row names a file that was never given to the reader, so the pick succeeds and the
  // reading fails.
  it.each<[string, (banc: Banc) => void]>([
    ['the handler fails', (b) => b.reponses.push(new Error('gallery unavailable'))],
    ['the picked file cannot be read', (b) => b.reponses.push([`${DOSSIER_CACHE}absent.jpg`])],
  ])('delivers nothing when %s', async (_cas, preparer) => {
    const banc = await ouvrir();
    preparer(banc);
    await banc.page.click('#photo');
    await attendreReponses(banc.page);
    // The request did reach the handler, so the silence that follows comes from the failure and
    // not from a click that went unnoticed.
    expect(banc.requetes).toHaveLength(1);
    // The journal has no cancel either: a failure is not presented to the page as the person's
    // choice.
    expect(await journal(banc.page)).toEqual([]);
    expect(await fichiersDe(banc.page, 'photo')).toEqual([]);
  });
});

describe('the pages the script serves', () => {
  // The scheme, the port and a leading www may differ from the address of the site; each of these
  // pages is still served.
  it.each(['http://site.test', 'https://site.test:8443', 'http://www.site.test:8080'])(
    'a site page at %s opens the gallery, and the image arrives',
    async (origine) => {
      const banc = await ouvrir('/', origine);
      banc.reponses.push([URI_PHOTO]);
      await banc.page.click('#photo');
      await attendreReponses(banc.page);
      expect(banc.requetes).toHaveLength(1);
      expect(await fichiersDe(banc.page, 'photo')).toEqual(PHOTO_LIVREE);
      expect(banc.selecteursNatifs).toBe(0);
    },
  );

  // Another subdomain is not the site, nor is a host that merely begins with its name:
  // site.test.autre.test belongs to autre.test.
  it.each(['https://autre.test', 'https://m.site.test', 'http://site.test.autre.test:8080'])(
    "a page at %s, which the app does not serve, keeps the engine's chooser",
    async (origine) => {
      const banc = await ouvrir('/', origine);
      // The wait starts before the click, or the event could pass before anyone listened.
      const selecteurNatif = banc.page.waitForEvent('filechooser', { timeout: 5_000 });
      await banc.page.click('#photo');
      await selecteurNatif;
      await attendreReponses(banc.page);
      expect(banc.selecteursNatifs).toBe(1);
      expect(await envoyes(banc.page)).toEqual([]);
      // On a page that is not served, the script does not even leave its entry for answers on the
      // window.
      expect(await dansPage(banc.page, `'${ENTREE_REPONSES}' in window`)).toBe(false);
      expect(banc.requetes).toEqual([]);
    },
  );
});

describe('what the script keeps from the engine', () => {
  it('asks nothing without a user activation, and showPicker() throws as Chrome does', async () => {
    const banc = await ouvrir('/sans-activation');
    const { page, requetes } = banc;
    // Gives the attempts that the page makes by itself as it loads the time to send something, so
    // that the empty list below means something.
    await attendreReponses(page);
    expect(await envoyes(page)).toEqual([]);
    expect(await dansPage(page, 'window.erreurShowPicker')).toBe('NotAllowedError');
    expect(requetes).toEqual([]);
    expect(banc.selecteursNatifs).toBe(0);
  });

  it('asks nothing when the page cancels the click, and shows the page only its own cancel', async () => {
    const banc = await ouvrir();
    const { page, requetes } = banc;
    await page.click('#annule-par-page');
    await attendreReponses(page);
    // The page reads false until it cancels the click itself, then true. The script's own hold on
    // the click must not show, or a page that tests for a cancelled event would behave
    // differently.
    expect(await dansPage(page, 'window.annulationVue')).toEqual([false, true]);
    expect(requetes).toEqual([]);
    expect(banc.selecteursNatifs).toBe(0);
  });

  // A folder cannot be answered with picked files, so the request ends with neither a call of the
  // handler nor an event for the page.
  it('refuses a folder input before the handler runs', async () => {
    const { page, requetes } = await ouvrir();
    await page.click('#dossier');
    await attendreReponses(page);
    expect(requetes).toEqual([]);
    expect(await journal(page)).toEqual([]);
  });

  it("leaves inputs inside frames to the engine's chooser", async () => {
    const banc = await ouvrir();
    const { page, requetes } = banc;
    const cadre = page.frame({ url: /\/cadre$/ })!;
    const selecteurNatif = page.waitForEvent('filechooser');
    await cadre.click('#dans-cadre');
    await selecteurNatif;
    await attendreReponses(page);
    expect(banc.selecteursNatifs).toBe(1);
    // The frame has the message channel too, so the empty list shows that the script chose not to
    // use it there.
    expect(await envoyes(cadre)).toEqual([]);
    expect(requetes).toEqual([]);
  });
});

describe('forged and malformed messages', () => {
  it('refuses a well-formed request from a frame of another origin', async () => {
    // The query gives the page the address of another origin for its inner frame, which is looked
    // up just below.
    const { page, requetes } = await ouvrir(`/?autre=${encodeURIComponent(AUTRE_ORIGINE)}`);
    const cadre = page.frame({ url: `${AUTRE_ORIGINE}/vide` })!;
    await cadre.waitForLoadState();
    const forgee: RequetePage = {
      canal: 'talvo:selecteur-fichiers',
      jeton: '0'.repeat(32),
      entree: '1'.repeat(32),
      id: 1,
      accept: [],
      capture: false,
      mode: 'ouvrir',
      nom: null,
    };
    // Stringified twice on purpose: once to make the text of the message, and once more to write
    // that text as a string literal in the code that the page runs.
    await dansPage(
      cadre,
      `window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(forgee))})`,
    );
    expect(requetes).toEqual([]);
  });

  // A true answer comes in three steps: a file with its announced size, its chunks, then the end.
  // These helpers build each step by hand, so a test can get one of them wrong.
  const fichier = (jeton: string, id: number, taille = 4): ReponsePage => ({
    jeton,
    id,
    etape: 'fichier',
    index: 0,
    nom: 'forge.jpg',
    type: 'image/jpeg',
    taille,
    modification: null,
  });
  // The default data carries the four bytes that the true answer further down delivers, which
  // matches the default size of 4 announced by fichier.
  const morceau = (jeton: string, id: number, donnees = '/9j/2Q=='): ReponsePage => ({
    jeton,
    id,
    etape: 'morceau',
    index: 0,
    donnees,
  });
  const fin = (jeton: string, id: number): ReponsePage => ({ jeton, id, etape: 'fin' });

  // Each row breaks one rule of the exchange. Against the 4 bytes of the chunk, an announced size
  // of 2 is too small and one of 8 is never reached, so neither file may be delivered, not even in
  // part.
  it.each<[string, (jeton: string, id: number) => unknown[]]>([
    [
      'a wrong token',
      (_j, id) => [
        fichier('f'.repeat(32), id),
        morceau('f'.repeat(32), id),
        fin('f'.repeat(32), id),
      ],
    ],
    ['an id that was never asked', (j) => [fichier(j, 99), morceau(j, 99), fin(j, 99)]],
    ['a chunk that is not base64', (j, id) => [fichier(j, id), morceau(j, id, '*%*'), fin(j, id)]],
    ['more bytes than announced', (j, id) => [fichier(j, id, 2), morceau(j, id), fin(j, id)]],
    ['the end before all bytes', (j, id) => [fichier(j, id, 8), morceau(j, id), fin(j, id)]],
    ['the end with no file', (j, id) => [fin(j, id)]],
    ['values that are not answers', () => [null, 'fin', 42, [], { etape: 'fin' }]],
  ])('ignores an answer with %s', async (_cas, reponses) => {
    const banc = await ouvrir();
    // With the handler silent, the request stays open and the answers made here are the only ones
    // the page receives.
    banc.reponses.push('jamais');
    await banc.page.click('#photo');
    await tacheSuivante(banc.page);
    const [envoye] = await envoyes(banc.page);
    // The token and id are read from the request that the page really sent, so that a row fails
    // for its own reason and not for a stale value.
    const { jeton, entree, id } = JSON.parse(envoye!) as RequetePage;
    // The steps are injected one after the other, each awaited, because the order of the steps is
    // part of what is checked.
    for (const reponse of reponses(jeton, id)) {
      await banc.page.evaluate(codeReponse(entree, reponse as ReponsePage));
    }
    expect(await journal(banc.page)).toEqual([]);
    // Bad values must be ignored without raising an error that the site could notice.
    expect(banc.erreursPage).toEqual([]);
  });

  it('still takes the true answer after a forged one', async () => {
    const banc = await ouvrir();
    banc.reponses.push('jamais');
    await banc.page.click('#photo');
    await tacheSuivante(banc.page);
    const [envoye] = await envoyes(banc.page);
    const { jeton, entree, id } = JSON.parse(envoye!) as RequetePage;
    const faux = 'f'.repeat(32);
    // The forged file comes first, for the same id and index as the true one. If it were taken,
    // the true one would be a duplicate; the single file at the end shows that it left nothing
    // behind.
    for (const reponse of [
      fichier(faux, id),
      fichier(jeton, id),
      morceau(jeton, id),
      fin(jeton, id),
    ]) {
      await banc.page.evaluate(codeReponse(entree, reponse));
    }
    expect(await fichiersDe(banc.page, 'photo')).toEqual([
      { nom: 'forge.jpg', type: 'image/jpeg', octets: [0xff, 0xd8, 0xff, 0xd9] },
    ]);
  });
});

describe('one pick, for the document that asked', () => {
  it('opens no second picker while the gallery is open', async () => {
    const banc = await ouvrir();
    banc.reponses.push('jamais');
    await banc.page.click('#photo');
    await tacheSuivante(banc.page);
    // Another input is clicked, so the limit is one pick for the document, not one for each field.
    await banc.page.click('#pdf');
    // The first request is never answered: only the next task tells whether a second went out.
    await tacheSuivante(banc.page);
    expect(await envoyes(banc.page)).toHaveLength(1);
    expect(banc.requetes).toHaveLength(1);
    // The second click does not fall through to the engine's chooser either: it simply has no
    // effect.
    expect(banc.selecteursNatifs).toBe(0);
  });

  it('refuses a request that a script of the page forges without the document’s token', async () => {
    const banc = await ouvrir();
    // Unlike the frame of another origin, this message comes from the site's own top page, so the
    // origin is right and the invented token is what gives it away.
    const forgee: RequetePage = {
      canal: 'talvo:selecteur-fichiers',
      jeton: 'a'.repeat(32),
      entree: 'b'.repeat(32),
      id: 1,
      accept: [],
      capture: false,
      mode: 'ouvrir',
      nom: null,
    };
    await dansPage(
      banc.page,
      `window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(forgee))})`,
    );
    await attendreReponses(banc.page);
    expect(banc.requetes).toEqual([]);
  });

  it('keeps the entry point of a request out of the page’s reach', async () => {
    const banc = await ouvrir();
    // The request has to stay open, since the entry is looked up on the window while an answer is
    // still expected.
    banc.reponses.push('jamais');
    await banc.page.click('#photo');
    await tacheSuivante(banc.page);
    const [envoye] = await envoyes(banc.page);
    const { entree } = JSON.parse(envoye!) as RequetePage;
    // The entry's name is built from the request's entree, so the test has to read the sent
    // message to find it.
    const nom = JSON.stringify(`__talvo_${entree}`);
    // Tries to replace the entry, then to delete it, and checks that the same function is still
    // there. The try blocks matter because a refused write or delete throws in strict mode and
    // passes silently otherwise; both outcomes are fine. A page able to swap the function would
    // receive the answers, token included.
    expect(
      await dansPage(
        banc.page,
        `(function () {
          var avant = window[${nom}];
          try { window[${nom}] = function () {}; } catch (e) {}
          try { delete window[${nom}]; } catch (e) {}
          return typeof avant === 'function' && window[${nom}] === avant;
        })()`,
      ),
    ).toBe(true);
  });
});
