import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// The web view library's native side, patched at install: what no JavaScript of the app can fix.
const RACINE = join(__dirname, '..', '..');
const PAQUET = 'react-native-webview';
const PATCH = readFileSync(join(RACINE, 'patches', `${PAQUET}+14.0.1.patch`), 'utf8');
const BIN = require.resolve('patch-package/dist/index.js');

const fichiersPatches = [...PATCH.matchAll(/^\+\+\+ b\/node_modules\/[^/]+\/(.+)$/gm)].map(
  ([, chemin]) => chemin,
);

// React Native's `api` dependencies that its Android sources import themselves.
const GRADLE_REACT_NATIVE = readFileSync(
  join(RACINE, 'node_modules', 'react-native', 'ReactAndroid', 'build.gradle.kts'),
  'utf8',
);
const API_REACT_NATIVE = [['androidx.swiperefreshlayout', 'androidx.swiperefreshlayout']]
  .filter(([, alias]) => GRADLE_REACT_NATIVE.includes(`api(libs.${alias})`))
  .map(([paquet]) => paquet!);

function javaDe(dossier: string): string[] {
  return readdirSync(dossier, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dossier, f));
}

// A project of its own holding a copy of the installed package and its patch, as a fresh clone
// without .git would have them.
function projet(nom = PAQUET): {
  dossier: string;
  paquet: string;
  lancer(...args: string[]): string;
} {
  const dossier = mkdtempSync(join(tmpdir(), 'talvo-patch-'));
  writeFileSync(join(dossier, 'package.json'), JSON.stringify({ name: 'essai', version: '1.0.0' }));
  const paquet = join(dossier, 'node_modules', nom);
  const source = join(RACINE, 'node_modules', nom);
  cpSync(join(source, 'package.json'), join(paquet, 'package.json'));
  cpSync(join(source, 'android'), join(paquet, 'android'), { recursive: true });
  for (const patch of readdirSync(join(RACINE, 'patches')).filter((f) => f.startsWith(`${nom}+`)))
    cpSync(join(RACINE, 'patches', patch), join(dossier, 'patches', patch));
  return {
    dossier,
    paquet,
    lancer(...args) {
      const r = spawnSync(process.execPath, [BIN, ...args], { cwd: dossier, encoding: 'utf8' });
      if (r.status !== 0)
        throw new Error(`patch-package ${args.join(' ')}: ${r.stdout}${r.stderr}`);
      return r.stdout;
    },
  };
}

