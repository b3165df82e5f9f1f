/*
 * Runs the brand script as a child process in throw-away copies of the project and reads back the
 * files it leaves. The first block runs it once with all its values, and the tests then look at
 * one result each, except the last, which runs it again. The second block shares one copy among
 * refused values, which works as long as a refusal writes nothing; each case compares the files
 * before and after.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const racine = join(__dirname, '..');
/**
 * What the script reads has to be listed here, or the copy lacks it; node_modules is linked
 * instead of copied.
 */
const COPIES = [
  'app.config.ts',
  'eas.json',
  'package.json',
  '.prettierrc.json',
  'src',
  'scripts',
  'config',
  'plugins',
  'assets',
];

// `npm run brand` in a copy of the project, so that the tests beside it keep the real one.
function copie(): string {
  const dossier = mkdtempSync(join(tmpdir(), 'talvo-marque-'));
  for (const chemin of COPIES)
    cpSync(join(racine, chemin), join(dossier, chemin), { recursive: true });
  symlinkSync(join(racine, 'node_modules'), join(dossier, 'node_modules'), 'dir');
  return dossier;
}

function effacer(dossier: string): void {
  // Removes the link itself, not its target, so the recursive delete never meets the real
  // node_modules.
  unlinkSync(join(dossier, 'node_modules'));
  rmSync(dossier, { recursive: true, force: true });
}

/**
 * spawnSync returns a failing status instead of throwing, which lets the refusal tests read the
 * status and stderr. With stdin ignored, the script cannot wait for an answer.
 */
const marquer = (dossier: string, drapeaux: string[]) =>
  spawnSync(
    process.execPath,
    [
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      join(dossier, 'scripts/brand.ts'),
      ...drapeaux,
    ],
    {
      cwd: dossier,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

describe('npm run brand', () => {
  let dossier: string;
  let sortie: ReturnType<typeof marquer>;
  beforeAll(() => {
    dossier = copie();
    writeFileSync(
      join(dossier, 'logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#E00"/></svg>',
    );
    // Some values come in a form the script must settle: Exemple.FR is read back as exemple.fr,
    // Exemple Café gives the slug exemple-cafe, and #1b4f8a is stored as #1B4F8A.
    sortie = marquer(dossier, [
      '--host',
      'Exemple.FR',
      '--name',
      'Exemple Café',
      '--package',
      'fr.exemple.app',
      '--colour',
      '#1b4f8a',
      '--icon',
      'logo.svg',
    ]);
  }, 60_000);
  afterAll(() => effacer(dossier));

  const lire = (chemin: string) => readFileSync(join(dossier, chemin), 'utf8');

  it('writes the name, slug, package id and colour into src/brand.ts, with the scheme of the colour', () => {
    expect(sortie.stderr).toBe('');
    expect(sortie.status).toBe(0);
    const marque = lire('src/brand.ts');
    expect(marque).toContain("export const NOM_APPLICATION = 'Exemple Café';");
    expect(marque).toContain("export const SLUG_APPLICATION = 'exemple-cafe';");
    expect(marque).toContain("export const IDENTIFIANT_PAQUET = 'fr.exemple.app';");
    expect(marque).toContain("vertMarque: '#1B4F8A'");
    // The palette test compares the scheme with the colour library; here, that it changed at all.
    expect(marque).not.toContain("primary: '#2B6A46'");
  });

  it('puts the host where the builds read it, in eas.json and .env', () => {
    expect(JSON.parse(lire('eas.json')).build.base.env).toEqual({ TALVO_SITE_HOST: 'exemple.fr' });
    expect(lire('.env')).toBe('TALVO_SITE_HOST=exemple.fr\n');
    expect(sortie.stdout).toContain('site host: exemple.fr');
  });

  it('renders the icons from the given image, on the brand colour', () => {
    const icone = PNG.sync.read(readFileSync(join(dossier, 'assets/icon.png')));
    // Pixels lie row by row in four bytes each, of which the alpha is dropped. In an image 1024
    // wide, pixel (5, 5) starts at byte (5 × 1024 + 5) × 4 = 20500.
    const pixel = (x: number, y: number) => [
      ...icone.data.subarray((y * icone.width + x) * 4, (y * icone.width + x) * 4 + 3),
    ];
    // Near the corner the background shows, and at the centre the logo, whose #E00 is short for EE
    // 00 00.
    expect(pixel(5, 5)).toEqual([0x1b, 0x4f, 0x8a]);
    expect(pixel(512, 512)).toEqual([0xee, 0, 0]);
    // The icon script must agree with what the brand run left behind; execFileSync throws if it
    // exits with an error.
    const verifier = execFileSync(
      process.execPath,
      [join(dossier, 'scripts/icons.ts'), '--check'],
      { cwd: dossier, encoding: 'utf8', stdio: 'pipe' },
    );
    expect(verifier).toContain('Up to date with assets/brand/mark.svg and #1B4F8A');
  });

  it('keeps the .env lines it does not own', () => {
    // This replaces the .env that an earlier test reads, so it has to stay after that test.
    writeFileSync(join(dossier, '.env'), 'AUTRE=1\nTALVO_SITE_HOST=ancien.fr\n');
    expect(marquer(dossier, ['--host', 'neuf.fr']).status).toBe(0);
    expect(lire('.env')).toBe('AUTRE=1\nTALVO_SITE_HOST=neuf.fr\n');
  });
});

describe('npm run brand, given a value no build would take', () => {
  let dossier: string;
  beforeAll(() => {
    dossier = copie();
  });
  afterAll(() => effacer(dossier));

  // The two icon cases differ: app.config.ts exists in the copy but is no image, while
  // nulle-part.png does not exist.
  it.each([
    ['an address for a host', ['--host', '192.168.1.10'], /serves the dev server only/],
    ['an accented host', ['--host', 'café.fr'], /TALVO_SITE_HOST=xn--caf-dma\.fr/],
    ['a package id of one name', ['--package', 'exemple'], /a package id is two or more/],
    ['a package id with a digit first', ['--package', 'fr.1exemple'], /got "fr\.1exemple"/],
    ['a colour name', ['--colour', 'blue'], /a colour is #RRGGBB; got "blue"/],
    ['an icon that is no image', ['--icon', 'app.config.ts'], /an SVG or a PNG image/],
    ['a missing icon', ['--icon', 'nulle-part.png'], /no icon at/],
  ])('refuses %s and writes nothing', (_cas, drapeaux, message) => {
    const avant = lire();
    const { status, stderr } = marquer(dossier, drapeaux);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
    // A line starting with "at" is a stack frame: a refusal must be a plain message, not a crash.
    expect(stderr).not.toMatch(/^\s+at /m);
    expect(lire()).toEqual(avant);
  });

  // Base64 lets text and binary files be compared byte for byte. The last entry records whether
  // .env exists, since the copy starts without one and a refusal must not create it.
  function lire() {
    return ['src/brand.ts', 'eas.json', 'assets/icon.png', 'assets/brand/mark.svg']
      .map((chemin) => readFileSync(join(dossier, chemin)).toString('base64'))
      .concat(String(existsSync(join(dossier, '.env'))));
  }
});
