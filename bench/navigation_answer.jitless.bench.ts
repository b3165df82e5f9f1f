// The answer the platform waits for when a page navigates, under `node --jitless` as a stand-in for
// Hermes, which has no JIT: the platform lets the navigation through past 250 ms, so the answer
// must cost the same small time whatever the address. What is decided after it is not counted.
import { LONGUEUR_REPONSE_IMMEDIATE_MAX } from '../src/platform/web_view/navigation_answer';
import { reponsePage } from './page_answer';
import { FORMES } from './hostile_addresses';

const HOTE = 'site.test';
const DELAI_PLATEFORME_MS = 250;
const DEUX_MO = 2 * 1024 * 1024;

const reponse = reponsePage(HOTE);

// What is decided after the answer waits in a task; the bench drops it.
globalThis.setTimeout = (() => 0) as unknown as typeof setTimeout;
globalThis.queueMicrotask = () => {};

// The library's own look at the address before ours (WebViewShared's origin check with
// originWhitelist ['*']), the same two expressions: part of what the platform waits for.
function controleBibliotheque(adresse: string): boolean {
  const origine = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(adresse)?.[0] ?? '';
  return ['^about:blank', '^.*'].some((motif) => new RegExp(motif).test(origine));
}

let puits = 0;

// Milliseconds for one answer: the median of `fois`, after one to warm up, so that a collection
// that happens to fall in one run does not count as the answer's own cost.
function duree(travail: () => unknown, fois: number): number {
  travail();
  const temps: number[] = [];
  for (let i = 0; i < fois; i++) {
    const debut = performance.now();
    puits += travail() ? 1 : 0;
    temps.push(performance.now() - debut);
  }
  return temps.sort((a, b) => a - b)[fois >> 1];
}

const ms = (valeur: number) => `${valeur.toFixed(valeur < 1 ? 3 : 2)} ms`;

console.log('one synchronous answer (median of 21), under node --jitless');
console.log(
  `  ${'shape'.padEnd(16)}${'2 KB'.padStart(12)}${'2 MB'.padStart(12)}${'library, 2 MB'.padStart(16)}`,
);
let pire2Mo = 0;
let pireLimite = 0;
let pireBibliotheque = 0;
for (const forme of FORMES) {
  const limite = forme.adresse(LONGUEUR_REPONSE_IMMEDIATE_MAX);
  const longue = forme.adresse(DEUX_MO);
  const tLimite = duree(() => reponse.repondre(limite), 21);
  const t2Mo = duree(() => reponse.repondre(longue), 21);
  const tBibliotheque = duree(() => controleBibliotheque(longue), 21);
  pireLimite = Math.max(pireLimite, tLimite);
  pire2Mo = Math.max(pire2Mo, t2Mo);
  pireBibliotheque = Math.max(pireBibliotheque, tBibliotheque);
  console.log(
    `  ${forme.nom.padEnd(16)}${ms(tLimite).padStart(12)}${ms(t2Mo).padStart(12)}${ms(tBibliotheque).padStart(16)}`,
  );
}
console.log('');
console.log(
  `longest address decided at once: ${LONGUEUR_REPONSE_IMMEDIATE_MAX} characters; slowest answer at that length: ${ms(pireLimite)}`,
);
console.log(`the library's own check before the answer, 2 MB, jitless: ${ms(pireBibliotheque)}`);
console.log(`slowest synchronous answer, 2 MB, jitless: ${ms(pire2Mo)}`);
console.log(
  `the platform's ${DELAI_PLATEFORME_MS} ms deadline is ${Math.floor(DELAI_PLATEFORME_MS / Math.max(pire2Mo, pireLimite))} times the slowest answer of any length`,
);
if (puits === -1) console.log('');
