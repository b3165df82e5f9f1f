// navigator.share and navigator.canShare in a real Chromium (test/support/web_share_page.ts): the
// functions as the page sees them, and the answers that reach them.
import {
  codeReponsePartage,
  PREFIXE_ENTREE_PARTAGE,
  type DemandePartage,
} from '../../src/page_runtime/protocol';
import {
  autreOrigine,
  dansPage,
  demandesEnvoyees,
  enAttente,
  issue,
  origine,
  ouvrir,
  partagerAuClic,
  preparerPagesPartage,
  typeError,
  type Banc,
  taper,
} from '../support/web_share_page';
import { runtimePage } from '../support/script_page_site';

preparerPagesPartage();

describe('where the functions exist', () => {
  it('look like the engine’s own operations', async () => {
    const { page } = await ouvrir();
    // The length is 0 because the argument is optional, and the function sits on
    // Navigator.prototype, where the engine keeps its own operations. Object.keys lists enumerable
    // names alone, so the last item says that the app's entry does not show up in an ordinary
    // listing of the window, not that it is absent.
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

  // A script of the site that runs after the app's and wraps what the app's script would send
  // through, or lists the window's names, learns nothing of the document's token.
  it('keep the token out of the window’s names and out of what a page wraps later', async () => {
    const banc = await ouvrir();
    // The wrappers are installed after the app's script has run. They still pass everything on, so
    // the share works as usual, and vus fills up if the script looks up postMessage or
    // JSON.stringify at the time of the share instead of using references it took earlier.
    await dansPage(
      banc.page,
      `window.vus = [];
      const poster = window.ReactNativeWebView.postMessage;
      window.ReactNativeWebView.postMessage = (d) => { window.vus.push(d); poster(d); };
      const versJson = JSON.stringify;
      // The harness's own binding serialises through JSON.stringify too: only requests count.
      JSON.stringify = (v, ...reste) => {
        if (v && v.canal) window.vus.push(versJson(v));
        return versJson(v, ...reste);
      };`,
    );
    // The share is held pending while the window is inspected, so that its entry for the answer is
    // in place at that moment.
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'x' }");
    const [demande] = await demandesEnvoyees(banc.page);
    // getOwnPropertyNames also returns names that are not enumerable, which makes it a stricter
    // search than Object.keys. The answer's entry is named after the request's entree, a value
    // apart from the jeton, so finding the entry does not give the token.
    expect(
      await dansPage(
        banc.page,
        `[Object.getOwnPropertyNames(window).filter((n) => n.includes(${JSON.stringify(demande.jeton)})), window.vus]`,
      ),
    ).toEqual([[], []]);
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
  });

  it('refuse another receiver, as the engine does', async () => {
    const banc = await ouvrir();
    // Taking share out of navigator calls it without its receiver. The failure has to come as a
    // rejected promise: a synchronous throw would leave the handler before window.issues is set.
    await dansPage(
      banc.page,
      `document.querySelector('#partager').onclick = () => {
        const { share } = navigator;
        window.issues = [share({ text: 'x' }).then(() => 'resolue', (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }))];
      }`,
    );
    await taper(banc.page, '#partager');
    expect(await issue(banc.page)).toEqual(typeError());
    expect(banc.demandes).toEqual([]);
  });

  // Each row is a function so that its page opens while the test runs, not while the table is
  // being built.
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
    // The page's own function is in place before the app's script runs. The script then installs
    // neither function: canShare stays undefined too, so the page never has its own share next to
    // the app's canShare.
    const banc = await ouvrir('/', {
      avant: `navigator.share = function propre() { window.propre = (window.propre || 0) + 1; return Promise.resolve(); };`,
    });
    await partagerAuClic(banc.page, "{ text: 'x' }");
    expect(
      await dansPage(banc.page, '[navigator.share.name, window.propre, navigator.canShare]'),
    ).toEqual(['propre', 1, undefined]);
    expect(banc.demandes).toEqual([]);
  });

  it('let a page that defines its own later use it', async () => {
    const banc = await ouvrir();
    // A plain assignment has to work, as it does on the engine's own operation. A read-only
    // property would leave the app's function in place, and the name read below would not be
    // 'propre'.
    await dansPage(banc.page, `navigator.share = function propre() { return Promise.resolve(); }`);
    await partagerAuClic(banc.page, "{ text: 'x' }");
    expect(await dansPage(banc.page, 'navigator.share.name')).toBe('propre');
    expect(banc.demandes).toEqual([]);
  });

  it('stay those of the first run, with its pending share, when injected again after load', async () => {
    const banc = await ouvrir();
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'un' }");
    // The trailing 1 makes the evaluation return a number, as a function cannot be handed back
    // from the page.
    const avant = await dansPage(banc.page, 'window.premierPartage = navigator.share; 1');
    // Runs the page script a second time in the same document, while the share from the first run
    // is still waiting.
    await dansPage(banc.page, runtimePage('site.test', { origines: [origine] }));
    expect(avant).toBe(1);
    expect(await dansPage(banc.page, 'navigator.share === window.premierPartage')).toBe(true);
    // The answer still finds the share begun before the second run, so that run replaced neither
    // the entry nor the pending state.
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
  });
});

