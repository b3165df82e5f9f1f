// navigator.share and navigator.canShare in a real Chromium, answered by the app's side of the
// bridge running here, as in the app, over a fake share service.
import type { Page } from 'playwright-core';

import type { ContenuPartage, ServicePartage } from '../../../src/platform/sharing/share';
import { RouteurMessages } from '../../../src/platform/page_channel/page_messages';
import { PontPartage } from '../../../src/platform/sharing/web_share_bridge';
import {
  codeReponsePartage,
  entreePartage,
  scriptPartage,
  type DemandePartage,
} from '../../../src/platform/sharing/web_share_script';
import {
  dansPage,
  preparerNavigateur,
  relierALApp,
  servirPages,
} from '../../support/script_page_site';

// Starting a browser and loading pages can take longer than Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * The second button lets a test start another share without replacing the first button's handler,
 * and the frame is of the same origin as its page.
 */
const PAGES: Record<string, string> = {
  '/': `<!doctype html><meta charset="utf-8"><title>Partage</title>
<button id="partager">Partager</button><button id="autre">Autre</button>
<iframe id="cadre" src="/cadre"></iframe>`,
  '/base': `<!doctype html><meta charset="utf-8"><base href="/dossier/"><title>Base</title>
<button id="partager">Partager</button>`,
  '/cadre': '<!doctype html><title>Cadre</title>',
  '/suivante': `<!doctype html><title>Suivante</title><button id="partager">Partager</button>`,
  // Shares as it loads, with no tap: the data comes as a page-side expression in the query.
  '/sans-tap': `<!doctype html><title>Sans tap</title><script>
  window.activeAuChargement = navigator.userActivation.hasBeenActive;
  const source = new URLSearchParams(location.search).get('d');
  window.issues = [navigator.share((0, eval)('(' + source + ')')).then(
    () => 'resolue',
    (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }),
  )];
</script>`,
};

/**
 * What the fake service does with one request: return the outcome, throw the Error, or, for
 * 'retenue', wait for `liberer` and then return 'partage'.
 */
type Reponse = 'partage' | 'abandon' | Error | 'retenue';

/**
 * `demandes` fills with what reached the service, while `reponses` is filled by the test before
 * the click and used up from the front.
 */
interface Banc {
  page: Page;
  demandes: ContenuPartage[];
  reponses: Reponse[];
  // Releases the answers held back, in order.
  liberer(): void;
  erreursPage: Error[];
}

const navigateur = preparerNavigateur();
/**
 * Both servers give the same pages, so the origin is all that differs between them.
 */
const serveurs = [servirPages((chemin) => PAGES[chemin]), servirPages((chemin) => PAGES[chemin])];
/**
 * Set in `beforeAll`, while `it.each` tables are built earlier, as the file loads. A table
 * therefore cannot hold the value: it uses the marker ORIGINE or a function called inside the
 * test.
 */
let origine: string;
let autreOrigine: string;

beforeAll(() => {
  origine = `http://127.0.0.1:${serveurs[0].port()}`;
  // Another origin: localhost is as secure a context as 127.0.0.1.
  autreOrigine = `http://localhost:${serveurs[1].port()}`;
});

/**
 * Everything is wired before `goto`, because init scripts act only on documents loaded after they
 * are added. The default for `depuis` is read at each call, once `origine` is known.
 */
