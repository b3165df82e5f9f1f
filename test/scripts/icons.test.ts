/*
 * Checks the launcher icons and the splash image against the configuration Expo resolves and the
 * brand colour. The configuration is read while the tests are being collected, because the first
 * table needs the image paths before any test runs. Each image test then decodes its PNG and looks
 * at the raw bytes. The checks on the mark's position share one count of pixels outside a circle,
 * and the caller decides which pixels belong to the mark.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { couleurs } from '../../src/brand';
import { configExpo } from '../support/expo_config';

const racine = join(__dirname, '..', '..');

/**
 * Resolved with no network, telemetry or .env file, so that a developer's local settings do not
 * alter the result.
 */
function configPublique() {
  return JSON.parse(
    configExpo('public', {
      cwd: racine,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' },
    }),
  );
}

function lirePng(chemin: string) {
  return PNG.sync.read(readFileSync(join(racine, chemin)));
}

// Pixels of the mark that fall outside the circle of the given radius (a fraction of the side)
// around the centre.
function horsDuCercle(image: PNG, rayon: number, estMarque: (i: number) => boolean): number {
  const centre = image.width / 2;
  // For a 1024 px image, 33/108 gives a radius of about 312.9 px and 0.5 gives 512 px, the circle
  // that touches the sides.
  const limite = rayon * image.width;
  let dehors = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // pngjs always decodes to four bytes per pixel, red, green, blue and alpha, so `i` is the
      // red byte and `i + 3` the alpha.
      const i = (y * image.width + x) * 4;
      // Distances are taken from the middle of each pixel. Columns 511 and 512 of a 1024 px image
      // are then both 0.5 from the centre, and the test is symmetrical.
      if (estMarque(i) && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > limite) dehors++;
    }
  }
  return dehors;
}

describe('the launcher icons and the splash image', () => {
  const config = configPublique();
  // Looks for the `[name, options]` form of the plugin. Listed as a bare string it would not be
  // found, and reading `[1]` would stop the whole block.
  const splash = config.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )[1];
  const fichiers = {
    icone: config.icon,
    premierPlan: config.android.adaptiveIcon.foregroundImage,
    monochrome: config.android.adaptiveIcon.monochromeImage,
    demarrage: splash.image,
  };

  it.each([
    ['legacy icon', fichiers.icone],
    ['adaptive foreground', fichiers.premierPlan],
    ['monochrome layer', fichiers.monochrome],
    ['splash', fichiers.demarrage],
  ])('has its %s image, a 1024 px square', (_nom, chemin) => {
    expect(chemin).toEqual(expect.any(String));
    expect(existsSync(join(racine, chemin))).toBe(true);
    const image = lirePng(chemin);
    expect([image.width, image.height]).toEqual([1024, 1024]);
  });

  it('lays the adaptive icon and the splash on brand green', () => {
    expect(config.android.adaptiveIcon.backgroundColor).toBe(couleurs.vertMarque);
    expect(splash.backgroundColor).toBe(couleurs.vertMarque);
  });

  it('draws the images from the mark as it is now', () => {
    // `execFileSync` throws when the command exits with a code other than 0, so that is how a
    // stale image is reported.
    const verifier = () =>
      execFileSync('npm', ['run', '--silent', 'icons', '--', '--check'], {
        cwd: racine,
        encoding: 'utf8',
        stdio: 'pipe',
      });
    expect(verifier).not.toThrow();
  });

  it.each<[string, keyof typeof fichiers, number]>([
    // 66 dp of 108: the circle that no launcher's mask cuts.
    ['the adaptive foreground keeps the mark inside the safe zone', 'premierPlan', 33 / 108],
    ['the monochrome layer keeps the mark inside the safe zone', 'monochrome', 33 / 108],
    // Android 12 cuts the splash icon to a circle; imageWidth keeps this square inside it.
    ['the splash image keeps the mark inside its circle', 'demarrage', 0.5],
  ])('%s', (_cas, nom, rayon) => {
    const image = lirePng(fichiers[nom]);
    // Any alpha above 0 counts, so even the faint pixels of a smoothed edge must stay inside.
    expect(horsDuCercle(image, rayon, (i) => image.data[i + 3] > 0)).toBe(0);
  });

  it('fills the legacy icon edge to edge and keeps the mark inside its round cut', () => {
    const image = lirePng(fichiers.icone);
    // Reads "#RRGGBB" two digits at a time, from positions 1, 3 and 5.
    const [r, v, b] = [1, 3, 5].map((i) => parseInt(couleurs.vertMarque.slice(i, i + 2), 16));
    const transparents = image.data.filter((a, i) => i % 4 === 3 && a < 255);
    expect(transparents).toHaveLength(0);
    // This icon is opaque, so the mark is told from the background by colour. A pixel off by 2 in
    // each channel sums to 6 and still counts as background; 7 counts as mark.
    const estMarque = (i: number) =>
      Math.abs(image.data[i] - r) +
        Math.abs(image.data[i + 1] - v) +
        Math.abs(image.data[i + 2] - b) >
      6;
    expect(horsDuCercle(image, 0.5, estMarque)).toBe(0);
  });

  it('gives the themed icon the silhouette of the foreground', () => {
    const premierPlan = lirePng(fichiers.premierPlan);
    const monochrome = lirePng(fichiers.monochrome);
    // Only alpha bytes are compared, so the two layers may differ in colour. A difference of up to
    // 2 is accepted.
    const ecarts = premierPlan.data.filter(
      (_, i) => i % 4 === 3 && Math.abs(premierPlan.data[i] - monochrome.data[i]) > 2,
    );
    expect(ecarts).toHaveLength(0);
  });
});
