// Reads Jest's JSON report after `npm test`: prints the counts, and fails unless the exported
// bundle's boot test and the web view library's patch test each ran every one of their cases and
// all of them passed (a skipped or missing suite would otherwise leave CI green).
import { readFileSync } from 'node:fs';

const chemin = process.argv[2] ?? 'test-results/jest.json';
let rapport;
try {
  rapport = JSON.parse(readFileSync(chemin, 'utf8'));
  console.log(
    `${rapport.numPassedTests} passed, ${rapport.numFailedTests + rapport.numRuntimeErrorTestSuites} failed`,
  );
} catch {
  console.log('no test report');
}
// A file whose cases all ran and passed.
const vert = (nom) => {
  const fichier = rapport?.testResults.find((t) => t.name.endsWith(nom));
  const cas = fichier?.assertionResults ?? [];
  return fichier?.status === 'passed' && cas.length > 0 && cas.every((c) => c.status === 'passed');
};
// The exported bundle booted over a fake native side.
const boot = vert('/test/bundle/boot.test.ts');
console.log(`bundle boot: ${boot ? 'ok' : 'failed'}`);
// The patch applied by this install, applying again to the stock package.
const patch = vert('/test/project/native_patch.test.ts');
console.log(`native patch: ${patch ? 'applied' : 'failed'}`);
process.exitCode = boot && patch ? 0 : 1;