async function ouvrir(
  chemin = '/',
  { avant, depuis = origine }: { avant?: string; depuis?: string } = {},
): Promise<Banc> {
  const page = await (await navigateur.nouveauContexte()).newPage();
  const retenues: (() => void)[] = [];
  const banc: Banc = {
    page,
    demandes: [],
    reponses: [],
    // `splice(0)` empties the list as it reads it, so a second call releases only what has been
    // held since.
    liberer: () => retenues.splice(0).forEach((suite) => suite()),
    erreursPage: [],
  };
  page.on('pageerror', (erreur) => banc.erreursPage.push(erreur));
  const service: ServicePartage = {
    partager: async (contenu) => {
      banc.demandes.push(contenu);
      // With nothing queued, the sheet counts as shown.
      const reponse = banc.reponses.shift() ?? 'partage';
      if (reponse === 'retenue') {
        // Keeps the resolver, so the share stays pending until the test releases it.
        await new Promise<void>((suite) => retenues.push(suite));
        return 'partage';
      }
      if (reponse instanceof Error) throw reponse;
      return reponse;
    },
  };
  // No gestures are passed, and the document channel is not routed below, so this bridge hears of
  // no tap and no told token. The refusals for lack of a tap tested here therefore come from the
  // script in the page.
  const pont = new PontPartage({
    service,
    // Evaluation rejects when the page has closed or is navigating. That is expected when an
    // answer comes late, so the rejection is dropped.
    injecter: (code) => void page.evaluate(code).catch(() => {}),
  });
  // The local server stands for the site's https origin; any other stays itself.
  const commeSite = (adresse: string) =>
    adresse.startsWith(origine) ? `https://site.test${adresse.slice(origine.length)}` : adresse;
  const routeur = new RouteurMessages([pont.canal], {
    hoteSite: 'site.test',
    adressePage: () => commeSite(page.url()),
  });
  await relierALApp(page, routeur.recevoir, commeSite);
  if (avant) await page.addInitScript(avant);
  await page.addInitScript(scriptPartage([origine]));
  await page.goto(`${depuis}${chemin}`);
  return banc;
}

/**
 * Errors are turned into plain objects inside the page, where `instanceof DOMException` has a
 * meaning, because the error itself would not cross over to Node intact.
 */
type Issue = 'resolue' | { nom: string; dom: boolean; message: string };

// Starts navigator.share(donnees) in the page, `donnees` being a page-side expression (or none
// for a call without argument), and keeps its promise as window.issues[n].
const lancerPartage = (page: Page, donnees?: string) =>
  dansPage<number>(
    page,
    `(() => {
      window.issues = window.issues || [];
      const p = navigator.share(${donnees ?? ''}).then(
        () => 'resolue',
        (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }),
      );
      return window.issues.push(p) - 1;
    })()`,
  );

// The share starts in the click handler of a button, as a site's "Partager" button does.
async function partagerAuClic(page: Page, donnees?: string, bouton = '#partager') {
  // Assigning `onclick` replaces the previous handler, so one click starts one share even when the
  // same button is used again.
  await dansPage(
    page,
    `document.querySelector(${JSON.stringify(bouton)}).onclick = () => {
      window.issues = window.issues || [];
      const p = navigator.share(${donnees ?? ''}).then(
        () => 'resolue',
        (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }),
      );
      window.issues.push(p);
    }`,
  );
  // Playwright clicks through the browser's own input, so the page receives trusted events, unlike
  // those from `dispatchEvent`.
  await page.click(bouton);
}

/**
 * Waits for the share to settle; -1 is the latest one. For a share held back it would wait until
 * the test times out, so use `enAttente` there.
 */
const issue = (page: Page, n = -1) => dansPage<Issue>(page, `window.issues.at(${n})`);
/**
 * True when the share has not settled after 50 ms. A share that has already settled wins the race
 * and gives false.
 */
const enAttente = (page: Page, n = -1) =>
  dansPage<boolean>(
    page,
    `Promise.race([window.issues.at(${n}).then(() => false), new Promise((r) => setTimeout(() => r(true), 50))])`,
  );
/**
 * The messages the page posted, read from its `window`. They go with the document, so after a
 * navigation the list holds the new document's requests alone.
 */
const demandesEnvoyees = async (page: Page) =>
  (await dansPage<string[]>(page, 'window.envoyes')).map((d) => JSON.parse(d) as DemandePartage);

/**
 * `dom: false` tells a plain TypeError from a DOMException. Without a message, only the kind of
 * error is checked, since `objectContaining` ignores other members.
 */
