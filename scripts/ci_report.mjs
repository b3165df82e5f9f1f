// Reads Jest's JSON report after `npm test`: prints the counts, and fails unless the exported
// bundle's boot test ran every one of its cases and all of them passed (a skipped or missing
// suite would otherwise leave CI green).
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
const fichier = rapport?.testResults.find((t) => t.name.endsWith('/test/bundle/boot.test.ts'));
const cas = fichier?.assertionResults ?? [];
const ok =
  fichier?.status === 'passed' && cas.length > 0 && cas.every((c) => c.status === 'passed');
console.log(`bundle boot: ${ok ? 'ok' : 'failed'}`);
process.exitCode = ok ? 0 : 1;
