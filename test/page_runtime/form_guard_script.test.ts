// The form guard in a real Chromium: one server reached as 127.0.0.1 (the site) and as localhost
// (another host), so a foreign submission that got through would show in the server's log.
import type { Page } from 'playwright-core';

import { attendre } from '../support/e2e/attentes';
import { CANAL_LIEN } from '../../src/page_runtime/protocol';
import { preparerSiteScript, runtimePage, taper } from '../support/script_page_site';

// Submits the forms of one served page, by tap or by script, and compares two records: the
// messages the page posted to the app and the requests the server heard. A stopped form gives one
// message and no request, one let through gives a request and no message, and one left alone gives
// neither. The first suite opens a fresh page before each test; the last one has its own site,
// whose runtime counts localhost as inside, and its tests open and close their own pages.
jest.setTimeout(30_000);

/**
 * Takes the port because the foreign address is the same server under another host name. The forms
 * differ in method, target, `formaction` or handler, so that a failing case points at one rule.
 */
const pageFormulaires = (
  p: number,
) => `<!doctype html><meta charset="utf-8"><title>Formulaires</title>
<form id="post-etranger" method="post" action="http://localhost:${p}/recu?suivi=1">
  <input name="carte" value="4242"><button id="payer">Payer</button></form>
<form id="get-etranger" action="http://localhost:${p}/recherche?ancien=1#haut">
  <input name="q" value="été à Lyon"><input type="file" name="f"><button id="chercher">Chercher</button></form>
<form id="blank-etranger" method="post" target="_blank" action="http://localhost:${p}/recu">
  <button id="nouvelle-fenetre">Nouvelle fenêtre</button></form>
<form id="nom-sans-cadre" method="post" target="ailleurs" action="http://localhost:${p}/recu">
  <button id="fenetre-nommee">Fenêtre nommée</button></form>
<form id="vers-cadre" method="post" target="cadre" action="http://localhost:${p}/recu">
  <button id="dans-le-cadre">Cadre</button></form>
<form id="site" method="post" action="/envoi">
  <input name="n" value="1">
  <button id="envoyer">Envoyer</button>
  <button id="formaction-etrangere" formaction="http://localhost:${p}/recu">Ailleurs</button>
  <button id="formaction-get" formmethod="get" formaction="http://localhost:${p}/recherche" name="b" value="2">GET</button>
</form>
<form id="vers-site" method="post" action="http://localhost:${p}/recu">
  <button id="formaction-site" formaction="/envoi">Site</button></form>
<form id="telecharger" method="post" action="/telecharger/devis.pdf"><button id="devis">Devis</button></form>
<form id="gere" method="post" action="http://localhost:${p}/recu"><button id="gere-bouton">Géré</button></form>
<form id="script" action="javascript:void(0)"><button id="script-bouton">Script</button></form>
<dialog open><form id="dialogue" method="dialog"><button id="fermer">Fermer</button></form></dialog>
<iframe name="cadre" src="about:blank"></iframe>
<script>
  document.getElementById('gere').addEventListener('submit', function (e) { e.preventDefault(); });
</script>`;

const site = preparerSiteScript({
  page: pageFormulaires,
  script: runtimePage('127.0.0.1'),
  canal: CANAL_LIEN,
  // Drops the port, which the expected strings could not know: a POST to `localhost:PORT/recu` is
  // noted as `POST localhost/recu`. The query stays, as part of `url`.
  noter: (requete) => `${requete.method} ${requete.headers.host?.split(':')[0]}${requete.url}`,
});
const ouvrir = () => site.ouvrir();