const typeError = (message?: string) =>
  expect.objectContaining({ nom: 'TypeError', dom: false, ...(message ? { message } : {}) });
const domException = (nom: string) => expect.objectContaining({ nom, dom: true });

describe('navigator.share after a tap', () => {
  // Urls must arrive as the URL parser writes them: scheme and host in lower case, the default
  // port 443 dropped, the space as %20 and é as its UTF-8 bytes %C3%A9. A lone surrogate becomes
  // U+FFFD, while a proper pair is kept.
  it.each<[string, string, ContenuPartage]>([
    ['a title', "{ title: 'Tarifs' }", { titre: 'Tarifs' }],
    ['a text', "{ text: 'Voyez ceci' }", { texte: 'Voyez ceci' }],
    [
      'an absolute url, serialised',
      "{ url: 'HTTPS://Exemple.FR:443/a b?q=é#f' }",
      { url: 'https://exemple.fr/a%20b?q=%C3%A9#f' },
    ],
    ['a relative url, against the page', "{ url: 'a?b#c' }", { url: 'ORIGINE/a?b#c' }],
    [
      'the page itself',
      '{ title: document.title, url: location.href }',
      { titre: 'Partage', url: 'ORIGINE/' },
    ],
    [
      'values converted to strings, lone surrogates replaced',
      "{ title: 12, text: { toString: () => 'objet' }, url: '/x', inconnu: 1 }",
      { titre: '12', texte: 'objet', url: 'ORIGINE/x' },
    ],
    ['a lone surrogate', "{ text: 'a\\uD800b\\uDC00' }", { texte: 'a\uFFFDb\uFFFD' }],
    ['a surrogate pair, kept', "{ text: '\\uD83D\\uDE00' }", { texte: '\u{1F600}' }],
    ['undefined members, left out', "{ title: undefined, text: 'x' }", { texte: 'x' }],
    ['empty strings, kept', "{ title: '', text: '' }", { titre: '', texte: '' }],
  ])('hands %s to the share service, and resolves', async (_cas, donnees, attendu) => {
    const banc = await ouvrir();
    await partagerAuClic(banc.page, donnees);
    expect(await issue(banc.page)).toBe('resolue');
    // Replacing inside the JSON text reaches every member at once: 'ORIGINE/x' becomes the
    // server's address followed by '/x'.
    const reel = JSON.parse(JSON.stringify(attendu).replaceAll('ORIGINE', origine));
    expect(banc.demandes).toEqual([reel]);
    expect(banc.erreursPage).toEqual([]);
  });

  it('resolves a relative url against the base the document declares', async () => {
    const banc = await ouvrir('/base');
    // The base is '/dossier/', so 'fiche' must give '/dossier/fiche' and not '/fiche'.
    await partagerAuClic(banc.page, "{ url: 'fiche' }");
    expect(await issue(banc.page)).toBe('resolue');
    expect(banc.demandes).toEqual([{ url: `${origine}/dossier/fiche` }]);
  });

  // An undefined third column means that the wording is left open and only the TypeError counts.
  it.each<[string, string | undefined, string | undefined]>([
    ['no argument', undefined, 'No known share data fields'],
    ['an empty dictionary', '{}', 'No known share data fields'],
    ['null', 'null', 'No known share data fields'],
    ['unknown members only', '{ image: "x.png" }', 'No known share data fields'],
    ['a number', '5', undefined],
    ['a string', "'https://exemple.fr/'", undefined],
    ['a url that does not parse', "{ url: 'https://[' }", 'Invalid URL'],
    ['a javascript: url', "{ url: 'javascript:alert(1)' }", 'Invalid URL'],
    ['a file: url', "{ url: 'file:///etc/hosts' }", 'Invalid URL'],
    ['a data: url', "{ url: 'data:text/plain,x' }", 'Invalid URL'],
    ['a blob: url', "{ url: 'blob:' + location.origin + '/x' }", 'Invalid URL'],
    ['a wss: url', "{ url: 'wss://exemple.fr/' }", 'Invalid URL'],
    ['a mailto: url', "{ url: 'mailto:a@exemple.fr' }", 'Invalid URL'],
    ['empty files', '{ files: [] }', undefined],
    ['a file', "{ files: [new File(['x'], 'x.txt')] }", 'Sharing files is not supported.'],
    ['a text and empty files', "{ text: 'x', files: [] }", 'Sharing files is not supported.'],
    ['files that are not a sequence', '{ text: "x", files: 5 }', undefined],
    ['files without an iterator', '{ text: "x", files: {} }', undefined],
    ['files that are not File objects', '{ text: "x", files: [{}] }', undefined],
    ['a symbol as title', '{ title: Symbol("t") }', undefined],
  ])('rejects %s with a TypeError and shares nothing', async (_cas, donnees, message) => {
    const banc = await ouvrir();
    await partagerAuClic(banc.page, donnees);
    const resultat = await issue(banc.page);
    expect(resultat).toEqual(typeError());
    // `toContain`, because the browser-style message may have more text around this part.
    if (message) expect((resultat as { message: string }).message).toContain(message);
    expect(banc.demandes).toEqual([]);
    // Stronger than the line above: the page refused by itself and did not even post a request to
    // the app.
    expect(await dansPage(banc.page, 'window.envoyes')).toEqual([]);
  });

  // The page cannot tell a dismissal from a sheet that failed to open: both give an AbortError,
  // and the platform's own error text is not compared.
  it.each<[string, Reponse, Issue]>([
    ['the sheet has been shown', 'partage', 'resolue'],
    ['the platform reports a dismissal', 'abandon', domException('AbortError')],
    ['no sheet can be shown', new Error('E_UNABLE_TO_OPEN_DIALOG'), domException('AbortError')],
  ])('settles when %s', async (_cas, reponse, attendue) => {
    const banc = await ouvrir();
    banc.reponses.push(reponse);
    await partagerAuClic(banc.page, "{ text: 'x' }");
    expect(await issue(banc.page)).toEqual(attendue);
  });

  it('is refused while a share is pending, then allowed after it', async () => {
    const banc = await ouvrir();
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'un' }");
    // The other button is clicked while 'un' is held, so this call must fail in the page: 'deux'
    // is absent from the requests checked at the end.
    await partagerAuClic(banc.page, "{ text: 'deux' }", '#autre');
    expect(await issue(banc.page, 1)).toEqual(domException('InvalidStateError'));
    // The refusal of the second share must not settle or replace the first.
    expect(await enAttente(banc.page, 0)).toBe(true);
    banc.liberer();
    expect(await issue(banc.page, 0)).toBe('resolue');
    await partagerAuClic(banc.page, "{ text: 'quatre' }", '#autre');
    expect(await issue(banc.page)).toBe('resolue');
    expect(banc.demandes).toEqual([{ texte: 'un' }, { texte: 'quatre' }]);
  });

  it('keeps the first of two shares started by one tap, and refuses the second', async () => {
    const banc = await ouvrir();
    // Both calls run in one handler, so the second starts before the first can settle. It must
    // fail as a pending share (InvalidStateError), not for lack of a tap (NotAllowedError).
    await dansPage(
      banc.page,
      `document.querySelector('#partager').onclick = () => {
        window.issues = [navigator.share({ text: 'un' }), navigator.share({ text: 'deux' })].map(
          (p) => p.then(() => 'resolue', (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message })),
        );
      }`,
    );
    await banc.page.click('#partager');
    expect(await issue(banc.page, 0)).toBe('resolue');
    expect(await issue(banc.page, 1)).toEqual(domException('InvalidStateError'));
    expect(banc.demandes).toEqual([{ texte: 'un' }]);
  });
});

