/*
 * Checks the images of the store listing, first those kept in the store folder, then those the
 * command makes from web addresses. The first part reads dimensions, colour type and a few chosen
 * pixels. The second starts a small site in this process, runs the script as a child that writes
 * to a temporary folder, and examines the files it leaves. That site, its folder and the list of
 * user agents are shared by the tests of the second part.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { couleurs } from '../../src/brand';

const dossier = join(__dirname, '..', '..', 'store');
// Decoded once: a screenshot takes a quarter of a second, and several cases read each.
const lus = new Map<string, { image: PNG; typeCouleur: number }>();
const lire = (nom: string) => {
  let lu = lus.get(nom);
  if (lu === undefined) {
    // Byte 25 follows the 8-byte signature, 8 bytes of chunk length and type, 8 of width and
    // height, and 1 of bit depth. It is read from the file because pngjs adds an alpha channel to
    // what it decodes, which hides whether the file had one.
    const octets = readFileSync(join(dossier, nom));
    // The PNG header's colour type: 2 is RGB, 6 RGB with alpha.
    lu = { image: PNG.sync.read(octets), typeCouleur: octets[25] };
    lus.set(nom, lu);
  }
  return lu;
};
/**
 * Gives red, green and blue as a plain array, without alpha, so that an RGB file and an RGBA file
 * can be compared.
 */
const pixel = (image: PNG, x: number, y: number) => {
  const i = (y * image.width + x) * 4;
  return [...image.data.subarray(i, i + 3)];
};
/**
 * Listed as the file loads, since the tables below need the names before any test runs.
 */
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
    // Longer side over shorter, so the rule holds in either orientation: 1080 × 2160 gives exactly
    // 2 and passes, 1080 × 2400 gives 2.22 and fails.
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
    // One pixel in from each edge, at both ends of the row, so a bar that does not span the full
    // width is caught.
    for (const y of [1, image.height - 2]) {
      expect(pixel(image, 1, y)).toEqual(marque);
      expect(pixel(image, image.width - 2, y)).toEqual(marque);
    }
    // Something white on each bar: the clock above, the buttons below.
    const ligneBlanche = (y: number) =>
      Array.from({ length: image.width }, (_, x) => pixel(image, x, y)).some((p) =>
        p.every((c) => c > 240),
      );
    // Positions are fractions of a 720-unit height, so they follow the image's size: at 2160 px
    // these are rows 36 and 2088.
    expect(ligneBlanche(Math.round(image.height * (12 / 720)))).toBe(true);
    expect(ligneBlanche(Math.round(image.height * (1 - 24 / 720)))).toBe(true);
  });
});

// `--url`: pages of the owner's own site, served here, as the app would show them.
describe('npm run store-assets with addresses of the site', () => {
  // The page's background. It is a colour the bars do not use, so a pixel tells which of the two
  // it belongs to.
  const ROUGE = [0xd0, 0x40, 0x00];
  let serveur: Server;
  let origine: string;
  let sortie: string;
  // Filled by the server at each request it answers with a page, and read at the end of the first
  // test.
  const agents: string[] = [];
  // Not spawnSync: the site is served from this process.
  const lancer = (drapeaux: string[]) =>
    new Promise<{ status: number | null; stderr: string }>((fini) => {
      const processus = spawn(process.execPath, [
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        join(__dirname, '..', '..', 'scripts/store_assets.ts'),
        '--out',
        sortie,
        ...drapeaux,
      ]);
      let stderr = '';
      processus.stderr.on('data', (morceau) => (stderr += morceau));
      processus.on('close', (status) => fini({ status, stderr }));
    });

  beforeAll(async () => {
    serveur = createServer((requete, reponse) => {
      // Answered before the user agent is recorded, so this address leaves no trace in `agents`.
      if (requete.url === '/absente') return void reponse.writeHead(404).end();
      agents.push(String(requete.headers['user-agent']));
      reponse
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(
          '<!doctype html><meta name="viewport" content="width=device-width">' +
            `<body style="margin:0;background:rgb(${ROUGE.join(',')})"><h1>Boulangerie</h1>`,
        );
    });
    await new Promise<void>((pret) => serveur.listen(0, '127.0.0.1', pret));
    origine = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
    sortie = mkdtempSync(join(tmpdir(), 'talvo-store-'));
  });
  afterAll(() => {
    serveur.close();
    rmSync(sortie, { recursive: true, force: true });
  });

  it('writes one phone screenshot per address, framed by the bars in the brand colour', async () => {
    const liste = join(sortie, 'pages.txt');
    // The list holds a comment, one address and a blank line. With the `--url` address that makes
    // two screenshots; a third would mean that a line was wrongly taken for an address.
    writeFileSync(liste, `# the shop\n${origine}/pains\n\n`);
    const { status, stderr } = await lancer(['--url', `${origine}/`, '--urls', liste]);
    // Compared as a pair, so that a failure shows what the script printed beside its code.
    expect([status, stderr]).toEqual([0, '']);
    const captures = readdirSync(sortie)
      .filter((f) => f.startsWith('screenshot-'))
      .sort();
    expect(captures).toEqual(['screenshot-01.png', 'screenshot-02.png']);
    // Splits the colour into pairs of digits and skips the "#": "#00A0FF" would give 0, 160 and
    // 255. The pattern takes capital letters only, so the brand colour has to be written that way.
    const marque = couleurs.vertMarque.match(/[0-9A-F]{2}/g)!.map((h) => parseInt(h, 16));
    for (const nom of captures) {
      const octets = readFileSync(join(sortie, nom));
      const image = PNG.sync.read(octets);
      expect(octets[25]).toBe(2);
      expect(image.width).toBeGreaterThanOrEqual(1080);
      expect(image.height / image.width).toBeLessThanOrEqual(2);
      for (const y of [1, image.height - 2]) expect(pixel(image, 1, y)).toEqual(marque);
      // The middle of the image lies below the page's heading, where only the background shows.
      expect(pixel(image, image.width / 2, image.height / 2)).toEqual(ROUGE);
    }
    // The site is asked as the app asks it.
    expect(agents.every((a) => / wv\).* Mobile .*Quorvel-App\/react-native$/.test(a))).toBe(true);
  }, 60_000);

  it('says which address it could not show, shows the others and exits with 1', async () => {
    const { status, stderr } = await lancer([
      '--url',
      `${origine}/absente`,
      '--url',
      `${origine}/`,
    ]);
    expect(status).toBe(1);
    expect(stderr).toContain(`not shown: ${origine}/absente: HTTP 404`);
    // The number follows the address's place in the request, so the second keeps 02 though the
    // first failed. The folder is the one the previous test filled, so after that test this also
    // requires its screenshot-01.png to be gone.
    expect(readdirSync(sortie).filter((f) => f.startsWith('screenshot-'))).toEqual([
      'screenshot-02.png',
    ]);
  }, 60_000);

  // The two are wrong in different ways, hence two messages: a bare word is no absolute address,
  // while `mailto:` is a well-formed one that leads to no web page.
  it.each([
    ['a bare word', 'accueil', /not an address: "accueil"/],
    ['another scheme', 'mailto:a@b.fr', /not a web address/],
  ])('refuses %s before drawing anything', async (_cas, adresse, message) => {
    const { status, stderr } = await lancer(['--url', adresse]);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });
});
