// The cost of one navigation decision (parse and decide) against Node's native URL parser on the
// same addresses, then on long and hostile addresses: the platform lets a navigation through when
// its hook answers after 250 ms, so the time must grow linearly with the length.
import { deciderNavigation } from '../src/site_page/navigation_policy';
import { FORMES } from './hostile_addresses';

/**
 * The corpus below and the shapes in hostile_addresses.ts spell out this same host. Changed here
 * alone, the site's own addresses would be decided as another host's.
 */
const HOTE = 'site.test';

// Addresses as the web view submits them: already absolute, mostly canonical.
const ADRESSES = [
  'https://site.test/',
  'https://site.test/?app=1',
  'https://site.test/articles/2025/03/nouvelle-collection-printemps',
  'https://site.test/articles/2025/03/nouvelle-collection-printemps#commentaires',
  'https://site.test/recherche?q=chaussures+de+randonn%C3%A9e&page=2&tri=prix-croissant',
  'https://site.test/produits/veste-impermeable-homme-bleu-marine?taille=L&couleur=bleu',
  'https://site.test/compte/connexion?retour=%2Fcompte%2Fcommandes%3Fpage%3D3',
  'https://site.test/panier',
  'https://site.test/aide/livraison-et-retours#delais',
  'https://www.site.test/',
  'https://www.site.test/magasins/lyon-part-dieu',
  'http://site.test/',
  'http://www.site.test/promotions?utm_source=newsletter&utm_medium=email&utm_campaign=soldes',
  'https://site.test/telecharger/catalogue-2025.pdf',
  'https://site.test/docs/telecharger/notice-montage.pdf',
  'https://site.test/telechargerx/page',
  'https://m.site.test/',
  'https://cdn.site-static.test/images/produits/12345/grande.jpg',
  'https://www.google.com/maps/place/48.8566,2.3522/@48.8566,2.3522,15z',
  'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s',
  'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fsite.test%2Farticles%2F2025',
  'https://twitter.com/intent/tweet?text=Regardez%20%C3%A7a&url=https%3A%2F%2Fsite.test%2F',
  'https://www.instagram.com/site.test/',
  'https://wa.me/33612345678?text=Bonjour',
  'https://play.google.com/store/apps/details?id=com.exemple.application&hl=fr',
  'https://accounts.exemple-paiement.test/oauth/authorize?client_id=abc123&redirect_uri=https%3A%2F%2Fsite.test%2Fretour&state=xyz',
  'mailto:contact@site.test',
  'mailto:service-client@site.test?subject=Commande%2012345&body=Bonjour',
  'tel:+33123456789',
  'sms:+33612345678?body=Bonjour',
  'geo:48.8566,2.3522?q=Magasin',
  'market://details?id=com.exemple.application',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
];

const NS_PAR_MS = 1e6;
/**
 * Takes a number from each call, so that the engine cannot drop the timed work as unused.
 */
let puits = 0;

/**
 * The clock's origin is arbitrary, so only differences between two readings mean anything.
 */
function maintenant(): number {
  return Number(process.hrtime.bigint());
}

function decider(adresse: string): void {
  puits += deciderNavigation(adresse, HOTE).type.length;
}

/**
 * The native side only parses, while the other side parses and decides. new URL() throws on a
 * relative or malformed address, so each corpus entry has to be absolute.
 */
function analyserNatif(adresse: string): void {
  puits += new URL(adresse).protocol.length;
}

// Nanoseconds per address for one pass of `tours` over the corpus.
function passe(travail: (adresse: string) => void, tours: number): number {
  const debut = maintenant();
  for (let t = 0; t < tours; t++) for (let i = 0; i < ADRESSES.length; i++) travail(ADRESSES[i]);
  return (maintenant() - debut) / (tours * ADRESSES.length);
}

/**
 * Sorts a copy, leaving the caller's order alone. With 60 values it averages indexes 29 and 30;
 * with 7 it takes index 3. An empty list gives NaN.
 */
function mediane(valeurs: number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = triees.length >> 1;
  return triees.length % 2 ? triees[milieu] : (triees[milieu - 1] + triees[milieu]) / 2;
}