describe('user activation', () => {
  // Fixes the order of the checks. With no tap, `{}` gives NotAllowedError although its data is
  // also bad, so the tap is looked at before the data. The number 5 cannot be read as a dictionary
  // at all, and that fails first.
  it.each<[string, string, Issue]>([
    ['valid data', "{ text: 'x' }", domException('NotAllowedError')],
    ['data with nothing to share', '{}', domException('NotAllowedError')],
    ['a value that is no dictionary, which fails before any check', '5', typeError()],
  ])('without a tap, %s is refused', async (_cas, donnees, attendue) => {
    // Playwright's own evaluate counts as a gesture: the page asks by itself as it loads.
    const banc = await ouvrir(`/sans-tap?d=${encodeURIComponent(donnees)}`);
    // Guards the premise of the test: the page noted at load that it had never been activated.
    expect(await dansPage(banc.page, 'window.activeAuChargement')).toBe(false);
    expect(await issue(banc.page)).toEqual(attendue);
    expect(banc.demandes).toEqual([]);
  });

  it('is used up by a share: another share needs another tap', async () => {
    const banc = await ouvrir();
    await partagerAuClic(banc.page, "{ text: 'un' }");
    expect(await issue(banc.page)).toBe('resolue');
    // The engine still counts the page as recently activated; the share used the tap up.
    expect(await dansPage(banc.page, 'navigator.userActivation.isActive')).toBe(true);
    // Called outside any handler, while the engine alone would still allow it, so the refusal has
    // to come from the script's own count of taps.
    await lancerPartage(banc.page, "{ text: 'deux' }");
    expect(await issue(banc.page)).toEqual(domException('NotAllowedError'));
    await partagerAuClic(banc.page, "{ text: 'trois' }", '#autre');
    expect(await issue(banc.page)).toBe('resolue');
    expect(banc.demandes).toEqual([{ texte: 'un' }, { texte: 'trois' }]);
  });

  it('is used up by a share whose data is refused', async () => {
    const banc = await ouvrir();
    await partagerAuClic(banc.page, '{}');
    expect(await issue(banc.page)).toEqual(typeError());
    // Nothing was shared, yet the tap is spent: bad data does not leave it for another try.
    await lancerPartage(banc.page, "{ text: 'x' }");
    expect(await issue(banc.page)).toEqual(domException('NotAllowedError'));
  });

  it('does not come from events a script dispatches', async () => {
    const banc = await ouvrir();
    await partagerAuClic(banc.page, "{ text: 'un' }");
    // Lets the first share settle. Otherwise the next one would be refused as pending, with
    // InvalidStateError, and the test would prove nothing about taps.
    await issue(banc.page);
    // Events made by a script have `isTrusted` false, whatever their type, so none of these may
    // count as a new tap.
    await dansPage(
      banc.page,
      `for (const type of ['pointerdown', 'mousedown', 'pointerup', 'touchend', 'keydown'])
        document.body.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch' }));`,
    );
    await lancerPartage(banc.page, "{ text: 'deux' }");
    expect(await issue(banc.page)).toEqual(domException('NotAllowedError'));
  });
});

