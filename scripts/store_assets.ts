// Renders the Play Store listing's images into store/: the 512 px icon, the 1024 × 500 feature
// graphic and phone screenshots of 1080 × 2160 (the store takes 2:1 at most), with Android's bars
// in the brand colour. `--url <address>` (repeatable) or `--urls <file>` (one address a line)
// takes pages of the owner's site; without them, a stand-in page in the brand's colours.
// `--failures` adds the offline panel and the no-app bar. Run it again after `npm run brand`.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { couleurs, NOM_APPLICATION } from '../src/brand.ts';
import { capturer, capturerAdresses, racine, rendreHtml } from './screenshots/capture.ts';
import { VUES } from './screenshots/views.ts';

const { values: drapeaux } = parseArgs({
  options: {
    url: { type: 'string', multiple: true, default: [] },
    urls: { type: 'string' },
    failures: { type: 'boolean', default: false },
    out: { type: 'string', default: 'store' },
  },
});

function lireAdresse(texte: string): string {
  let adresse: URL;
  try {
    adresse = new URL(texte);
  } catch {
    throw new Error(`not an address: "${texte}" (give it whole, https://…)`);
  }
  if (adresse.protocol !== 'https:' && adresse.protocol !== 'http:') {
    throw new Error(`not a web address: "${texte}"`);
  }
  return adresse.href;
}

let adresses: string[];
try {
  const lignes = drapeaux.urls
    ? readFileSync(resolve(drapeaux.urls), 'utf8')
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '' && !l.startsWith('#'))
    : [];
  adresses = [...drapeaux.url, ...lignes].map(lireAdresse);
} catch (erreur) {
  console.error(`npm run store-assets: ${(erreur as Error).message}`);
  process.exit(1);
}

const sortie = resolve(racine, drapeaux.out);
mkdirSync(sortie, { recursive: true });
// Pictures of an earlier run would be uploaded with these.
for (const nom of readdirSync(sortie).filter((f) => /^screenshot-.*\.png$/.test(f))) {
  rmSync(join(sortie, nom));
}
const marque = readFileSync(join(racine, 'assets/brand/mark.svg'), 'utf8').replace(
  /<\?xml[^>]*\?>/,
  '',
);

// The legacy launcher icon's window of the 108 dp grid, on the brand colour: Google Play rounds
// its corners itself.
function rendreSvg(fenetre: number, fond: string, cote: number): Buffer {
  const debut = (108 - fenetre) / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${debut} ${debut} ${fenetre} ${fenetre}">${fond}${marque}</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: cote } }).render().asPng();
}

const icone = rendreSvg(
  72,
  `<rect x="0" y="0" width="108" height="108" fill="${couleurs.vertMarque}"/>`,
  512,
);
writeFileSync(join(sortie, 'icon-512.png'), icone);
console.log(`${join(drapeaux.out, 'icon-512.png')} (512×512, ${icone.length} bytes)`);

const echapper = (texte: string) => texte.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const marquePng = rendreSvg(66, '', 600).toString('base64');
await rendreHtml(
  `<!doctype html><meta charset="utf-8"><style>
  body{margin:0;width:1024px;height:500px;background:${couleurs.vertMarque};display:flex;
  align-items:center;justify-content:center;gap:48px;font:700 88px/1.1 system-ui,sans-serif;color:#fff}
  img{width:300px;height:300px}</style>
  <img src="data:image/png;base64,${marquePng}" alt=""><div>${echapper(NOM_APPLICATION)}</div>`,
  1024,
  500,
  join(sortie, 'feature-graphic.png'),
);

const TELEPHONE = { largeur: 360, hauteur: 720, echelle: 3, barres: true };
const numero = (i: number) => String(i + 1).padStart(2, '0');
const echecs =
  adresses.length > 0
    ? await capturerAdresses(
        TELEPHONE,
        adresses.map((adresse, i) => ({
          adresse,
          fichier: join(sortie, `screenshot-${numero(i)}.png`),
        })),
      )
    : [];
const vues = [
  ...(adresses.length > 0
    ? []
    : [
        { nom: 'page', action: 'window.talvo.progression(100)', temoin: 'page' },
        VUES.find((vue) => vue.nom === 'loading')!,
      ]),
  ...(drapeaux.failures ? VUES.filter((vue) => vue.nom !== 'loading') : []),
];
if (vues.length > 0) {
  await capturer(
    TELEPHONE,
    vues.map((vue) => ({ ...vue, fichier: join(sortie, `screenshot-${vue.nom}.png`) })),
  );
}
const prises = readdirSync(sortie).filter((f) => f.startsWith('screenshot-')).length;
if (prises < 2)
  console.warn(`warning: the Play Console asks for 2 phone screenshots at least; ${prises} here.`);
if (adresses.length === 0) {
  console.log('A stand-in page: give pages of your site with --url <address> (repeatable).');
}
for (const echec of echecs) console.error(`npm run store-assets: not shown: ${echec}`);
if (echecs.length > 0) process.exitCode = 1;
