// The app's page under react-native-web in headless Chromium, with the local site where the web
// view goes: what the README's pictures and the store's screenshots are taken from. Dev
// dependencies only: nothing here reaches the Android bundle.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { couleurs } from '../../src/brand.ts';
import { lancerChromium } from '../../test/support/chromium.ts';

export const racine = join(dirname(fileURLToPath(import.meta.url)), '../..');
const dossier = join(racine, 'scripts/screenshots');

export interface Vue {
  fichier: string;
  // Run in the app's page (window.talvo), then the test id to wait for.
  action: string;
  temoin: string;
}

export interface Ecran {
  largeur: number;
  hauteur: number;
  echelle: number;
  // Android's status and navigation bars drawn around the app, in the brand colour.
  barres: boolean;
}

// White icons on the brand colour, as the app's theme asks of Android: the clock, Wi-Fi and
// battery above, the three buttons below.
const BARRE_ETAT = `<div id="etat"><span>12:00</span><svg width="40" height="14" viewBox="0 0 40 14">
  <path d="M1 5a10 10 0 0 1 14 0l-7 8z" fill="#fff"/><rect x="20" y="2" width="16" height="10" rx="2" fill="#fff"/>
  <rect x="36" y="5" width="2" height="4" fill="#fff"/></svg></div>`;
const BARRE_NAVIGATION = `<div id="navigation"><svg width="200" height="20" viewBox="0 0 200 20">
  <path d="M30 10l10-7v14z" fill="none" stroke="#fff" stroke-width="2"/>
  <circle cx="100" cy="10" r="8" fill="none" stroke="#fff" stroke-width="2"/>
  <rect x="153" y="3" width="14" height="14" rx="2" fill="none" stroke="#fff" stroke-width="2"/></svg></div>`;

const styleBarres = () =>
  `#etat,#navigation{flex:none;background:${couleurs.vertMarque};color:#fff;display:flex;` +
  'align-items:center;font:500 14px/1 system-ui,sans-serif}' +
  '#etat{height:24px;justify-content:space-between;padding:0 16px}' +
  '#navigation{height:48px;justify-content:center}';
// The bars' logical heights, which the page between them does not get.
const HAUTEUR_BARRES = 24 + 48;

function pageApp(barres: boolean): string {
  const style =
    'html,body{margin:0;height:100%}body{display:flex;flex-direction:column}' +
    '#racine{display:flex;flex:1;min-height:0}' +
    styleBarres();
  return (
    `<!doctype html><meta charset="utf-8"><style>${style}</style>` +
    (barres ? BARRE_ETAT : '') +
    '<div id="racine"></div>' +
    (barres ? BARRE_NAVIGATION : '') +
    '<script src="/app.js"></script>'
  );
}

