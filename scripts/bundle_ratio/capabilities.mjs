// What each of the page's capabilities costs the Hermes bundle, from its source map: a bytecode
// map is one line whose columns are bytecode offsets, so each mapped segment's bytes, up to the
// next segment, go to its source. The app's own files count by their folder, a native package by
// the capability that brought it in; the strings and tables the functions share are not counted.

const CAPACITES = [
  'file_input',
  'sharing',
  'downloads',
  'notifications',
  'gesture',
  'leaving_app',
  'page_channel',
  'documents',
  'permissions',
];

// The packages a capability alone brought into the bundle.
const PAQUETS = {
  'expo-image-picker': 'file_input',
  'expo-file-system': 'file_input',
  'expo-notifications': 'notifications',
  'expo-intent-launcher': 'leaving_app',
  'expo-web-browser': 'leaving_app',
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALEURS = new Map([...BASE64].map((c, i) => [c, i]));

// The segments of a one-line map: [generated column, source index] each, in order.
function segments(mappings) {
  const sortie = [];
  let colonne = 0;
  let source = 0;
  for (const segment of mappings.split(',')) {
    if (segment === '') continue;
    const champs = [];
    let valeur = 0;
    let decalage = 0;
    for (const c of segment) {
      const chiffre = VALEURS.get(c);
      valeur += (chiffre & 31) << decalage;
      if (chiffre & 32) {
        decalage += 5;
      } else {
        champs.push(valeur & 1 ? -(valeur >>> 1) : valeur >>> 1);
        valeur = 0;
        decalage = 0;
      }
    }
    colonne += champs[0];
    if (champs.length > 1) source += champs[1];
    sortie.push([colonne, champs.length > 1 ? source : -1]);
  }
  return sortie;
}

function groupe(source) {
  const app = /\/src\/(site_page|platform)\/([^/]+)\//.exec(source);
  if (app && CAPACITES.includes(app[2])) return app[2];
  if (/\/src\/page_runtime\//.test(source)) return 'page runtime';
  if (/\/src\/site\//.test(source)) return 'site rules and address reader';
  if (/\/src\/platform\/web_view\//.test(source)) return 'web view adapter';
  if (/^(?!.*node_modules).*\/src\//.test(source)) return 'rest of the app';
  const paquet = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
  if (paquet && PAQUETS[paquet]) return PAQUETS[paquet];
  if (paquet === 'react-native-webview') return 'react-native-webview';
  return 'framework and other packages';
}

// Bytes of bytecode per group, largest first.
export function coutsParCapacite(carte, tailleBytecode) {
  if (carte.mappings.includes(';'))
    throw new Error('not a Hermes bytecode map: more than one line');
  const parGroupe = new Map();
  const liste = segments(carte.mappings);
  for (let i = 0; i < liste.length; i++) {
    const [debut, source] = liste[i];
    const fin = i + 1 < liste.length ? liste[i + 1][0] : debut;
    if (source < 0 || fin <= debut) continue;
    const nom = groupe(carte.sources[source] ?? '');
    parGroupe.set(nom, (parGroupe.get(nom) ?? 0) + (fin - debut));
  }
  const comptes = [...parGroupe.values()].reduce((a, b) => a + b, 0);
  parGroupe.set('strings, tables and unmapped', tailleBytecode - comptes);
  return [...parGroupe].sort((a, b) => b[1] - a[1]);
}

export function lignesCouts(couts) {
  return couts.map(([nom, octets]) => `  ${nom.padEnd(32)}${String(octets).padStart(9)} bytes`);
}
