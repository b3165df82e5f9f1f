// How long `npm test` takes warm on 8 cores: one run fills Jest's transform cache and warms the
// disk, the next is timed, both pinned to cores 0-7 with taskset where there is one. A figure,
// not a check; the load average is printed beside it, as other work on the machine slows it.
// Usage: npm run bench:suite (not in CI: it runs the whole suite twice).
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const avecTaskset = spawnSync('taskset', ['--version']).status === 0;
const commande = avecTaskset ? ['taskset', '-c', '0-7', npm, 'test'] : [npm, 'test'];

function lancer() {
  const debut = performance.now();
  const { status } = spawnSync(commande[0], commande.slice(1), { stdio: 'ignore' });
  return { secondes: (performance.now() - debut) / 1000, statut: status ?? 1 };
}

const chaud = lancer();
if (chaud.statut !== 0)
  console.log(`the warming run failed (${chaud.statut}): the figure counts a failing suite`);
const avant = loadavg()[0];
const { secondes, statut } = lancer();
console.log(`warm npm test on 8 cores: ${secondes.toFixed(1)} s`);
console.log(
  `  ${avecTaskset ? 'taskset -c 0-7' : 'no taskset: every core'}, load average ${avant.toFixed(1)} before the run, ${loadavg()[0].toFixed(1)} after${statut === 0 ? '' : `, the suite failed (${statut})`}`,
);