async function servir(pages: Record<string, [string, string | Uint8Array]>) {
  const serveur = createServer((requete, reponse) => {
    const page = pages[requete.url ?? ''];
    if (!page) return void reponse.writeHead(404).end();
    reponse.writeHead(200, { 'content-type': page[0] }).end(page[1]);
  });
  await new Promise<void>((pret) => serveur.listen(0, '127.0.0.1', pret));
  return { serveur, adresse: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/` };
}

// The stand-in site in the brand's colours, as an owner's site would wear them.
function pageSite(): string {
  const brand = `<style>:root{--marque:${couleurs.vertMarque};--fond:${couleurs.fondPage}}</style>`;
  return readFileSync(join(dossier, 'site.html'), 'utf8').replace('</style>', `</style>${brand}`);
}

export async function capturer(ecran: Ecran, vues: Vue[]): Promise<void> {
  const { outputFiles } = await build({
    entryPoints: [join(dossier, 'app.tsx')],
    bundle: true,
    write: false,
    platform: 'browser',
    jsx: 'automatic',
    alias: {
      'react-native': 'react-native-web',
      'expo-constants': join(dossier, 'expo_constants.ts'),
    },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    loader: { '.png': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
  });
  const { serveur, adresse } = await servir({
    '/': ['text/html; charset=utf-8', pageApp(ecran.barres)],
    '/app.js': ['text/javascript', outputFiles[0].contents],
    '/site': ['text/html; charset=utf-8', pageSite()],
  });
  const navigateur = await lancerChromium();
  try {
    const contexte = await navigateur.newContext({
      viewport: { width: ecran.largeur, height: ecran.hauteur },
      deviceScaleFactor: ecran.echelle,
    });
    for (const { fichier, action, temoin } of vues) {
      const page = await contexte.newPage();
      await page.goto(adresse);
      await page.frameLocator('iframe').locator('h1').waitFor();
      await page.evaluate(action);
      await page.getByTestId(temoin).waitFor();
      // Past the message bar's 150 ms entrance.
      await page.waitForTimeout(400);
      const png = await page.screenshot();
      writeFileSync(resolve(racine, fichier), png);
      console.log(
        `${fichier} (${ecran.largeur * ecran.echelle}×${ecran.hauteur * ecran.echelle}, ${png.length} bytes)`,
      );
      await page.close();
    }
  } finally {
    await navigateur.close();
    serveur.close();
  }
}

// A page of HTML at a given size, for the store's feature graphic.
export async function rendreHtml(html: string, largeur: number, hauteur: number, fichier: string) {
  const navigateur = await lancerChromium();
  try {
    const page = await navigateur.newPage({ viewport: { width: largeur, height: hauteur } });
    await page.setContent(html);
    const png = await page.screenshot();
    writeFileSync(resolve(racine, fichier), png);
    console.log(`${fichier} (${largeur}×${hauteur}, ${png.length} bytes)`);
  } finally {
    await navigateur.close();
  }
}

// The web view's user agent ends with the app's tag; the site may serve the app another page.
async function etiquetteUserAgent(): Promise<string> {
  const { outputFiles } = await build({
    stdin: {
      contents: "export { ETIQUETTE_USER_AGENT } from './src/constants.ts';",
      resolveDir: racine,
    },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    alias: { 'expo-constants': join(dossier, 'expo_constants.ts') },
    logLevel: 'warning',
  });
  const code = Buffer.from(outputFiles[0].contents).toString('base64');
  return ((await import(`data:text/javascript;base64,${code}`)) as { ETIQUETTE_USER_AGENT: string })
    .ETIQUETTE_USER_AGENT;
}

export interface Capture {
  adresse: string;
  fichier: string;
}

// Pages of the owner's own site as the app shows them: loaded at the size the web view gets
// between Android's bars, with the app's user agent, then framed by the bars in the brand colour.
// Resolves to the addresses that could not be shown, each with why.
export async function capturerAdresses(ecran: Ecran, captures: Capture[]): Promise<string[]> {
  const echecs: string[] = [];
  const navigateur = await lancerChromium();
  try {
    // Android's web view reads so, then the app's tag: a site that looks for "Mobile" or "wv"
    // serves the page a phone gets.
    const userAgent =
      `Mozilla/5.0 (Linux; Android 14; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ` +
      `Version/4.0 Chrome/${navigateur.version()} Mobile Safari/537.36 ${await etiquetteUserAgent()}`;
    const contexte = await navigateur.newContext({
      viewport: { width: ecran.largeur, height: ecran.hauteur - HAUTEUR_BARRES },
      deviceScaleFactor: ecran.echelle,
      isMobile: true,
      hasTouch: true,
      userAgent,
    });
    const cadre = await navigateur.newContext({
      viewport: { width: ecran.largeur, height: ecran.hauteur },
      deviceScaleFactor: ecran.echelle,
    });
    for (const { adresse, fichier } of captures) {
      const page = await contexte.newPage();
      // Chromium fails the navigation of an error without a body: its status tells more.
      let statut: number | undefined;
      page.on('response', (r) => {
        if (r.request().isNavigationRequest() && r.frame() === page.mainFrame())
          statut = r.status();
      });
      try {
        await page.goto(adresse, { waitUntil: 'load', timeout: 30_000 }).catch((erreur) => {
          throw statut !== undefined && statut >= 400 ? new Error(`HTTP ${statut}`) : erreur;
        });
        if (statut !== undefined && statut >= 400) throw new Error(`HTTP ${statut}`);
        // Late images and fonts; a page that never goes quiet is taken as it stands.
        await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
        const contenu = (await page.screenshot()).toString('base64');
        const image = await cadre.newPage();
        await image.setContent(
          `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%}` +
            `body{display:flex;flex-direction:column}${styleBarres()}` +
            `img{display:block;width:${ecran.largeur}px;flex:1;min-height:0}</style>` +
            `${BARRE_ETAT}<img src="data:image/png;base64,${contenu}" alt="">${BARRE_NAVIGATION}`,
        );
        await image.locator('img').evaluate((img: HTMLImageElement) => img.decode());
        const png = await image.screenshot();
        await image.close();
        writeFileSync(fichier, png);
        console.log(
          `${fichier} (${ecran.largeur * ecran.echelle}×${ecran.hauteur * ecran.echelle}, ` +
            `${png.length} bytes): ${adresse}`,
        );
      } catch (erreur) {
        echecs.push(`${adresse}: ${(erreur as Error).message.split('\n')[0]}`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await navigateur.close();
  }
  return echecs;
}