describe('navigator.canShare', () => {
  // The refused rows here are rejected by `share` in the table above; `canShare` must answer false
  // for them instead of failing.
  it.each<[string, string | undefined, boolean]>([
    ['no argument', undefined, false],
    ['an empty dictionary', '{}', false],
    ['a text', "{ text: 'x' }", true],
    ['a relative url', "{ url: '/a' }", true],
    ['a url that does not parse', "{ url: 'https://[' }", false],
    ['a javascript: url', "{ url: 'javascript:0' }", false],
    ['a file', "{ files: [new File(['x'], 'x.txt')] }", false],
    ['a text and empty files', "{ text: 'x', files: [] }", false],
  ])(
    'answers %s as share would, with no tap and using nothing up',
    async (_cas, donnees, attendu) => {
      const banc = await ouvrir();
      expect(await dansPage(banc.page, `navigator.canShare(${donnees ?? ''})`)).toBe(attendu);
      expect(banc.demandes).toEqual([]);
    },
  );

  // `canShare` returns a boolean and no promise, so a value that cannot be read as a dictionary
  // throws at once. The try block sits in the page to bring back just the name.
  it('throws a TypeError for a value that is no dictionary', async () => {
    const { page } = await ouvrir();
    expect(
      await dansPage(
        page,
        `(() => { try { navigator.canShare(5) } catch (e) { return e.name } })()`,
      ),
    ).toBe('TypeError');
  });

  it('leaves the tap for the share that follows it', async () => {
    const banc = await ouvrir();
    await dansPage(
      banc.page,
      `document.querySelector('#partager').onclick = () => {
        if (navigator.canShare({ text: 'x' })) window.issues = [navigator.share({ text: 'x' }).then(() => 'resolue')];
      }`,
    );
    await banc.page.click('#partager');
    // Had `canShare` said no, `window.issues` would not exist and this line would fail.
    expect(await issue(banc.page)).toBe('resolue');
  });
});

