// Renders the launcher icons and the splash image from assets/brand/mark.svg.
// `npm run icons` writes them into assets/; `npm run icons -- --check` only says which are stale.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

import { couleurs } from '../src/brand.ts';

const racine = join(dirname(fileURLToPath(import.meta.url)), '..');
const COTE = 1024;

// Inline rather than as an image: resvg loads no image (a PNG that \`npm run brand\` placed)
// inside an SVG drawn as an image.
const marque = readFileSync(join(racine, 'assets/brand/mark.svg'), 'utf8').replace(
  /<\?xml[^>]*\?>/,
  '',
);

// The mark is drawn on the adaptive icon's 108 dp grid; each image shows a square window of it.
function composer(fenetre: number, fond: string, filtre: string): string {
  const debut = (108 - fenetre) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${debut} ${debut} ${fenetre} ${fenetre}">
  <filter id="blanc"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter>
  ${fond}
  <g ${filtre}>${marque}</g>
</svg>`;
}

const carreVert = `<rect x="0" y="0" width="108" height="108" fill="${couleurs.vertMarque}"/>`;

const images: Record<string, string> = {
  // Pre-8 launchers show the legacy icon whole (and a circle cut of it): the 72 dp that an
  // adaptive launcher shows, so the mark looks the same size on both.
  'assets/icon.png': composer(72, carreVert, ''),
  'assets/adaptive-icon.png': composer(108, '', ''),
  // Themed icons keep only the alpha of this layer.
  'assets/adaptive-icon-monochrome.png': composer(108, '', 'filter="url(#blanc)"'),
  // The 66 dp safe circle's square: at any imageWidth up to 192 dp it stays inside the
  // circle that Android 12's splash cuts from its 288 dp icon.
  'assets/splash-icon.png': composer(66, '', ''),
  // Android draws a notification's small icon from its alpha alone, inside a 24 dp square with
  // 2 dp of padding: the 66 dp circle's mark fills the 20 dp inside.
  'assets/notification-icon.png': composer(79, '', 'filter="url(#blanc)"'),
};

function rendre(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: COTE } }).render().asPng();
}

// Pixels, not bytes: another resvg build or CPU may round an edge differently.
function memesPixels(a: Buffer, b: Buffer): boolean {
  const [pa, pb] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (pa.width !== pb.width || pa.height !== pb.height) return false;
  return pa.data.every((octet, i) => Math.abs(octet - pb.data[i]) <= 2);
}

const verifier = process.argv.includes('--check');
const perimees: string[] = [];
for (const [fichier, svg] of Object.entries(images)) {
  const png = rendre(svg);
  const chemin = join(racine, fichier);
  if (!verifier) {
    writeFileSync(chemin, png);
    console.log(`${fichier} (${COTE}×${COTE}, ${png.length} bytes)`);
    continue;
  }
  if (!existsSync(chemin) || !memesPixels(readFileSync(chemin), png)) perimees.push(fichier);
}
if (perimees.length > 0) {
  console.error(`Stale or missing, run \`npm run icons\`: ${perimees.join(', ')}`);
  process.exit(1);
}
if (verifier) {
  console.log(
    `Up to date with assets/brand/mark.svg and ${couleurs.vertMarque}: ${Object.keys(images).join(', ')}`,
  );
}
