// A script that the app injects, in a real Chromium: one server reached as 127.0.0.1 (the site)
// and as localhost (another host), so an address that got through would show in the server's log.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';

import { lancerChromium } from './chromium';

export interface SiteScript {
  port: number;
  // The server's log since the page was opened, each request as `noter` writes it.
  requetes: string[];
  // The page at `/`, with the script injected as the app does, and what it posted to the app.
  ouvrir(): Promise<{ page: Page; envoyes(): Promise<unknown[]> }>;
}

export function preparerSiteScript(options: {
  page(port: number): string;
  script: string;
  noter(requete: IncomingMessage): string;
}): SiteScript {
  let navigateur: Browser;
  let serveur: Server;
  const site: SiteScript = {
    port: 0,
    requetes: [],
    async ouvrir() {
      const page = await navigateur.newPage();
      await page.addInitScript(`window.ReactNativeWebView = { postMessage: function (d) {
        (window.top.__envoyes = window.top.__envoyes || []).push(d);
      } };`);
      await page.addInitScript(options.script);
      await page.goto(`http://127.0.0.1:${site.port}/`);
      site.requetes.length = 0;
      const envoyes = async () =>
        ((await page.evaluate('window.__envoyes || []')) as string[]).map((d) => JSON.parse(d));
      return { page, envoyes };
    },
  };

  beforeAll(async () => {
    serveur = createServer((requete, reponse) => {
      if (requete.url !== '/favicon.ico') site.requetes.push(options.noter(requete));
      requete.resume();
      reponse.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      reponse.end(
        requete.url === '/' ? options.page(site.port) : '<!doctype html><title>Autre</title>',
      );
    });
    await new Promise<void>((pret) => serveur.listen(0, '127.0.0.1', pret));
    site.port = (serveur.address() as AddressInfo).port;
    navigateur = await lancerChromium();
  });

  afterAll(async () => {
    await navigateur?.close();
    await new Promise((fini) => serveur?.close(fini));
  });

  return site;
}
