// Android's PatternMatcher.PATTERN_SIMPLE_GLOB, as IntentFilter reads android:pathPattern against
// the decoded path, step for step: "." is any character, "x*" takes the run of x's, and ".*" skips
// to the first occurrence of the character after it and takes it, without ever backtracking.
export function correspondGlobSimple(motif: string, texte: string): boolean {
  const np = motif.length;
  const nm = texte.length;
  if (np === 0) return nm === 0;
  const car = (i: number) => (i < np ? motif[i] : '\0');
  let ip = 0;
  let im = 0;
  let suivant = motif[0];
  while (ip < np && im < nm) {
    let c = suivant;
    ip += 1;
    suivant = car(ip);
    const echappe = c === '\\';
    if (echappe) {
      c = suivant;
      ip += 1;
      suivant = car(ip);
    }
    if (suivant === '*') {
      if (!echappe && c === '.') {
        if (ip >= np - 1) return true;
        ip += 1;
        suivant = motif[ip];
        if (suivant === '\\') {
          ip += 1;
          suivant = car(ip);
        }
        while (im < nm && texte[im] !== suivant) im += 1;
        if (im === nm) return false;
        ip += 1;
        suivant = car(ip);
        im += 1;
      } else {
        while (im < nm && texte[im] === c) im += 1;
        ip += 1;
        suivant = car(ip);
      }
    } else {
      if (c !== '.' && texte[im] !== c) return false;
      im += 1;
    }
  }
  if (ip >= np && im >= nm) return true;
  // The text ran out on a trailing ".*", which takes nothing.
  return ip === np - 2 && motif[ip] === '.' && motif[ip + 1] === '*';
}
