// The link guard in a real Chromium: one server reached as 127.0.0.1 (the site) and as
// localhost (another host), so a foreign link that got through would show in the server's log.
import type { Page } from 'playwright-core';

import { CANAL_LIEN } from '../../src/page_runtime/protocol';
import { preparerSiteScript, runtimePage } from '../support/script_page_site';

// Clicks links of one served page and checks three things: the addresses handed to the app, the
// requests the server heard and the address the page ends on. The local `ouvrir` reduces messages
// to their addresses, and the local `taper` picks a way to click that suits the element, then
// waits so that the plain assertions after it see the result. A second site repeats the check with
// localhost counted as inside.
jest.setTimeout(30_000);

const pageLiens = (p: number) => `<!doctype html><title>Liens</title>
<a id="site" href="/page">site</a>
<a id="www" href="http://www.127.0.0.1.invalid/">www (does not resolve)</a>
<a id="etranger" href="http://localhost:${p}/ailleurs">foreign</a>
<a id="imbrique" href="http://localhost:${p}/ailleurs"><span id="dedans">nested</span></a>
<a id="telecharger" href="/telecharger/f.pdf">download</a>
<a id="telecharger-fragment" href="/page#/telecharger/">fragment only</a>
<a id="mail" href="mailto:a@exemple.fr">mail</a>
<a id="nouvelle-fenetre" target="_blank" href="http://localhost:${p}/ailleurs">new window</a>
<a id="vers-cadre" target="cadre" href="http://localhost:${p}/ailleurs">into the frame</a>
<a id="script" href="javascript:void(0)">script</a>
<a id="gere" href="http://localhost:${p}/ailleurs">handled by the page</a>
<map name="carte"><area id="zone" shape="rect" coords="0,0,10,10" href="http://localhost:${p}/ailleurs"></map>
<div id="hote-ombre"></div>
<iframe name="cadre" src="about:blank"></iframe>
<script>
  document.getElementById('gere').addEventListener('click', function (e) { e.preventDefault(); });
  document.getElementById('hote-ombre').attachShadow({ mode: 'closed' }).innerHTML =
    '<a id="ombre" href="http://localhost:${p}/ailleurs">in a shadow root</a>';
  window.ombre = document.getElementById('hote-ombre');
</script>`;

const site = preparerSiteScript({
  page: pageLiens,
  script: runtimePage('127.0.0.1'),
  canal: CANAL_LIEN,
  noter: (requete) => `${requete.headers.host?.split(':')[0]}${requete.url}`,
});
async function ouvrir() {
  const { page, envoyes } = await site.ouvrir();
  return {
    page,
    // Keeps the address alone, so the tests compare plain strings; the messages are read again at
    // each call.
    envoyes: async () => (await envoyes()).map((m) => (m as { adresse: string }).adresse),
  };
}

async function taper(page: Page, selecteur: string) {
  // A selector cannot reach into a closed shadow root, so the click goes by coordinates to the
  // host element, where the link is drawn.
  if (selecteur === '#ombre') {
    await page.mouse.click(...(await centre(page, '#hote-ombre')));
  } else if (selecteur === '#zone') {
    // No image uses the map, so the area has no place on screen for a pointer; a scripted
    // `click()` still follows its link.
    await page.evaluate("document.getElementById('zone').click()");
  } else {
    await page.click(selecteur);
  }
  // The callers assert once, without polling: without this pause, a message or request still on
  // its way would be missed.
  await page.waitForTimeout(300);
}

/**
 * Near the left edge rather than the middle: the host is a block as wide as the page, and its
 * short link sits at the left. A box at x 8, y 100, 18 high gives the point (12, 109).
 */
async function centre(page: Page, selecteur: string): Promise<[number, number]> {
  const boite = (await page.locator(selecteur).boundingBox())!;
  return [boite.x + 4, boite.y + boite.height / 2];
}

