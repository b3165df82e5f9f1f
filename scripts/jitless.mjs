// Runs the scenarios that race the web view's navigation deadline again under --jitless, which
// stands in for Hermes (a phone's JavaScript has no JIT either). Without a JIT there is no
// WebAssembly, which Babel needs: the run reads the files the JIT run transformed, and when one of
// them is not in Jest's cache yet (a run of a few files only, a cold cache), a JIT run fills it.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = join(dirname(fileURLToPath(import.meta.url)), '..');
const jest = join(racine, 'node_modules', 'jest', 'bin', 'jest.js');
const scenarios = ['--runInBand', '--testPathPatterns', '\\.jitless\\.'];

function lancer(drapeaux, { capturer = false } = {}) {
  return spawnSync(process.execPath, [...drapeaux, jest, ...scenarios], {
    cwd: racine,
    encoding: 'utf8',
    stdio: capturer ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    // Jest's own run skips these scenarios; the run that fills the cache must run them.
    env: { ...process.env, TALVO_DEADLINE_WITH_JIT: drapeaux.includes('--jitless') ? '' : '1' },
  });
}

const SANS_JIT = ['--jitless', '--require', join(racine, 'scripts', 'jitless_preload.cjs')];

let essai = lancer(SANS_JIT, { capturer: true });
if (essai.status !== 0 && `${essai.stdout}${essai.stderr}`.includes('WebAssembly is not defined')) {
  console.log('Transforming the deadline scenarios with the JIT first, for the run without it.');
  const avecJit = lancer([]);
  if (avecJit.status !== 0) process.exit(avecJit.status ?? 1);
  essai = lancer(SANS_JIT);
} else {
  process.stdout.write(essai.stdout);
  process.stderr.write(essai.stderr);
}
process.exit(essai.status ?? 1);