describe('the form guard', () => {
  let ouvert: Awaited<ReturnType<typeof ouvrir>>;
  beforeEach(async () => {
    ouvert = await ouvrir();
  });
  // Closes the whole context's pages, not just the one opened: a form with a `_blank` target that
  // got through would leave a second one behind.
  afterEach(() =>
    ouvert.page
      .context()
      .pages()
      .forEach((p) => void p.close()),
  );

  // Returns a function so that the port is read when a test runs, not while the table is being
  // built.
  const ailleurs = (chemin: string) => () => `http://localhost:${site.port}${chemin}`;

  // The GET rows show how the address is made: the fields replace the action's own query and its
  // fragment stays. `ancien=1` disappears, `été à Lyon` becomes `%C3%A9t%C3%A9+%C3%A0+Lyon`, the
  // empty file input adds `f=`, and `#haut` ends the address. For the GET button, the form's `n=1`
  // comes first and the button's own `b=2` after it.
  it.each<[string, (page: Page) => Promise<unknown>, () => string]>([
    ['a POST to another host', (p) => taper(p, '#payer'), ailleurs('/recu?suivi=1')],
    [
      'a GET to another host, with the query the engine would build',
      (p) => taper(p, '#chercher'),
      ailleurs('/recherche?q=%C3%A9t%C3%A9+%C3%A0+Lyon&f=#haut'),
    ],
    ['a POST into a new window', (p) => taper(p, '#nouvelle-fenetre'), ailleurs('/recu')],
    [
      'a POST into a window no frame is named',
      (p) => taper(p, '#fenetre-nommee'),
      ailleurs('/recu'),
    ],
    [
      'requestSubmit()',
      (p) => p.evaluate("document.getElementById('post-etranger').requestSubmit()"),
      ailleurs('/recu?suivi=1'),
    ],
    [
      'submit(), which fires no submit event',
      (p) => p.evaluate("document.getElementById('post-etranger').submit()"),
      ailleurs('/recu?suivi=1'),
    ],
    [
      'submit() through the prototype',
      (p) =>
        p.evaluate(
          "HTMLFormElement.prototype.submit.call(document.getElementById('blank-etranger'))",
        ),
      ailleurs('/recu'),
    ],
    [
      "a site form's button with a foreign formaction",
      (p) => taper(p, '#formaction-etrangere'),
      ailleurs('/recu'),
    ],
    [
      "a site form's button with a foreign GET formaction, the button's value included",
      (p) => taper(p, '#formaction-get'),
      ailleurs('/recherche?n=1&b=2'),
    ],
    [
      'a POST into the download path',
      (p) => taper(p, '#devis'),
      () => `http://127.0.0.1:${site.port}/telecharger/devis.pdf`,
    ],
  ])('stops %s in the page and hands its address to the app', async (_cas, agir, adresse) => {
    await agir(ouvert.page);
    // Polled, since the message may arrive after the action returns. The exact list also refuses a
    // second message for the same submission.
    await attendre(async () =>
      expect(await ouvert.envoyes()).toEqual([{ canal: 'talvo:lien', adresse: adresse() }]),
    );
    expect(site.requetes).toEqual([]);
    expect(ouvert.page.url()).toBe(`http://127.0.0.1:${site.port}/`);
    // A form aimed at a new window could leave this page's address unchanged and still open
    // another one; the count catches that.
    expect(ouvert.page.context().pages()).toHaveLength(1);
  });

  // The button's `formaction` wins over the form's foreign action, so the second row stays on the
  // site. The third goes to the other host and still passes, because its target `cadre` names an
  // iframe of the page; the target `ailleurs` in the table above names none and is stopped.
  it.each([
    ['a POST to a site page', '#envoyer', 'POST 127.0.0.1/envoi'],
    ["a foreign form's button with a site formaction", '#formaction-site', 'POST 127.0.0.1/envoi'],
    ['a POST aimed at a frame of the page', '#dans-le-cadre', 'POST localhost/recu'],
  ])('lets %s through', async (_cas, selecteur, requete) => {
    // Playwright's click waits for the navigation it starts: the list read next is the new page's.
    await ouvert.page.click(selecteur);
    // A loaded machine's server hears it later than any fixed wait.
    await attendre(() => expect(site.requetes).toHaveLength(1));
    expect(await ouvert.envoyes()).toEqual([]);
    expect(site.requetes).toEqual([requete]);
  });

  // None of these should send anything: the page cancels the first, the next two have no address
  // to load, and a dispatched `submit` event does not submit a form by itself.
  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['a submission the page prevents', (p) => taper(p, '#gere-bouton')],
    ['a javascript: action', (p) => taper(p, '#script-bouton')],
    ['a dialog form', (p) => taper(p, '#fermer')],
    [
      'a submit event that a script dispatches',
      (p) =>
        p.evaluate(
          "document.getElementById('post-etranger').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))",
        ),
    ],
  ])('leaves %s alone', async (_cas, agir) => {
    await agir(ouvert.page);
    // Nothing is expected, so there is no condition to poll for: the pause gives a stray message
    // or request time to show.
    await ouvert.page.waitForTimeout(300);
    expect(await ouvert.envoyes()).toEqual([]);
    expect(site.requetes).toEqual([]);
  });

  it('installs itself once however often it runs', async () => {
    // `ouvrir` has already put the runtime in the page, so this is a second run. Two installed
    // guards would each report the tap, and the list would hold two messages.
    await ouvert.page.evaluate(runtimePage('127.0.0.1'));
    await taper(ouvert.page, '#payer');
    await ouvert.page.waitForTimeout(300);
    expect(await ouvert.envoyes()).toHaveLength(1);
  });
});

describe('the form guard of a build that keeps localhost inside', () => {
  // The forms go to the same host, port and path and differ only in scheme, so the two tests show
  // that an inside host counts as inside over https alone.
  const autre = preparerSiteScript({
    page: (p) => `<!doctype html><title>Formulaires</title>
<form method="post" action="https://localhost:${p}/caisse"><button id="commander">https</button></form>
<form method="post" action="http://localhost:${p}/caisse"><button id="commander-http">http</button></form>`,
    script: runtimePage('127.0.0.1', { interieurs: ['localhost'] }),
    canal: CANAL_LIEN,
    noter: (requete) => `${requete.method} ${requete.headers.host?.split(':')[0]}${requete.url}`,
  });

  it('lets a POST to its https pages go to the engine', async () => {
    const { page, envoyes } = await autre.ouvrir();
    // Kept before the tap: leaving this address is the sign that the engine took the POST.
    const depart = page.url();
    try {
      await taper(page, '#commander');
      // The engine leaves the page (onto its error page: nothing serves https here), however slowly.
      await attendre(() => expect(page.url()).not.toBe(depart));
      // A read that fails because the page has been replaced counts as no message; the change of
      // address above carries the proof.
      expect(await envoyes().catch(() => [])).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('still stops one over plain http', async () => {
    const { page, envoyes } = await autre.ouvrir();
    try {
      await taper(page, '#commander-http');
      await page.waitForTimeout(300);
      // Listing localhost as inside does not cover http: the address is handed over as it would be
      // for a foreign host, and the page stays where it was.
      expect(await envoyes()).toEqual([
        { canal: 'talvo:lien', adresse: `http://localhost:${autre.port}/caisse` },
      ]);
      expect(page.url()).toBe(`http://127.0.0.1:${autre.port}/`);
    } finally {
      await page.close();
    }
  });
});