describe('the web view library patched at install', () => {
  const dossiers: string[] = [];
  afterAll(() => dossiers.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('touches only Java sources that the installed package has', () => {
    expect(fichiersPatches.length).toBeGreaterThan(0);
    // The view managers of both architectures take the props.
    for (const chemin of fichiersPatches)
      expect(chemin).toMatch(/^android\/src\/(main|newarch|oldarch)\/.+\.java$/);
  });

  it('is installed, and applies again to the package as it ships', () => {
    const p = projet();
    dossiers.push(p.dossier);
    // Taking it out of the installed copy gives back the stock sources: it was applied.
    p.lancer('--reverse');
    const stock = readFileSync(
      join(p.paquet, 'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java'),
      'utf8',
    );
    expect(stock).toContain(
      'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString());',
    );
    expect(p.lancer('--error-on-fail')).toMatch(/react-native-webview@14\.0\.1 ✔/);
  });

  it('fails the install when it does not apply', () => {
    const p = projet();
    dossiers.push(p.dossier);
    p.lancer('--reverse');
    const fichier = join(p.paquet, fichiersPatches[0]);
    writeFileSync(fichier, readFileSync(fichier, 'utf8').replace(/WebViewClient\(\)\{/, '{'));
    expect(() => p.lancer('--error-on-fail')).toThrow(/patch-package/);
  });

  // No Android SDK here: a parse catches a broken edit, not a missing type. The parser is an ES
  // module, which Jest's runtime does not load; one Node parses every file, as loading the parser
  // takes longer than a parse.
  let analyse: { stderr: string; status: number | null; erreurs: Record<string, string> };
  beforeAll(() => {
    const r = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { parse } from 'java-parser'; import { readFileSync } from 'node:fs';
         const erreurs = {};
         for (const chemin of process.argv.slice(1)) {
           try {
             parse(readFileSync(chemin, 'utf8'));
             erreurs[chemin] = '';
           } catch (e) {
             erreurs[chemin] = String(e);
           }
         }
         console.log(JSON.stringify(erreurs));`,
        ...fichiersPatches.map((chemin) => join(RACINE, 'node_modules', PAQUET, chemin)),
      ],
      { cwd: RACINE, encoding: 'utf8' },
    );
    analyse = {
      stderr: r.stderr,
      status: r.status,
      erreurs: r.status === 0 ? JSON.parse(r.stdout) : {},
    };
  });

  it.each(fichiersPatches)('leaves %s a Java file that parses', (chemin) => {
    expect(analyse.stderr).toBe('');
    expect(analyse.status).toBe(0);
    expect(analyse.erreurs[join(RACINE, 'node_modules', PAQUET, chemin)]).toBe('');
  });

  // An import the library uses elsewhere is one its build already resolves: another file has it,
  // and not through the patch. React Native's own Android sources count for what its package
  // declares as `api` (the swipe-refresh layout): the library compiles against those.
  it('adds only imports that another file of the library already has', () => {
    const parFichier = PATCH.split(/^diff --git /m)
      .slice(1)
      .map((partie) => ({
        chemin: partie.match(/^\+\+\+ b\/node_modules\/[^/]+\/(.+)$/m)![1],
        ajouts: [...partie.matchAll(/^\+(import [\w.]+;)$/gm)].map(([, ligne]) => ligne),
      }));
    const android = join(RACINE, 'node_modules', PAQUET, 'android');
    for (const { chemin, ajouts } of parFichier)
      for (const ligne of ajouts) {
        const ailleurs = javaDe(android).filter((f) => {
          const relatif = relative(join(android, '..'), f);
          if (relatif === chemin) return false;
          const ajoutee = parFichier.find((p) => p.chemin === relatif)?.ajouts.includes(ligne);
          return !ajoutee && readFileSync(f, 'utf8').includes(ligne);
        });
        const deReactNative = API_REACT_NATIVE.some((paquet) =>
          ligne.startsWith(`import ${paquet}.`),
        );
        expect([ligne, ailleurs.length > 0 || deReactNative]).toEqual([ligne, true]);
      }
  });

  // The engine's prompts reach the app, which may answer late or never: the client waits a
  // bounded time and refuses, and keeps no grant of its own.
  it("routes the engine's permission prompts to JavaScript, with a deadline that refuses", () => {
    const client = readFileSync(
      join(
        RACINE,
        'node_modules',
        PAQUET,
        'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
      ),
      'utf8',
    );
    const corps = (methode: string) => {
      const debut = client.search(new RegExp(`(public|protected) void ${methode}\\(`));
      expect(debut).toBeGreaterThan(-1);
      return client.slice(debut, client.indexOf('\n    }\n', debut));
    };
    expect(corps('onPermissionRequest')).toMatch(/askApp\(request, request\.getOrigin\(\)/);
    expect(corps('onPermissionRequest')).not.toMatch(/checkSelfPermission|requestPermissions/);
    expect(corps('onPermissionRequestCanceled')).toContain('cancelAskApp(request)');
    const geo = corps('onGeolocationPermissionsShowPrompt');
    expect(geo).toContain('askApp(callback, origin');
    expect(geo).toMatch(/callback\.invoke\(origin, !granted\.isEmpty\(\), false\)/);
    expect(corps('onGeolocationPermissionsHidePrompt')).toContain('cancelAskApp(key)');
    const attente = corps('askApp');
    expect(attente).toMatch(/System\.nanoTime\(\) < deadline/);
    expect(client).toMatch(/PERMISSION_ANSWER_TIMEOUT_MS = \d+;/);
    // Only what JavaScript allowed: an undecided lock is no grant.
    expect(attente).toMatch(
      /== RNCWebViewModuleImpl\.ShouldOverrideUrlLoadingLock\.ShouldOverrideCallbackState\.DO_NOT_OVERRIDE\) \{\s+granted\.add/,
    );
  });
});

// Its one pending start, kept after startActivityForResult, would refuse every later start once
// an answer was lost: a start in a new task keeps none.
describe('the intent launcher patched at install', () => {
  const KOTLIN = 'android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt';
  const dossiers: string[] = [];
  afterAll(() => dossiers.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('is installed, and applies again to the package as it ships', () => {
    const p = projet('expo-intent-launcher');
    dossiers.push(p.dossier);
    expect(readFileSync(join(p.paquet, KOTLIN), 'utf8')).toContain('FLAG_ACTIVITY_NEW_TASK');
    p.lancer('--reverse');
    expect(readFileSync(join(p.paquet, KOTLIN), 'utf8')).not.toContain('FLAG_ACTIVITY_NEW_TASK');
    expect(p.lancer('--error-on-fail')).toMatch(/expo-intent-launcher@58\.0\.3 ✔/);
  });
});
