/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The committed runtime is what the app ships: it must be what its modules build today. The build
// runs in its own Node, as the command does.
const racine = join(__dirname, '..', '..');

it('is the text its modules build', () => {
  const construit = execFileSync(process.execPath, ['scripts/page_runtime.mjs', '--print'], {
    cwd: racine,
    encoding: 'utf8',
  });
  const engage = readFileSync(join(racine, 'src/page_runtime/built/runtime.generated.ts'), 'utf8');
  if (construit !== engage) {
    throw new Error('src/page_runtime/built is stale: run `npm run build:page-runtime`');
  }
});
