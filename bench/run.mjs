// Runs every *.bench.ts file of this folder, each in its own Node process, in name order.
// Node strips the types itself; resolution.mjs lets the sources keep their extensionless imports.
// A *.jitless.bench.ts file runs under --jitless, as a phone's JavaScript runs without a JIT; a
// *.hermes.bench.ts file runs on a Hermes VM (hermes.mjs); a *.vm.bench.ts file runs there and
// under --jitless, bundled alike.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dossier = dirname(fileURLToPath(import.meta.url));
const fichiers = readdirSync(dossier)
  .filter((nom) => nom.endsWith('.bench.ts'))
  .sort();
let statut = 0;
const lancements = (nom) => {
  const hermes = join(dossier, 'hermes.mjs');
  if (nom.endsWith('.vm.bench.ts')) return [[hermes], [hermes, '--jitless']];
  if (nom.endsWith('.hermes.bench.ts')) return [[hermes]];
  if (nom.endsWith('.jitless.bench.ts'))
    return [['--jitless', '--import', join(dossier, 'sans_jit.mjs')]];
  return [['--import', join(dossier, 'resolution.mjs')]];
};
for (const nom of fichiers) {
  console.log(`\n== ${nom}`);
  for (const options of lancements(nom)) {
    const { status } = spawnSync(
      process.execPath,
      ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', ...options, join(dossier, nom)],
      { stdio: 'inherit' },
    );
    if (status !== 0) statut = 1;
  }
}
process.exit(statut);
