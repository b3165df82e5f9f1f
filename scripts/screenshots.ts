// Renders the app's page under react-native-web in headless Chromium at a phone's size and
// writes the README's pictures into docs/. A separate entry with dev dependencies only: nothing
// here reaches the Android bundle.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lancerChromium } from '../test/support/chromium.ts';

const racine = join(dirname(fileURLToPath(import.meta.url)), '..');
const dossier = join(racine, 'scripts/screenshots');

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
const script = outputFiles[0].contents;

const pages: Record<string, [string, string | Uint8Array]> = {
  '/': [
    'text/html; charset=utf-8',
    '<!doctype html><meta charset="utf-8"><style>html,body,#racine{margin:0;height:100%}' +
      '#racine{display:flex}</style><div id="racine"></div><script src="/app.js"></script>',
  ],
  '/app.js': ['text/javascript', script],
  '/site': ['text/html; charset=utf-8', readFileSync(join(dossier, 'site.html'))],
};
const serveur = createServer((requete, reponse) => {
  const page = pages[requete.url ?? ''];
  if (!page) return void reponse.writeHead(404).end();
  reponse.writeHead(200, { 'content-type': page[0] }).end(page[1]);
});
await new Promise<void>((pret) => serveur.listen(0, '127.0.0.1', pret));
const adresse = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/`;

// A phone of 412 × 915 logical pixels, as many Android phones report.
const navigateur = await lancerChromium();
const contexte = await navigateur.newContext({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
});
const vues: [string, string, string][] = [
  ['docs/screenshot-loading.png', 'window.talvo.progression(40)', 'barre-progression'],
  ['docs/screenshot-offline.png', 'window.talvo.erreur()', 'panneau-hors-ligne'],
  [
    'docs/screenshot-no-app.png',
    'window.talvo.progression(100); window.talvo.suivreLien("mailto:contact@example.com")',
    'barre-message',
  ],
];
try {
  for (const [fichier, action, temoin] of vues) {
    const page = await contexte.newPage();
    await page.goto(adresse);
    await page.frameLocator('iframe').locator('h1').waitFor();
    await page.evaluate(action);
    await page.getByTestId(temoin).waitFor();
    // Past the message bar's 150 ms entrance.
    await page.waitForTimeout(400);
    const png = await page.screenshot();
    writeFileSync(join(racine, fichier), png);
    console.log(`${fichier} (${png.length} bytes)`);
    await page.close();
  }
} finally {
  await navigateur.close();
  serveur.close();
}