describe('where the functions exist', () => {
  // The length is 0 because the argument is optional, and the function sits on the prototype, not
  // on `navigator` itself. The last value checks that no enumerable key of `window` gives the
  // bridge away.
  it('look like the engine’s own operations', async () => {
    const { page } = await ouvrir();
    expect(
      await dansPage(
        page,
        `[typeof navigator.share, navigator.share.name, navigator.share.length,
          typeof navigator.canShare, navigator.canShare.length,
          Object.prototype.hasOwnProperty.call(Navigator.prototype, 'share'),
          Object.keys(window).some((k) => k.startsWith('__talvo'))]`,
      ),
    ).toEqual(['function', 'share', 0, 'function', 0, true, false]);
  });

  it('refuse another receiver, as the engine does', async () => {
    const banc = await ouvrir();
    // Taking `share` out of `navigator` calls it with no receiver. It must return a rejected
    // promise and not throw, or `then` would never be reached and `window.issues` would stay
    // unset.
    await dansPage(
      banc.page,
      `document.querySelector('#partager').onclick = () => {
        const { share } = navigator;
        window.issues = [share({ text: 'x' }).then(() => 'resolue', (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }))];
      }`,
    );
    await banc.page.click('#partager');
    expect(await issue(banc.page)).toEqual(typeError());
    expect(banc.demandes).toEqual([]);
  });

  // The second column holds functions, so the pages open inside the test. Init scripts also run in
  // frames and on other origins, so the script itself has to decide not to define anything there.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a page of another origin',
      async () =>
        dansPage((await ouvrir('/', { depuis: autreOrigine })).page, "'share' in navigator"),
    ],
    [
      'a frame of the site',
      async () =>
        (await ouvrir()).page.frame({ url: `${origine}/cadre` })!.evaluate("'share' in navigator"),
    ],
  ])('are not defined in %s', async (_cas, dedans) => {
    expect(await dedans()).toBe(false);
  });

  it('leave a page that defined its own navigator.share first with its own', async () => {
    const banc = await ouvrir('/', {
      avant: `navigator.share = function propre() { window.propre = (window.propre || 0) + 1; return Promise.resolve(); };`,
    });
    await partagerAuClic(banc.page, "{ text: 'x' }");
    // `canShare` stays undefined too: the script adds neither function beside a `share` it did not
    // define, so the page never gets a mixed pair.
    expect(
      await dansPage(banc.page, '[navigator.share.name, window.propre, navigator.canShare]'),
    ).toEqual(['propre', 1, undefined]);
    expect(banc.demandes).toEqual([]);
  });

  it('let a page that defines its own later use it', async () => {
    const banc = await ouvrir();
    // A plain assignment has no effect when the inherited property cannot be written, so this
    // fails if the script defines `share` as read-only.
    await dansPage(banc.page, `navigator.share = function propre() { return Promise.resolve(); }`);
    await partagerAuClic(banc.page, "{ text: 'x' }");
    expect(await dansPage(banc.page, 'navigator.share.name')).toBe('propre');
    expect(banc.demandes).toEqual([]);
  });

  it('stay those of the first run, with its pending share, when injected again after load', async () => {
    const banc = await ouvrir();
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'un' }");
    // The trailing `1` makes the expression give a number, because a function cannot be passed out
    // of the page.
    const avant = await dansPage(banc.page, 'window.premierPartage = navigator.share; 1');
    // A second run in the same document. It must neither swap the function nor lose the pending
    // share, whose answer arrives only after this point.
    await dansPage(banc.page, scriptPartage([origine]));
    expect(avant).toBe(1);
    expect(await dansPage(banc.page, 'navigator.share === window.premierPartage')).toBe(true);
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
  });
});

