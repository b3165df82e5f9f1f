// navigator.share and navigator.canShare in a real Chromium (test/support/web_share_page.ts): the tap a
// share needs, and what canShare answers.
import {
  dansPage,
  domException,
  issue,
  lancerPartage,
  ouvrir,
  partagerAuClic,
  preparerPagesPartage,
  typeError,
  type Issue,
  taper,
} from '../support/web_share_page';

preparerPagesPartage();

describe('user activation', () => {
  // The rows pin the order of the checks. An empty dictionary gives NotAllowedError and not
  // TypeError, so the activation is checked before the contents; the number 5 gives TypeError, so
  // the conversion of the argument comes before both.
  it.each<[string, string, Issue]>([
    ['valid data', "{ text: 'x' }", domException('NotAllowedError')],
    ['data with nothing to share', '{}', domException('NotAllowedError')],
    ['a value that is no dictionary, which fails before any check', '5', typeError()],
  ])('without a tap, %s is refused', async (_cas, donnees, attendue) => {
    // Playwright's own evaluate counts as a gesture: the page asks by itself as it loads.
    const banc = await ouvrir(`/sans-tap?d=${encodeURIComponent(donnees)}`);
    // Checks the premise first: had the page been active as it loaded, the refusals below would
    // prove nothing about the missing tap.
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
    // No tap precedes this call. The first share has already settled, so the refusal cannot come
    // from a pending one either.
    await lancerPartage(banc.page, "{ text: 'deux' }");
    expect(await issue(banc.page)).toEqual(domException('NotAllowedError'));
    await partagerAuClic(banc.page, "{ text: 'trois' }", '#autre');
    expect(await issue(banc.page)).toBe('resolue');
    // 'deux' never reached the service, and the new tap was enough for 'trois'.
    expect(banc.demandes).toEqual([{ texte: 'un' }, { texte: 'trois' }]);
  });

  it('is used up by a share whose data is refused', async () => {
    const banc = await ouvrir();
    // The TypeError shows that the contents were looked at, which happens after the activation
    // check. The tap is therefore spent although nothing was shared, and the valid data that
    // follows is refused.
    await partagerAuClic(banc.page, '{}');
    expect(await issue(banc.page)).toEqual(typeError());
    await lancerPartage(banc.page, "{ text: 'x' }");
    expect(await issue(banc.page)).toEqual(domException('NotAllowedError'));
  });

  it('does not come from events a script dispatches', async () => {
    const banc = await ouvrir();
    await partagerAuClic(banc.page, "{ text: 'un' }");
    // Waits for the first share to settle, so that the second is not refused merely because one is
    // pending.
    await issue(banc.page);
    // Events sent with dispatchEvent have isTrusted false, unlike those of a real tap. The list
    // covers pointer, mouse, touch and key types, so that accepting any one of them as a gesture
    // would let the next share through and fail the test.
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
  // The last row matters to callers: a text alone can be shared, but adding a files member makes
  // the answer false, even when the list is empty.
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
      // An undefined row becomes an empty string, so the page runs canShare() with no argument at
      // all.
      expect(await dansPage(banc.page, `navigator.canShare(${donnees ?? ''})`)).toBe(attendu);
      expect(banc.demandes).toEqual([]);
    },
  );

  it('throws a TypeError for a value that is no dictionary', async () => {
    const { page } = await ouvrir();
    // If nothing is thrown the function returns undefined, which fails the comparison as a wrong
    // error name would.
    expect(
      await dansPage(
        page,
        `(() => { try { navigator.canShare(5) } catch (e) { return e.name } })()`,
      ),
    ).toBe('TypeError');
  });

  it('leaves the tap for the share that follows it', async () => {
    const banc = await ouvrir();
    // The check and the share run in the same handler, on one tap. If canShare used the tap up,
    // the share would reject; if it answered false, window.issues would not be set here. Either
    // way 'resolue' would not come out.
    await dansPage(
      banc.page,
      `document.querySelector('#partager').onclick = () => {
        if (navigator.canShare({ text: 'x' })) window.issues = [navigator.share({ text: 'x' }).then(() => 'resolue')];
      }`,
    );
    await taper(banc.page, '#partager');
    expect(await issue(banc.page)).toBe('resolue');
  });
});
