// The parser against a slow, plain reading of RFC 3986: Appendix B's regular expression, section
// 5.2.4's loop as written, and one code point at a time for escaping. The parser is written for
// speed; this says it still does what the text says.
import * as fc from 'fast-check';

import { analyserUri } from '../../src/site/uri';

const GARDES = /[A-Za-z0-9\-._~!$&'()*+,;=]/;

function echapper(texte: string, aussi: string): string {
  let sortie = '';
  let position = 0;
  for (const caractere of texte) {
    const suivants = texte.slice(position + 1, position + 3);
    position += caractere.length;
    if (GARDES.test(caractere) || aussi.includes(caractere)) sortie += caractere;
    else if (caractere === '%' && /^[0-9A-Fa-f]{2}$/.test(suivants)) sortie += caractere;
    else
      for (const octet of Buffer.from(caractere, 'utf8'))
        sortie += `%${octet.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return sortie;
}

function retirerPoints(chemin: string): string {
  let entree = chemin;
  let sortie = '';
  const couper = () => (sortie = sortie.slice(0, Math.max(0, sortie.lastIndexOf('/'))));
  while (entree) {
    if (entree.startsWith('../')) entree = entree.slice(3);
    else if (entree.startsWith('./')) entree = entree.slice(2);
    else if (entree.startsWith('/./')) entree = entree.slice(2);
    else if (entree === '/.') entree = '/';
    else if (entree.startsWith('/../')) {
      entree = entree.slice(3);
      couper();
    } else if (entree === '/..') {
      entree = '/';
      couper();
    } else if (entree === '.' || entree === '..') entree = '';
    else {
      const segment = /^\/?[^/]*/.exec(entree)![0];
      sortie += segment;
      entree = entree.slice(segment.length);
    }
  }
  return sortie;
}

function lecture(texte: string): string | undefined {
  const [
    ,
    avecSchema,
    brut,
    avecAutorite,
    autorite,
    cheminBrut,
    avecRequete,
    requete,
    avecFragment,
    fragment,
  ] = /^(([^:/?#]*):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/s.exec(texte)!;
  let schema: string | undefined;
  if (avecSchema) {
    if (!/^[A-Za-z][A-Za-z0-9+.-]*$/.test(brut)) return undefined;
    schema = brut.toLowerCase();
  }
  let ecrite = schema === undefined ? '' : `${schema}:`;
  if (avecAutorite) {
    const arobase = autorite.lastIndexOf('@');
    const hotePort = autorite.slice(arobase + 1);
    const litteral = /^(\[[^\]]*\])(?::(.*))?$/s.exec(hotePort);
    let hote: string;
    let port: string | undefined;
    if (litteral) {
      hote = `[${echapper(litteral[1].slice(1, -1), ':')}]`;
      port = litteral[2];
    } else {
      const deuxPoints = hotePort.indexOf(':');
      hote = echapper(deuxPoints === -1 ? hotePort : hotePort.slice(0, deuxPoints), '');
      port = deuxPoints === -1 ? undefined : hotePort.slice(deuxPoints + 1);
    }
    if (port !== undefined && !/^[0-9]*$/.test(port)) return undefined;
    const valeur = port?.replace(/^0+(?=.)/, '');
    const parDefaut =
      (schema === 'http' && valeur === '80') || (schema === 'https' && valeur === '443');
    ecrite += '//';
    if (arobase !== -1) ecrite += `${echapper(autorite.slice(0, arobase), ':')}@`;
    ecrite += hote.replace(/[A-Z]/g, (lettre) => lettre.toLowerCase());
    if (port && !parDefaut) ecrite += `:${port}`;
  }
  let chemin = echapper(cheminBrut, ':@/');
  if (avecSchema || avecAutorite) chemin = retirerPoints(chemin);
  if (!avecAutorite && chemin.startsWith('//')) chemin = `/.${chemin}`;
  ecrite += chemin;
  if (avecRequete) ecrite += `?${echapper(requete, ':@/?')}`;
  if (avecFragment) ecrite += `#${echapper(fragment, ':@/?')}`;
  return ecrite;
}

const MORCEAUX = [
  ..."aAsS.:/\\@%2eEfF#?[]05 \t-_~!$&'()*+,;=",
  'é',
  '😀',
  '\uD800',
  '\uDC00',
  'http',
  'https',
  '//',
  '..',
  '/./',
  '/../',
  '[::1]',
  '[a]',
  ']]',
  'u@',
  '%2E',
  'WWW.',
];

it('writes back what a plain reading of RFC 3986 writes back, or refuses what it refuses', () => {
  fc.assert(
    fc.property(
      fc.array(fc.constantFrom(...MORCEAUX), { maxLength: 25 }).map((m) => m.join('')),
      (texte) => {
        expect(analyserUri(texte)?.adresse).toBe(lecture(texte));
      },
    ),
    { numRuns: 50_000 },
  );
});
