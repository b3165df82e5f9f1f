// Runs every *.bench.ts file of this folder, each in its own Node process, in name order.
// Node strips the types itself; resolution.mjs lets the sources keep their extensionless imports.
// A *.jitless.bench.ts file runs under --jitless, as a phone's JavaScript runs without a JIT; a
// *.hermes.bench.ts file runs on a Hermes VM (hermes.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dossier = dirname(fileURLToPath(import.meta.url));
const fichiers = readdirSync(dossier)
  .filter((nom) => nom.endsWith('.bench.ts'))
  .sort();
let statut = 0;
for (const nom of fichiers) {
  console.log(`\n== ${nom}`);
  const { status } = spawnSync(
    process.execPath,
    [
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      ...(nom.endsWith('.hermes.bench.ts')
        ? [join(dossier, 'hermes.mjs')]
        : nom.endsWith('.jitless.bench.ts')
          ? ['--jitless', '--import', join(dossier, 'sans_jit.mjs')]
          : ['--import', join(dossier, 'resolution.mjs')]),
      join(dossier, nom),
    ],
    { stdio: 'inherit' },
  );
  if (status !== 0) statut = 1;
}
process.exit(statut);
