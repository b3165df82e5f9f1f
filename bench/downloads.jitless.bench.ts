// What a download of a file the page made costs the app's JS thread, under `node --jitless` as a
// stand-in for Hermes: each chunk's message routed, parsed and checked, and handed to the save
// service, which decodes and writes it natively. The page's side, the message's way from the web
// view to JavaScript and the native write are not counted.
import { PontTelechargements } from '../src/site_page/downloads/download_bridge';
import {
  CANAL_DOCUMENT,
  CANAL_TELECHARGEMENT,
  OCTETS_PAR_MORCEAU_TELECHARGEMENT,
} from '../src/page_runtime/protocol';
import { RouteurMessages } from '../src/platform/page_channel/page_messages';
import { canalDocument } from '../src/site_page/page_channel/page_document';

const TAILLE = 20 * 1024 * 1024;
const JETON = 'a'.repeat(32);
const PAGE = 'https://site.test/factures';

let demande: ((index: number) => void) | undefined;
let ecrit: (() => void) | undefined;
let octetsRecus = 0;
const pont = new PontTelechargements({
  hoteSite: 'site.test',
  service: {
    choisir: async () => ({
      ajouter: async (base64) => {
        octetsRecus += base64.length;
        ecrit?.();
      },
      terminer: async () => {},
      abandonner: async () => {},
    }),
  },
  gestes: { prendre: async () => true, oublier: () => {} },
  adressePage: () => PAGE,
  injecter: (code) => {
    const index = /"index":(\d+)/.exec(code);
    if (index) demande?.(Number(index[1]));
  },
  avertir: (issue) => {
    throw new Error(`The download ended: ${issue}`);
  },
});
const routeur = new RouteurMessages([pont.canal, canalDocument([pont.document])], {
  hoteSite: 'site.test',
  adressePage: () => PAGE,
});
const poster = (contenu: object) =>
  routeur.recevoir({ data: JSON.stringify(contenu), url: 'https://site.test' });

pont.surCommit(PAGE);
void poster({ canal: CANAL_DOCUMENT, jeton: JETON });

// The page's chunks, made before the clock runs: random bytes, so that nothing is shared.
const morceaux: string[] = [];
for (let debut = 0; debut < TAILLE; debut += OCTETS_PAR_MORCEAU_TELECHARGEMENT) {
  const octets = Buffer.alloc(Math.min(OCTETS_PAR_MORCEAU_TELECHARGEMENT, TAILLE - debut));
  for (let i = 0; i < octets.length; i += 4096) octets[i] = (debut + i) & 255;
  morceaux.push(
    JSON.stringify({
      canal: CANAL_TELECHARGEMENT,
      jeton: JETON,
      id: 1,
      etape: 'morceau',
      index: morceaux.length,
      donnees: octets.toString('base64'),
    }),
  );
}

const demandeSuivante = () => new Promise<number>((suite) => (demande = suite));
const ecriture = () => new Promise<void>((suite) => (ecrit = suite));

let premiere = demandeSuivante();
const fin = poster({
  canal: CANAL_TELECHARGEMENT,
  jeton: JETON,
  id: 1,
  etape: 'debut',
  entree: 'b'.repeat(32),
  nom: 'releve.pdf',
  type: 'application/pdf',
  taille: TAILLE,
});
const durees: number[] = [];
for (let attendu = 0; attendu < morceaux.length; attendu += 1) {
  const index = await premiere;
  if (index !== attendu) throw new Error(`Asked for chunk ${index}, expected ${attendu}`);
  premiere = demandeSuivante();
  const ecrite = ecriture();
  // From the message's arrival to its chunk's handing to the save service.
  const debut = performance.now();
  void routeur.recevoir({ data: morceaux[index], url: 'https://site.test' });
  await ecrite;
  durees.push(performance.now() - debut);
}
await fin;
if (octetsRecus !== morceaux.reduce((n, m) => n + JSON.parse(m).donnees.length, 0))
  throw new Error('Not every chunk reached the save service');

const total = durees.reduce((a, b) => a + b, 0);
const tri = [...durees].sort((a, b) => a - b);
console.log('a 20 MB download, under node --jitless');
console.log(`  chunks of ${OCTETS_PAR_MORCEAU_TELECHARGEMENT / 1024} KB: ${durees.length}`);
console.log(`  JS thread in all: ${total.toFixed(1)} ms`);
console.log(
  `  per chunk: median ${tri[tri.length >> 1].toFixed(2)} ms, at most ${tri[tri.length - 1].toFixed(2)} ms`,
);
