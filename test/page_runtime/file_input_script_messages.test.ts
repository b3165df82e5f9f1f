// The file-input page script in a real Chromium (test/support/file_input_page.ts): forged
// and malformed messages, and one pick for the document that asked.
import {
  codeReponseSelecteur,
  PREFIXE_ENTREE_SELECTEUR,
  type RequetePage,
  type ReponsePage,
} from '../../src/page_runtime/protocol';
import {
  attendreReponses,
  AUTRE_ORIGINE,
  dansPage,
  envoyes,
  fichiersDe,
  journal,
  ouvrir,
  preparerPagesSelecteur,
  tacheSuivante,
  taper,
} from '../support/file_input_page';

// Plays the app's side by hand against the real page script. The answer tests tap an input, read
// `jeton`, `entree` and `id` out of the message the page posted, then evaluate hand-built answers
// through the code from `codeReponseSelecteur`. The others post forged requests or touch the
// page's globals, and check what the bench received. An answer is a sequence, `fichier`, then
// `morceau`, then `fin`, and the cases break one part of it at a time.
preparerPagesSelecteur();

describe('forged and malformed messages', () => {
  it('refuses a well-formed request from a frame of another origin', async () => {
    const { page, requetes } = await ouvrir(`/?autre=${encodeURIComponent(AUTRE_ORIGINE)}`);
    const cadre = page.frame({ url: `${AUTRE_ORIGINE}/vide` })!;
    await cadre.waitForLoadState();
    // Typed as `RequetePage` so that it stays complete: with a field missing it could be refused
    // as malformed, and the test would say nothing about the sender.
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
    // Stringified twice: the inner call makes the message text, the outer one turns that text into
    // a string literal inside the evaluated source.
    await dansPage(
      cadre,
      `window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(forgee))})`,
    );
    expect(requetes).toEqual([]);
  });

  // The default size of 4 matches the default chunk below; passing 2 or 8 makes the same chunk too
  // long or too short.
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
  // The default data decodes to four bytes, FF D8 FF D9.
  const morceau = (jeton: string, id: number, donnees = '/9j/2Q=='): ReponsePage => ({
    jeton,
    id,
    etape: 'morceau',
    index: 0,
    donnees,
  });
  const fin = (jeton: string, id: number): ReponsePage => ({ jeton, id, etape: 'fin' });

  // Rows are functions because the token and id exist only once the page has asked; `unknown[]`
  // leaves room for values that are no answers at all.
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
    // Queued before the tap, so the request stays pending and the answers below are the ones that
    // reach it.
    banc.reponses.push('jamais');
    await taper(banc.page, '#photo');
    await tacheSuivante(banc.page);
    const [envoye] = await envoyes(banc.page);
    const { jeton, entree, id } = JSON.parse(envoye!) as RequetePage;
    for (const reponse of reponses(jeton, id)) {
      // Sent through the request's real entry point, so a refusal comes from the answer's content
      // and not from a wrong address.
      await banc.page.evaluate(codeReponseSelecteur(entree, reponse as ReponsePage));
    }
    expect(await journal(banc.page)).toEqual([]);
    // Ignoring also means not throwing: an exception in the page would show here.
    expect(banc.erreursPage).toEqual([]);
  });

  it('still takes the true answer after a forged one', async () => {
    const banc = await ouvrir();
    banc.reponses.push('jamais');
    await taper(banc.page, '#photo');
    await tacheSuivante(banc.page);
    const [envoye] = await envoyes(banc.page);
    const { jeton, entree, id } = JSON.parse(envoye!) as RequetePage;
    const faux = 'f'.repeat(32);
    // The false token comes with the right id. If it closed or spoiled the pending request, the
    // three true steps after it would deliver no file.
    for (const reponse of [
      fichier(faux, id),
      fichier(jeton, id),
      morceau(jeton, id),
      fin(jeton, id),
    ]) {
      await banc.page.evaluate(codeReponseSelecteur(entree, reponse));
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
    await taper(banc.page, '#photo');
    await tacheSuivante(banc.page);
    await taper(banc.page, '#pdf');
    // The first request is never answered: only the next task tells whether a second went out.
    await tacheSuivante(banc.page);
    expect(await envoyes(banc.page)).toHaveLength(1);
    expect(banc.requetes).toHaveLength(1);
    expect(banc.selecteursNatifs).toBe(0);
  });

  it('refuses a request that a script of the page forges without the document’s token', async () => {
    const banc = await ouvrir();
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
    banc.reponses.push('jamais');
    await taper(banc.page, '#photo');
    await tacheSuivante(banc.page);
    const [envoye] = await envoyes(banc.page);
    const { entree } = JSON.parse(envoye!) as RequetePage;
    const nom = JSON.stringify(`${PREFIXE_ENTREE_SELECTEUR}${entree}`);
    // The `typeof` test matters: if the name did not exist, `undefined === undefined` would pass
    // after the delete. The `try` blocks let the check go on when the engine throws on a locked
    // property.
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
