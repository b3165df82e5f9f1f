// Renders the Play Store listing's images into store/: the 512 px icon, the 1024 × 500 feature
// graphic and phone screenshots of 1080 × 2160 (the store takes 2:1 at most), with Android's bars
// in the brand colour around the app's page. Run it again after `npm run brand`.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { couleurs, NOM_APPLICATION } from '../src/brand.ts';
import { capturer, racine, rendreHtml } from './screenshots/capture.ts';
import { VUES } from './screenshots/views.ts';

mkdirSync(join(racine, 'store'), { recursive: true });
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
writeFileSync(join(racine, 'store/icon-512.png'), icone);
console.log(`store/icon-512.png (512×512, ${icone.length} bytes)`);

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
  'store/feature-graphic.png',
);

await capturer({ largeur: 360, hauteur: 720, echelle: 3, barres: true }, [
  { fichier: 'store/screenshot-page.png', action: 'window.talvo.progression(100)', temoin: 'page' },
  ...VUES.map((vue) => ({ ...vue, fichier: `store/screenshot-${vue.nom}.png` })),
]);