describe('answers', () => {
  // The pending request's own token and id, as the page sent them.
  async function demandeEnAttente(banc: Banc) {
    // The answer is held so that the token, entry and id returned here still belong to a live
    // request. A caller has to use liberer() before it can expect the share to settle.
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'x' }");
    const [demande] = await demandesEnvoyees(banc.page);
    return demande;
  }

  // Each row takes the real pending request and builds the code of an answer that must not count.
  // The calls written out by hand carry values that the app's own codeReponsePartage is not meant
  // to send, such as the issue 'ok' or a null answer.
  it.each<[string, (d: DemandePartage) => string]>([
    [
      'another token, in the entry of the real one',
      (d) =>
        `window[${JSON.stringify(PREFIXE_ENTREE_PARTAGE + d.entree)}]({ jeton: 'f'.repeat(32), id: ${d.id}, issue: 'partage' })`,
    ],
    [
      'another token, in an entry of its own',
      (d) =>
        codeReponsePartage('f'.repeat(32), { jeton: 'f'.repeat(32), id: d.id, issue: 'partage' }),
    ],
    [
      'another id',
      (d) => codeReponsePartage(d.entree, { jeton: d.jeton, id: d.id + 1, issue: 'partage' }),
    ],
    [
      'an issue the app never sends',
      (d) =>
        `window[${JSON.stringify(PREFIXE_ENTREE_PARTAGE + d.entree)}]({ jeton: '${d.jeton}', id: ${d.id}, issue: 'ok' })`,
    ],
    [
      'no answer at all',
      (d) => `window[${JSON.stringify(PREFIXE_ENTREE_PARTAGE + d.entree)}](null)`,
    ],
  ])('ignore a forged answer with %s', async (_cas, forge) => {
    const banc = await ouvrir();
    const demande = await demandeEnAttente(banc);
    await dansPage(banc.page, forge(demande));
    // A forged answer must neither resolve nor reject the share.
    expect(await enAttente(banc.page)).toBe(true);
    // The true answer still works afterwards, so the forged one did not use up the pending
    // request.
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
  });

  it('ignore a late answer for a share that has settled', async () => {
    const banc = await ouvrir();
    const demande = await demandeEnAttente(banc);
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
    // The spread keeps the real token and id of the settled share, so this answer is wrong only in
    // coming late. It is sent once with nothing pending, and again below while another share
    // waits.
    await dansPage(banc.page, codeReponsePartage(demande.entree, { ...demande, issue: 'abandon' }));
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'y' }", '#autre');
    // This time a share is pending, in the same document and so under the same token. The old id
    // is what must keep the answer from settling the new share.
    await dansPage(banc.page, codeReponsePartage(demande.entree, { ...demande, issue: 'abandon' }));
    expect(await enAttente(banc.page)).toBe(true);
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
  });

  it('reach only the document that asked', async () => {
    const banc = await ouvrir();
    const premiere = await demandeEnAttente(banc);
    // The navigation replaces the document while its share is still pending, and with it the
    // promise that was waiting.
    await banc.page.goto(`${origine}/suivante`);
    // The first document's answer comes once the second one is shown.
    banc.liberer();
    banc.reponses.push('retenue');
    await partagerAuClic(banc.page, "{ text: 'y' }");
    const [seconde] = await demandesEnvoyees(banc.page);
    expect(seconde.jeton).not.toBe(premiere.jeton);
    // Everything fits the second request but the token, which is the first document's. The id is
    // copied from the second on purpose, so that a difference of id cannot be what rejects the
    // answer.
    await dansPage(
      banc.page,
      codeReponsePartage(seconde.entree, { ...premiere, id: seconde.id, issue: 'abandon' }),
    );
    expect(await enAttente(banc.page)).toBe(true);
    banc.liberer();
    expect(await issue(banc.page)).toBe('resolue');
    // Both requests reached the service, though the first answer had no document left to go to.
    expect(banc.demandes).toEqual([{ texte: 'x' }, { texte: 'y' }]);
  });
});
