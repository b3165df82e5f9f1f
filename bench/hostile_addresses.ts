// Long addresses of the shapes that cost a parser most, shared by the benches.

// Flat, as a string that comes over the bridge is: V8 would otherwise keep the pieces as a rope.
// The Hermes VM has no Buffer, and flattens a text once it is read.
export function remplir(debut: string, motif: string, fin: string, octets: number): string {
  const place = Math.max(0, octets - debut.length - fin.length);
  return aplatir(debut + motif.repeat(Math.ceil(place / motif.length)).slice(0, place) + fin);
}

export function aplatir(texte: string): string {
  if (typeof Buffer === 'undefined') return texte;
  return Buffer.from(texte, 'utf16le').toString('utf16le');
}

export const FORMES: { nom: string; adresse: (octets: number) => string }[] = [
  {
    nom: 'long query',
    adresse: (o) => remplir('https://site.test/recherche?q=', 'mot+cl%C3%A9&f=1&', '#fin', o),
  },
  { nom: 'run of "%"', adresse: (o) => remplir('https://site.test/', '%', '', o) },
  { nom: 'run of "/"', adresse: (o) => remplir('https://site.test', '/', '', o) },
  { nom: 'run of "@"', adresse: (o) => remplir('https://', '@', 'site.test/', o) },
  { nom: 'run of ":"', adresse: (o) => remplir('https://site.test', ':', '/', o) },
  { nom: 'run of "."', adresse: (o) => remplir('https://site.test/', '.', '', o) },
  { nom: 'run of "/.."', adresse: (o) => remplir('https://site.test', '/..', '/x', o) },
  { nom: 'run of "é"', adresse: (o) => remplir('https://site.test/', 'é', '', o) },
  { nom: '"a|" repeated', adresse: (o) => remplir('https://site.test/', 'a|', '', o) },
  { nom: 'bare word', adresse: (o) => remplir('', 'a', '', o) },
  // A run of lone surrogates: encodeURIComponent refuses it, and the parser encodes it itself.
  { nom: 'run of lone surrogates', adresse: (o) => remplir('https://site.test/', '\ud800', '', o) },
  // Each lone surrogate is a run of its own that encodeURIComponent refuses.
  { nom: 'lone surrogates', adresse: (o) => remplir('https://site.test/', 'a\uD800', '', o) },
];
