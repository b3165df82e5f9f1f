// Runs a bench on a Hermes VM: npm's hermes-engine-cli, older than the app's own Hermes, which
// takes ES5 only. esbuild bundles the bench with the units it imports, TypeScript lowers the
// bundle to ES5 (classes, async functions, iteration), and that VM's own hermesc compiles it to
// bytecode, optimised as a release build's is. The native packages the units import are stubbed
// (bench/native_stubs.mjs): a bench fakes what it needs of them. With --jitless, the same bundle
// runs under `node --jitless` instead. Usage: node bench/hermes.mjs [--jitless] <file.ts>
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { bouchonsNatifs } from './native_stubs.mjs';

const require = createRequire(import.meta.url);
const esbuild = require('esbuild');
const ts = require('typescript');

const binaires = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
}[process.platform];
if (!binaires) throw new Error(`no Hermes VM for ${process.platform}`);
const dossierVm = join(dirname(require.resolve('hermes-engine-cli/package.json')), binaires);
const exe = process.platform === 'win32' ? '.exe' : '';

async function regrouper(entree) {
  const { outputFiles } = await esbuild.build({
    entryPoints: [entree],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    logLevel: 'error',
    loader: { '.png': 'empty' },
    plugins: [bouchonsNatifs],
  });
  return outputFiles[0].text;
}

export async function executerSansJit(entree) {
  const dossier = mkdtempSync(join(tmpdir(), 'talvo-jitless-'));
  try {
    const source = join(dossier, 'bench.js');
    writeFileSync(source, await regrouper(entree));
    const { status } = spawnSync(process.execPath, ['--jitless', source], { stdio: 'inherit' });
    return status ?? 1;
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

export async function executerSurHermes(entree) {
  const { outputText, diagnostics } = ts.transpileModule(await regrouper(entree), {
    compilerOptions: {
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.CommonJS,
      downlevelIteration: true,
      // ES5 goes in TypeScript 7; this VM takes nothing newer.
      ignoreDeprecations: '6.0',
      lib: ['lib.es2020.d.ts'],
    },
    reportDiagnostics: true,
  });
  if (diagnostics?.length)
    throw new Error(ts.formatDiagnostics(diagnostics, ts.createCompilerHost({})));
  const dossier = mkdtempSync(join(tmpdir(), 'talvo-hermes-'));
  try {
    const source = join(dossier, 'bench.js');
    const bytecode = join(dossier, 'bench.hbc');
    // The app's Hermes has performance.now() (the taps' clock); this older VM does not.
    const horloge =
      "var performance = typeof performance !== 'undefined' ? performance : " +
      '{ now: function () { return Date.now(); } };\n';
    writeFileSync(source, horloge + outputText);
    const compile = spawnSync(
      join(dossierVm, `hermesc${exe}`),
      ['-O', '-w', '-emit-binary', '-out', bytecode, source],
      { stdio: 'inherit' },
    );
    if (compile.status !== 0) return compile.status ?? 1;
    const { status, stdout } = spawnSync(join(dossierVm, `hermes${exe}`), [bytecode], {
      stdio: ['inherit', 'pipe', 'inherit'],
      encoding: 'utf8',
    });
    process.stdout.write(stdout);
    // The VM ends with 0 after a rejected promise: a bench says it failed on its output.
    if (/^failed: /m.test(stdout)) return 1;
    return status ?? 1;
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

const [premier, second] = process.argv.slice(2);
if (premier === '--jitless') process.exit(await executerSansJit(second));
else if (premier) process.exit(await executerSurHermes(premier));