function comparer() {
  const tours = 2000;
  // Untimed rounds, so that both functions are already optimised when measuring starts. With 33
  // addresses, one pass at 2000 rounds is 66,000 calls.
  for (let i = 0; i < 20; i++) {
    passe(decider, tours);
    passe(analyserNatif, tours);
  }
  const decisions: number[] = [];
  const natifs: number[] = [];
  const rapports: number[] = [];
  // Paired, alternating rounds: both sides see the same machine load.
  for (let manche = 0; manche < 60; manche++) {
    let d: number;
    let u: number;
    // Odd rounds run the native parser first, so that neither side always gains or suffers from
    // going second.
    if (manche % 2) {
      u = passe(analyserNatif, tours);
      d = passe(decider, tours);
    } else {
      d = passe(decider, tours);
      u = passe(analyserNatif, tours);
    }
    decisions.push(d);
    natifs.push(u);
    // The ratio is taken within a round, then its median over the rounds: a slow moment that hits
    // both sides of one round largely cancels out, which dividing the two medians would not
    // ensure.
    rapports.push(d / u);
  }
  return { decision: mediane(decisions), natif: mediane(natifs), rapport: mediane(rapports) };
}

const TAILLES = [
  { nom: '1 KB', octets: 1024 },
  { nom: '64 KB', octets: 64 * 1024 },
  { nom: '1 MB', octets: 1024 * 1024 },
];

// Batches of about a megabyte of addresses, so that short ones are timed over many decisions.
function tempsDecision(adresse: string): number {
  // A 1,024-character address gives 1,024 decisions per batch, a 65,536-character one 16, and a 1
  // MB one a single decision. The floor of 1 keeps a longer address from giving an empty batch and
  // a division by zero.
  const parLot = Math.max(1, Math.floor((1024 * 1024) / adresse.length));
  const lot = () => {
    const debut = maintenant();
    for (let i = 0; i < parLot; i++) decider(adresse);
    return (maintenant() - debut) / parLot;
  };
  // One batch is run and its time dropped, as warm-up on this very shape.
  lot();
  return mediane(Array.from({ length: 7 }, lot));
}

/**
 * Picks the unit by size: 1,500,000 gives "1.50 ms", 2,500 gives "2.5 µs" and 800 gives "800 ns".
 */
function duree(ns: number): string {
  if (ns >= NS_PAR_MS) return `${(ns / NS_PAR_MS).toFixed(2)} ms`;
  if (ns >= 1e3) return `${(ns / 1e3).toFixed(1)} µs`;
  return `${ns.toFixed(0)} ns`;
}

const colonne = (texte: string, largeur: number) => texte.padStart(largeur);

const { decision, natif, rapport } = comparer();
console.log(`one decision (parse and decide), ${ADRESSES.length} realistic addresses`);
console.log(`  decision:     ${decision.toFixed(0)} ns per address`);
console.log(`  new URL():    ${natif.toFixed(0)} ns per address`);
console.log('');
console.log('one decision on long addresses (median; ns per byte in brackets)');
console.log(`  ${'shape'.padEnd(16)}${TAILLES.map((t) => colonne(t.nom, 22)).join('')}`);
let pire = 0;
for (const forme of FORMES) {
  const cellules = TAILLES.map((taille) => {
    const adresse = forme.adresse(taille.octets);
    const ns = tempsDecision(adresse);
    // Only the largest size counts towards the figure set beside the platform's deadline.
    if (taille.octets === 1024 * 1024) pire = Math.max(pire, ns);
    // The bracketed cost per character shows the growth: roughly level across a row means linear
    // time, while quadratic time would multiply it by about 64 from 1 KB to 64 KB.
    return colonne(`${duree(ns)} (${(ns / adresse.length).toFixed(2)})`, 22);
  });
  console.log(`  ${forme.nom.padEnd(16)}${cellules.join('')}`);
}
/**
 * Only printed for comparison: a slower decision does not make the bench fail.
 */
const DELAI_PLATEFORME_MS = 250;
console.log('');
console.log(
  `slowest 1 MB decision: ${duree(pire)} (the platform lets the navigation through after ${DELAI_PLATEFORME_MS} ms)`,
);
// The sum only grows from zero, so this never prints; reading it here keeps the sum in use.
if (puits === -1) console.log('');
console.log(`decision/native-parse ratio: ${rapport.toFixed(2)}`);
