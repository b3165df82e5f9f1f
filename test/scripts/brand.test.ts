/*
 * Runs the rebranding script as a child process in temporary copies of the project and reads back
 * the files it wrote. The first group makes one copy, rebrands it fully in beforeAll, then checks
 * the brand module, the host settings and the icons. Its later tests run the script again on that
 * same copy, so their order matters: the checks of the first run come before the runs that change
 * the name, label and host. The second group gives each refused value its own copy, runs them side
 * by side, and compares the files from before and after.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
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

const racine = join(__dirname, '..', '..');
/**
 * No .env is in the list, so a copy starts without one: the exact .env content expected after the
 * first run depends on that. app.config.ts also serves as the existing file that is no image in
 * the refusals.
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
  // Linked rather than copied: the scripts resolve their packages through it, and seven more
  // copies are made for the refusals.
  symlinkSync(join(racine, 'node_modules'), join(dossier, 'node_modules'), 'dir');
  return dossier;
}

function effacer(dossier: string): void {
  // Takes away the link itself, not the folder it points to, so the recursive removal that follows
  // has just the copy's own files to go through.
  unlinkSync(join(dossier, 'node_modules'));
  rmSync(dossier, { recursive: true, force: true });
}

/**
 * spawnSync hands back the status and stderr of a failed run where execFileSync would throw. With
 * stdin ignored, the script cannot sit waiting for an answer typed at the terminal.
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

// What a module of the copy exports, as the app's build reads it.
const exportsDe = (fichier: string): Record<string, unknown> =>
  JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        '--input-type=module',
        '-e',
        `console.log(JSON.stringify({ ...(await import(${JSON.stringify(fichier)})) }))`,
      ],
      { encoding: 'utf8' },
    ),
  );

describe('npm run brand', () => {
  let dossier: string;
  let sortie: ReturnType<typeof marquer>;
  beforeAll(() => {
    dossier = copie();
    // The square fills its whole view box with #E00, so any pixel of the mark reads EE 00 00 in
    // the rendered icon.
    writeFileSync(
      join(dossier, 'logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#E00"/></svg>',
    );
    // Host and colour are given in a form the script must normalise: Exemple.FR is expected as
    // exemple.fr, #1b4f8a as #1B4F8A. The accent and the space of the name test the slug,
    // exemple-cafe.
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
    // Looked at before the status, so a failing run shows its message. It also proves that the
    // label, 12 characters long, draws no warning.
    expect(sortie.stderr).toBe('');
    expect(sortie.status).toBe(0);
    const marque = lire('src/brand.ts');
    expect(marque).toContain("export const NOM_APPLICATION = 'Exemple Café';");
    expect(marque).toContain("export const SLUG_APPLICATION = 'exemple-cafe';");
    expect(marque).toContain("export const NOM_LANCEUR = 'Exemple Café';");
    expect(marque).toContain("export const IDENTIFIANT_PAQUET = 'fr.exemple.app';");
    expect(marque).toContain("vertMarque: '#1B4F8A'");
    // The palette test compares the scheme with the colour library; here, that it changed at all.
    expect(marque).not.toContain("primary: '#2B6A46'");
  });

  // src/site_host.js and the app import names the owner never sets: a rebrand that dropped one
  // would let a setting such as TALVO_INSIDE_HOSTS be read as undefined, without a word.
  it('keeps every export of src/brand.ts, changing only the brand values', () => {
    // The reference is the real project's module, which the script never touches here; the copy's
    // own was overwritten in beforeAll.
    const avant = exportsDe(join(racine, 'src/brand.ts'));
    const apres = exportsDe(join(dossier, 'src/brand.ts'));
    expect(Object.keys(apres).sort()).toEqual(Object.keys(avant).sort());
    const changes = ['NOM_APPLICATION', 'NOM_LANCEUR', 'SLUG_APPLICATION', 'IDENTIFIANT_PAQUET'];
    for (const nom of Object.keys(avant).filter((n) => !changes.includes(n))) {
      if (nom === 'couleurs' || nom === 'schemaCouleurs') {
        // The colours follow the brand, so their values may differ; their keys, in order, may not.
        expect(Object.keys(apres[nom] as object)).toEqual(Object.keys(avant[nom] as object));
      } else {
        // The name is paired with the value so that a failure says which export changed.
        expect([nom, apres[nom]]).toEqual([nom, avant[nom]]);
      }
    }
  });

  it('reads the inside hosts from the same setting after a rebrand', () => {
    // The variable's name is read from the rebranded module while the environment sets it
    // literally: had the export been lost, the lookup would find nothing. The relative requires
    // resolve from `cwd`, the copy.
    const hotes = execFileSync(
      process.execPath,
      [
        '-e',
        "console.log(JSON.stringify(require('./src/site_host.js').lireHotesInterieurs(process.env[require('./src/brand.ts').VARIABLE_HOTES_INTERIEURS])))",
      ],
      {
        cwd: dossier,
        encoding: 'utf8',
        env: { ...process.env, TALVO_INSIDE_HOSTS: 'paiement.example.net' },
      },
    );
    expect(JSON.parse(hotes)).toEqual(['paiement.example.net']);
  });

  it('puts the host where the builds read it, in eas.json and .env', () => {
    expect(JSON.parse(lire('eas.json')).build.base.env).toEqual({ TALVO_SITE_HOST: 'exemple.fr' });
    expect(lire('.env')).toBe('TALVO_SITE_HOST=exemple.fr\n');
    expect(sortie.stdout).toContain('site host: exemple.fr');
  });

  it('renders the icons from the given image, on the brand colour', () => {
    const icone = PNG.sync.read(readFileSync(join(dossier, 'assets/icon.png')));
    // pngjs gives four bytes per pixel, row after row, so pixel (x, y) starts at (y × width + x) ×
    // 4; taking three bytes leaves the alpha out.
    const pixel = (x: number, y: number) => [
      ...icone.data.subarray((y * icone.width + x) * 4, (y * icone.width + x) * 4 + 3),
    ];
    // Near the corner the background shows, 1B 4F 8A; the next pixel falls inside the mark.
    // Together they show that the image is inset and not stretched to the edge.
    expect(pixel(5, 5)).toEqual([0x1b, 0x4f, 0x8a]);
    expect(pixel(512, 512)).toEqual([0xee, 0, 0]);
    // A non-zero exit makes execFileSync throw, so the icons script itself must agree that the
    // rendered files match the mark and the colour.
    const verifier = execFileSync(
      process.execPath,
      [join(dossier, 'scripts/icons.ts'), '--check'],
      { cwd: dossier, encoding: 'utf8', stdio: 'pipe' },
    );
    expect(verifier).toContain('Up to date with assets/brand/mark.svg and #1B4F8A');
  });

  // The same rule with flags and in the prompts: a new name proposes its own slug and label.
  it.each([
    ['a short name', ['--name', 'Fleurs'], 'fleurs', 'Fleurs'],
    ['a long name', ['--name', 'Boulangerie Martin'], 'boulangerie-martin', 'Boulangerie'],
    ['one long word', ['--name', 'Superboulangerie'], 'superboulangerie', 'Superboulang'],
    [
      'a given label and slug',
      ['--name', 'Boulangerie Martin', '--label', 'Martin', '--slug', 'bm'],
      'bm',
      'Martin',
    ],
  ])('derives the slug and the launcher label of %s', (_cas, drapeaux, slug, libelle) => {
    // These runs rename the shared copy. A name of 6 characters is its own label; the 18 of
    // "Boulangerie Martin" give way to the first word; the single word of 16 is cut to 12,
    // "Superboulang". A label or slug given by flag wins over the derived one.
    expect(marquer(dossier, drapeaux).status).toBe(0);
    const apres = exportsDe(join(dossier, 'src/brand.ts'));
    expect([apres.SLUG_APPLICATION, apres.NOM_LANCEUR]).toEqual([slug, libelle]);
    // Run again without a name, they stay.
    expect(marquer(dossier, ['--host', 'exemple.fr']).status).toBe(0);
    const ensuite = exportsDe(join(dossier, 'src/brand.ts'));
    expect([ensuite.SLUG_APPLICATION, ensuite.NOM_LANCEUR]).toEqual([slug, libelle]);
  });

  it('warns of a launcher label that launchers cut', () => {
    const { status, stderr } = marquer(dossier, ['--label', 'Boulangerie Martin']);
    expect(status).toBe(0);
    // 11 letters, a space and 6 letters. A label given by hand is only warned about, and the run
    // still succeeds.
    expect(stderr).toContain('"Boulangerie Martin" has 18 characters');
  });

  it('keeps the .env lines it does not own', () => {
    // Replaces the .env left by earlier runs. The host line must be rewritten in place, with no
    // second one added and the other line untouched.
    writeFileSync(join(dossier, '.env'), 'AUTRE=1\nTALVO_SITE_HOST=ancien.fr\n');
    expect(marquer(dossier, ['--host', 'neuf.fr']).status).toBe(0);
    expect(lire('.env')).toBe('AUTRE=1\nTALVO_SITE_HOST=neuf.fr\n');
  });
});

// Each refusal in a copy of its own, all at once: a refused run still takes the script's start.
const enArrierePlan = (dossier: string, drapeaux: string[]) =>
  new Promise<{ status: number | null; stderr: string }>((fini) => {
    // spawn, unlike spawnSync, leaves the event loop free, which lets the refusals overlap. stdout
    // is ignored because nothing reads it.
    const processus = spawn(
      process.execPath,
      [
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        join(dossier, 'scripts/brand.ts'),
        ...drapeaux,
      ],
      { cwd: dossier, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    processus.stderr.on('data', (morceau) => (stderr += morceau));
    // `close` comes once the streams have ended, whereas `exit` may come while stderr still holds
    // data.
    processus.on('close', (status) => fini({ status, stderr }));
  });

describe('npm run brand, given a value no build would take', () => {
  // The first column is also the key into `issues`, so two cases must not share a name: the later
  // would replace the earlier, whose copy would then never be deleted.
  const REFUS: [string, string[], RegExp][] = [
    ['an address for a host', ['--host', '192.168.1.10'], /serves the dev server only/],
    ['an accented host', ['--host', 'café.fr'], /TALVO_SITE_HOST=xn--caf-dma\.fr/],
    ['a package id of one name', ['--package', 'exemple'], /a package id is two or more/],
    ['a package id with a digit first', ['--package', 'fr.1exemple'], /got "fr\.1exemple"/],
    ['a colour name', ['--colour', 'blue'], /a colour is #RRGGBB; got "blue"/],
    ['an icon that is no image', ['--icon', 'app.config.ts'], /an SVG or a PNG image/],
    ['a missing icon', ['--icon', 'nulle-part.png'], /no icon at/],
  ];
  const issues = new Map<
    string,
    { dossier: string; avant: string[]; apres: string[]; status: number | null; stderr: string }
  >();
  beforeAll(
    () =>
      Promise.all(
        REFUS.map(async ([cas, drapeaux]) => {
          // Up to the await each callback runs synchronously, so the copies are made one after
          // another and just the script runs overlap. The state before is read ahead of the start.
          const dossier = copie();
          const avant = lire(dossier);
          const { status, stderr } = await enArrierePlan(dossier, drapeaux);
          issues.set(cas, { dossier, avant, apres: lire(dossier), status, stderr });
        }),
      ),
    60_000,
  );
  afterAll(() => issues.forEach(({ dossier }) => effacer(dossier)));

  it.each(REFUS)('refuses %s and writes nothing', (cas, _drapeaux, message) => {
    const { avant, apres, status, stderr } = issues.get(cas)!;
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
    // An uncaught exception exits with 1 as well; the absence of stack lines is what shows a
    // refusal written for the owner.
    expect(stderr).not.toMatch(/^\s+at /m);
    expect(apres).toEqual(avant);
  });

  function lire(dossier: string) {
    // Base64 keeps the comparison exact for the PNG, whose bytes would not survive being decoded
    // as UTF-8. The last entry records whether .env exists, so a refused run that created one is
    // caught too.
    return ['src/brand.ts', 'eas.json', 'assets/icon.png', 'assets/brand/mark.svg']
      .map((chemin) => readFileSync(join(dossier, chemin)).toString('base64'))
      .concat(String(existsSync(join(dossier, '.env'))));
  }
});