describe('answers', () => {
  // The pending request's own token and id, as the page sent them.
  async function demandeEnAttente(banc: Banc) {
    // Queued before the click, so that the request is still pending when it is returned.
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'x' }");
    // Takes the first message of the document, so this helper is meant for the first share made in
    // a page.
    const [demande] = await demandesEnvoyees(banc.page);
    return demande;
  }

  // Each row builds its forgery from the real request and gets one part wrong, so the part named
  // by the row is what must cause it to be ignored.
  it.each<[string, (d: DemandePartage) => string]>([
    [
      'another token, in the entry of the real one',
      (d) =>
        `window[${JSON.stringify(entreePartage(d.jeton))}]({ jeton: 'f'.repeat(32), id: ${d.id}, issue: 'partage' })`,
    ],
    [
      'another token, in an entry of its own',
      (d) => codeReponsePartage({ jeton: 'f'.repeat(32), id: d.id, issue: 'partage' }),
    ],
    ['another id', (d) => codeReponsePartage({ jeton: d.jeton, id: d.id + 1, issue: 'partage' })],
    [
      'an issue the app never sends',
      (d) =>
        `window[${JSON.stringify(entreePartage(d.jeton))}]({ jeton: '${d.jeton}', id: ${d.id}, issue: 'ok' })`,
    ],
    ['no answer at all', (d) => `window[${JSON.stringify(entreePartage(d.jeton))}](null)`],
  ])('ignore a forged answer with %s', async (_cas, forge) => {
    const banc = await ouvrir();
    const demande = await demandeEnAttente(banc);
    await dansPage(banc.page, forge(demande));
    expect(await enAttente(banc.page)).toBe(true);
    // The real answer must still work after the forged one: ignoring a forgery may not use up or
    // drop the pending share.
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
  });

  it('ignore a late answer for a share that has settled', async () => {
    const banc = await ouvrir();
    const demande = await demandeEnAttente(banc);
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
    // The same token and id as the settled share, with nothing pending: it must have no effect.
    await dansPage(banc.page, codeReponsePartage({ ...demande, issue: 'abandon' }));
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'y' }", '#autre');
    // Sent again while a new share waits. If ids were reused within a document, this would settle
    // the new share with an AbortError.
    await dansPage(banc.page, codeReponsePartage({ ...demande, issue: 'abandon' }));
    expect(await enAttente(banc.page)).toBe(true);
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
  });

  it('reach only the document that asked', async () => {
    const banc = await ouvrir();
    const premiere = await demandeEnAttente(banc);
    // Leaves the page while its request is still held on the app's side, so the answer will find
    // another document there.
    await banc.page.goto(`${origine}/suivante`);
    // The first document's answer comes once the second one is shown.
    banc.liberer();
    // Queued after the release, since the bridge shows one sheet at a time and would fail a second
    // request while the first is held.
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'y' }");
    const [seconde] = await demandesEnvoyees(banc.page);
    expect(seconde.jeton).not.toBe(premiere.jeton);
    // Carries the id of the second request with the token of the first, so the token alone can be
    // the reason to ignore it.
    await dansPage(
      banc.page,
      codeReponsePartage({ ...premiere, id: seconde.id, issue: 'abandon' }),
    );
    expect(await enAttente(banc.page)).toBe(true);
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
    expect(banc.demandes).toEqual([{ texte: 'x' }, { texte: 'y' }]);
  });
});