describe('the link guard', () => {
  let ouvert: Awaited<ReturnType<typeof ouvrir>>;
  beforeEach(async () => {
    ouvert = await ouvrir();
  });
  afterEach(() => ouvert.page.close());

  // A function, because the port is read when the test runs, not when the table is built.
  const AILLEURS = () => `http://localhost:${site.port}/ailleurs`;

  it.each<[string, string, () => string]>([
    ['a link to another host', '#etranger', AILLEURS],
    ['a tap on an element inside such a link', '#dedans', AILLEURS],
    [
      'a link into the download path',
      '#telecharger',
      () => `http://127.0.0.1:${site.port}/telecharger/f.pdf`,
    ],
    ['a mail link', '#mail', () => 'mailto:a@exemple.fr'],
    ['a link that opens a new window', '#nouvelle-fenetre', AILLEURS],
    ['an image-map area', '#zone', AILLEURS],
    ['a link in a closed shadow root', '#ombre', AILLEURS],
  ])('stops %s in the page and hands it to the app', async (_cas, selecteur, adresse) => {
    await taper(ouvert.page, selecteur);
    expect(await ouvert.envoyes()).toEqual([adresse()]);
    expect(site.requetes).toEqual([]);
    expect(ouvert.page.url()).toBe(`http://127.0.0.1:${site.port}/`);
  });

  // Both rows expect the same request, as a browser does not send the fragment.
  // `/page#/telecharger/` has the download path only after the `#`, so a guard that searched the
  // whole address would wrongly stop it.
  it.each([
    ['a page of the site', '#site', `127.0.0.1/page`],
    [
      'a site page with the download path only in its fragment',
      '#telecharger-fragment',
      '127.0.0.1/page',
    ],
  ])('lets %s navigate as usual', async (_cas, selecteur, requete) => {
    await taper(ouvert.page, selecteur);
    expect(await ouvert.envoyes()).toEqual([]);
    expect(site.requetes).toEqual([requete]);
  });

  // The server's log is not compared here: the link aimed at the frame may well load its foreign
  // page there. What counts is that the app hears nothing and the top page stays.
  it.each([
    ['a link the page handles itself', '#gere'],
    ['a javascript: link', '#script'],
    ['a link aimed at a frame', '#vers-cadre'],
  ])('leaves %s alone', async (_cas, selecteur) => {
    await taper(ouvert.page, selecteur);
    expect(await ouvert.envoyes()).toEqual([]);
    expect(ouvert.page.url()).toBe(`http://127.0.0.1:${site.port}/`);
  });

  it('installs itself once however often it runs', async () => {
    // The page already runs the guard; a second one listening as well would report the same click
    // twice.
    await ouvert.page.evaluate(runtimePage('127.0.0.1'));
    await taper(ouvert.page, '#etranger');
    expect(await ouvert.envoyes()).toHaveLength(1);
  });
});

describe('the link guard of a build that keeps localhost inside', () => {
  const autre = preparerSiteScript({
    page: (p) => `<!doctype html><title>Liens</title>
<a id="interieur" href="https://localhost:${p}/caisse">inside host, https</a>
<a id="interieur-http" href="http://localhost:${p}/caisse">inside host, http</a>`,
    script: runtimePage('127.0.0.1', { interieurs: ['localhost'] }),
    canal: CANAL_LIEN,
    noter: (requete) => `${requete.headers.host?.split(':')[0]}${requete.url}`,
  });

  it.each([
    ['lets a link to its https pages go to the engine', '#interieur', []],
    ['still stops one over plain http', '#interieur-http', ['http://localhost:PORT/caisse']],
  ])('%s', async (_cas, selecteur, attendus) => {
    const { page, envoyes } = await autre.ouvrir();
    try {
      await taper(page, selecteur);
      // After a link that was let through, the page may be gone when its messages are read; a
      // failed read then counts as an empty list.
      const adresses = (await envoyes().catch(() => [])).map(
        (m) => (m as { adresse: string }).adresse,
      );
      expect(adresses).toEqual(attendus.map((a) => a.replace('PORT', String(autre.port))));
      // Stopped, the page stays; let through, the engine leaves it.
      expect(page.url() === `http://127.0.0.1:${autre.port}/`).toBe(attendus.length > 0);
    } finally {
      await page.close();
    }
  });
});
