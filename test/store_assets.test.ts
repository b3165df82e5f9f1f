/*
 * Checks the images of the `store` folder for size, proportions and alpha, then compares some of
 * their pixels with the icon's corner colour. Files are read from disk and decoded, while the
 * alpha rule is checked on a raw header byte. The screenshots are listed as the module loads,
 * because `it.each` needs their names before the tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const dossier = join(__dirname, '..', 'store');
const lire = (nom: string) => {
  // Byte 25 follows the 8-byte signature, 8 bytes of chunk length and type, 4 of width, 4 of
  // height and 1 of bit depth. It is taken from the raw bytes because the decoded data has four
  // channels either way.
  const octets = readFileSync(join(dossier, nom));
  // The PNG header's colour type: 2 is RGB, 6 RGB with alpha.
  return { image: PNG.sync.read(octets), typeCouleur: octets[25] };
};
const pixel = (image: PNG, x: number, y: number) => {
  // Four bytes per pixel, row by row: in an image 512 px wide, x 1 and y 2 start at (2 × 512 + 1)
  // × 4 = 4100.
  const i = (y * image.width + x) * 4;
  return [...image.data.subarray(i, i + 3)];
};
const captures = readdirSync(dossier).filter((f) => f.startsWith('screenshot-'));

// What the Play Console takes for a listing's graphics.
describe('the store listing images', () => {
  it('have a 512 px square icon, a 32-bit PNG', () => {
    const { image, typeCouleur } = lire('icon-512.png');
    expect([image.width, image.height, typeCouleur]).toEqual([512, 512, 6]);
  });

  it('have a 1024 × 500 feature graphic with no alpha', () => {
    const { image, typeCouleur } = lire('feature-graphic.png');
    expect([image.width, image.height, typeCouleur]).toEqual([1024, 500, 2]);
  });

  it('have phone screenshots', () => {
    expect(captures.length).toBeGreaterThanOrEqual(2);
  });

  it.each(captures)('%s is at most twice as long as wide, 320 to 3840 px, with no alpha', (nom) => {
    const { image, typeCouleur } = lire(nom);
    expect(typeCouleur).toBe(2);
    expect(
      Math.max(image.width, image.height) / Math.min(image.width, image.height),
    ).toBeLessThanOrEqual(2);
    expect(Math.min(image.width, image.height)).toBeGreaterThanOrEqual(320);
    expect(Math.max(image.width, image.height)).toBeLessThanOrEqual(3840);
  });

  // The colour of the icon's corner is the brand colour they were all rendered with.
  it.each(captures)('%s shows the status and navigation bars in the brand colour', (nom) => {
    const { image } = lire(nom);
    const marque = pixel(lire('icon-512.png').image, 0, 0);
    expect(pixel(lire('feature-graphic.png').image, 0, 0)).toEqual(marque);
    for (const y of [1, image.height - 2]) {
      expect(pixel(image, 1, y)).toEqual(marque);
      expect(pixel(image, image.width - 2, y)).toEqual(marque);
    }
    // Something white on each bar: the clock above, the buttons below.
    const ligneBlanche = (y: number) =>
      Array.from({ length: image.width }, (_, x) => pixel(image, x, y)).some((p) =>
        p.every((c) => c > 240),
      );
    // The fractions scale with the image: at 1920 px high, the two rows are 32 and 1856.
    expect(ligneBlanche(Math.round(image.height * (12 / 720)))).toBe(true);
    expect(ligneBlanche(Math.round(image.height * (1 - 24 / 720)))).toBe(true);
  });
});
