// npm test: Jest, and beside it the deadline scenarios under --jitless (jitless.mjs), which run in
// one process of their own; the second's output follows the first's. Arguments go to Jest.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = join(dirname(fileURLToPath(import.meta.url)), '..');

function lancer(script, args, capturer) {
  return new Promise((fini) => {
    const enfant = spawn(process.execPath, [script, ...args], {
      cwd: racine,
      stdio: capturer ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const sortie = [];
    if (capturer) {
      enfant.stdout.on('data', (morceau) => sortie.push(morceau));
      enfant.stderr.on('data', (morceau) => sortie.push(morceau));
    }
    enfant.on('close', (statut) => fini({ statut: statut ?? 1, sortie: Buffer.concat(sortie) }));
  });
}

const [jest, sansJit] = await Promise.all([
  lancer(join(racine, 'node_modules', 'jest', 'bin', 'jest.js'), process.argv.slice(2), false),
  lancer(join(racine, 'scripts', 'jitless.mjs'), [], true),
]);
console.log('\n== the deadline scenarios under --jitless');
process.stdout.write(sansJit.sortie);
process.exit(jest.statut || sansJit.statut);
