// What a bench run by bench/hermes.mjs has on the Hermes VM: its shell's print, and no
// performance.now(), so the clock is Date.now() over runs long enough for its milliseconds.
declare const print: (texte: string) => void;

export const afficher = (texte: string): void => print(texte);

export function mediane(valeurs: readonly number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = triees.length >> 1;
  return triees.length % 2 ? triees[milieu]! : (triees[milieu - 1]! + triees[milieu]!) / 2;
}
