// The app's page scripts in a real Chromium: one browser per test file, a fresh context per test,
// pages served locally, and the page's messages handed to the app's side as Android hands them.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import type { ConfigurationPage } from '../../src/page_runtime/protocol';
import type { MessagePage } from '../../src/platform/page_channel/page_messages';
import { scriptRuntimePage } from '../../src/platform/page_channel/page_runtime';
import { originesSite } from '../../src/site/rules';
import { lancerChromium } from './chromium';

// One Chromium for the test file; each context opened through it is closed after its test.
export function preparerNavigateur(): { nouveauContexte(): Promise<BrowserContext> } {
  let navigateur: Browser | undefined;
  const ouverts: BrowserContext[] = [];
  beforeAll(async () => {
    navigateur = await lancerChromium();
  });
  afterEach(async () => {
    await Promise.all(ouverts.splice(0).map((contexte) => contexte.close()));
  });
  afterAll(async () => {
    await navigateur?.close();
  });
  return {
    async nouveauContexte() {
      const contexte = await navigateur!.newContext();
      ouverts.push(contexte);
      return contexte;
    },
  };
}

// A local server of `pages` by path (404 for any other), listening on loopback; `noter` sees each
// request first. Closed after the test file.
export function servirPages(
  pages: (chemin: string) => string | undefined,
  noter: (requete: IncomingMessage) => void = () => {},
): { port(): number } {
  let serveur: Server | undefined;
  let port = 0;
  beforeAll(async () => {
    serveur = createServer((requete, reponse) => {
      noter(requete);
      requete.resume();
      const page = pages(new URL(requete.url ?? '/', 'http://x').pathname);
      reponse.writeHead(page === undefined ? 404 : 200, {
        'content-type': 'text/html; charset=utf-8',
      });
      reponse.end(page ?? '');
    });
    await new Promise<void>((pret) => serveur!.listen(0, '127.0.0.1', pret));
    port = (serveur.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((fini) => (serveur ? serveur.close(fini) : fini(undefined)));
  });
  return { port: () => port };
}

// Every frame gets the message channel, as on Android: what a frame posts is kept in its
// window.envoyes and goes to the app through window.versApp, whose handling is kept in
// window.traitements.
export const CANAL_VERS_APP = `(() => {
  window.envoyes = [];
  window.traitements = [];
  // The WebMessageListener's object, as current web views have it.
  window.ReactNativeWebView = {
    postMessage(data) {
      window.envoyes.push(data);
      const traitement = window.versApp(data);
      window.traitements.push(traitement);
      return traitement;
    },
    addEventListener() {},
    removeEventListener() {},
  };
})();`;

// Hands what the page's frames post to `recevoir`, with the sender frame's origin as Android gives
// it (seen through `vu`, for a local server that stands for another origin).
export async function relierALApp(
  page: Page,
  recevoir: (message: MessagePage) => unknown,
  vu: (origine: string) => string = (origine) => origine,
): Promise<void> {
  await page.exposeBinding('versApp', ({ frame }, data: string) =>
    recevoir({ data, url: vu(new URL(frame.url()).origin) }),
  );
  await page.addInitScript(CANAL_VERS_APP);
}

// A person's tap on the element, sent as Chromium's own input: Playwright's click first waits for
// the element to hold still over two frames, some 40 ms a tap. The point must hit the element, or
// a tap that missed would pass for one a guard let be. The element goes to the page only as a
// function's argument: that function keeps to syntax the test transform leaves as it is.
export async function taper(page: Page, selecteur: string): Promise<void> {
  const point = await page.locator(selecteur).evaluate((element) => {
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const boite = element.getBoundingClientRect();
    const x = boite.left + boite.width / 2;
    const y = boite.top + boite.height / 2;
    const touche = (element.getRootNode() as Document | ShadowRoot).elementFromPoint(x, y);
    return touche !== null && element.contains(touche) ? [x, y] : null;
  });
  if (point === null) throw new Error(`${selecteur} is covered at its centre: no tap reaches it`);
  await page.mouse.click(point[0], point[1]);
}

// Page-side code goes as text: the test transform would rewrite functions into helpers that do not
// exist in the page.
export const dansPage = <T>(page: Page | Frame, code: string) => page.evaluate(code) as Promise<T>;

export interface SiteScript {
  readonly port: number;
  // The server's log since the page was opened, each request as `noter` writes it.
  requetes: string[];
  // The page at `/`, with the script injected as the app does, and what it posted to the app.
  ouvrir(): Promise<{ page: Page; envoyes(): Promise<unknown[]> }>;
}

// A guard script against one server reached as 127.0.0.1 (the site) and as localhost (another
// host), so that an address that got through would show in the server's log.
export function preparerSiteScript(options: {
  page(port: number): string;
  // Pages at other paths; any path neither serves is a page of its own.
  autres?(chemin: string, port: number): string | undefined;
  script: string;
  // The channel under test: the runtime's other capabilities post too.
  canal: string;
  noter(requete: IncomingMessage): string;
}): SiteScript {
  const navigateur = preparerNavigateur();
  const serveur = servirPages(
    (chemin) =>
      chemin === '/'
        ? options.page(serveur.port())
        : (options.autres?.(chemin, serveur.port()) ?? '<!doctype html><title>Autre</title>'),
    (requete) => {
      if (requete.url !== '/favicon.ico') site.requetes.push(options.noter(requete));
    },
  );
  const site: SiteScript = {
    get port() {
      return serveur.port();
    },
    requetes: [],
    async ouvrir() {
      const page = await (await navigateur.nouveauContexte()).newPage();
      // Frames post to the top document's list: the guards' messages are read from there.
      await page.addInitScript(`window.ReactNativeWebView = { postMessage: function (d) {
        (window.top.__envoyes = window.top.__envoyes || []).push(d);
      }, addEventListener: function () {}, removeEventListener: function () {} };`);
      await page.addInitScript(options.script);
      await page.goto(`http://127.0.0.1:${site.port}/`);
      site.requetes.length = 0;
      const envoyes = async () =>
        ((await page.evaluate('window.__envoyes || []')) as string[])
          .map((d) => JSON.parse(d) as { canal: string })
          .filter((m) => m.canal === options.canal);
      return { page, envoyes };
    },
  };
  return site;
}

// The page runtime as the app injects it, for a site of host `hote`. The secure origins default
// to the site's own; a local server stands for one by being named here.
export function runtimePage(
  hote: string,
  { origines = originesSite(hote), interieurs = [] }: Partial<Omit<ConfigurationPage, 'hote'>> = {},
): string {
  return scriptRuntimePage({ hote, origines, interieurs });
}
