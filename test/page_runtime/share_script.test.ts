// navigator.share and navigator.canShare in a real Chromium (test/support/web_share_page.ts): what a
// share hands on after a tap, and how it settles.
import type { ContenuPartage } from '../../src/platform/sharing/share';
import {
  dansPage,
  domException,
  enAttente,
  issue,
  origine,
  ouvrir,
  partagerAuClic,
  preparerPagesPartage,
  type Issue,
  type Reponse,
  taper,
} from '../support/web_share_page';

preparerPagesPartage();

describe('navigator.share after a tap', () => {
  // Each row gives the argument as page source, then the request expected on the app's side, where
  // title and text become titre and texte. The source is a string because objects such as the one
  // with its own toString, or a lone surrogate, must be built inside the page.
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
    // The test's origin replaces the placeholder through a JSON round trip, which reaches the url
    // wherever it sits: 'ORIGINE/a?b#c' becomes the origin followed by /a?b#c. Rows without the
    // placeholder pass through unchanged.
    const reel = JSON.parse(JSON.stringify(attendu).replaceAll('ORIGINE', origine));
    // The whole list is compared, so a duplicate request would fail here as much as a wrong one.
    expect(banc.demandes).toEqual([reel]);
    expect(banc.erreursPage).toEqual([]);
  });

  it('resolves a relative url against the base the document declares', async () => {
    const banc = await ouvrir('/base');
    await partagerAuClic(banc.page, "{ url: 'fiche' }");
    expect(await issue(banc.page)).toBe('resolue');
    // A base under /dossier/ turns 'fiche' into /dossier/fiche. Resolved against the page's own
    // address, /base, it would have given /fiche.
    expect(banc.demandes).toEqual([{ url: `${origine}/dossier/fiche` }]);
  });

  // A dismissal and a sheet that cannot open give the page the same AbortError, so the platform's
  // own error text is not what the page is told to expect.
  it.each<[string, Reponse, Issue]>([
    ['the sheet has been shown', 'partage', 'resolue'],
    ['the platform reports a dismissal', 'abandon', domException('AbortError')],
    ['no sheet can be shown', new Error('E_UNABLE_TO_OPEN_DIALOG'), domException('AbortError')],
  ])('settles when %s', async (_cas, reponse, attendue) => {
    const banc = await ouvrir();
    // The reply is queued before the tap, since the request may be answered as soon as it arrives.
    banc.reponses.push(reponse);
    await partagerAuClic(banc.page, "{ text: 'x' }");
    expect(await issue(banc.page)).toEqual(attendue);
  });

  it('is refused while a share is pending, then allowed after it', async () => {
    const banc = await ouvrir();
    // This reply is held back until liberer(), which keeps the first share pending while the
    // second one is tried.
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'un' }");
    // A second real tap comes first, so a missing activation cannot be the reason for this
    // refusal: only the pending share is left to explain it.
    await partagerAuClic(banc.page, "{ text: 'deux' }", '#autre');
    expect(await issue(banc.page, 1)).toEqual(domException('InvalidStateError'));
    // The refusal of the second share must leave the first one untouched, still waiting for its
    // answer.
    expect(await enAttente(banc.page, 0)).toBe(true);
    banc.liberer();
    expect(await issue(banc.page, 0)).toBe('resolue');
    await partagerAuClic(banc.page, "{ text: 'quatre' }", '#autre');
    expect(await issue(banc.page)).toBe('resolue');
    // The refused 'deux' is absent: it was turned down without reaching the share service.
    expect(banc.demandes).toEqual([{ texte: 'un' }, { texte: 'quatre' }]);
  });

  it('keeps the first of two shares started by one tap, and refuses the second', async () => {
    const banc = await ouvrir();
    // Both calls run in one handler, before any answer can come back, so the second finds the
    // first still pending. Each rejection is turned into a plain object because an exception would
    // not cross from the page with its class, which is why dom is worked out there.
    await dansPage(
      banc.page,
      `document.querySelector('#partager').onclick = () => {
        window.issues = [navigator.share({ text: 'un' }), navigator.share({ text: 'deux' })].map(
          (p) => p.then(() => 'resolue', (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message })),
        );
      }`,
    );
    await taper(banc.page, '#partager');
    expect(await issue(banc.page, 0)).toBe('resolue');
    expect(await issue(banc.page, 1)).toEqual(domException('InvalidStateError'));
    expect(banc.demandes).toEqual([{ texte: 'un' }]);
  });
});
