// The page-driven paths of page_paths.ts, run by bench/run.mjs on the Hermes VM and under
// `node --jitless` alike, each printing its own figure.
import { mesurer } from './page_paths';

declare const print: ((texte: string) => void) | undefined;
declare const performance: { now(): number } | undefined;

// The Hermes VM has print and Date.now() only: its figures count whole milliseconds.
const surHermes = typeof print === 'function';
const afficher = surHermes ? print : (texte: string) => console.log(texte);
const horloge = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();
const vm = surHermes ? 'on Hermes' : 'jitless';

mesurer(horloge, 3).then(
  ({ lignes, plusLent }) => {
    afficher(`longest step of each page-driven path (best of 3), 2 MB, ${vm}`);
    for (const ligne of lignes) afficher(ligne);
    afficher(
      `slowest synchronous step of any page-driven path, 2 MB, ${vm}: ${plusLent.toFixed(1)} ms`,
    );
  },
  (erreur: unknown) => {
    afficher(`failed: ${String(erreur)}${erreur instanceof Error ? `\n${erreur.stack}` : ''}`);
    if (!surHermes) process.exitCode = 1;
  },
);
