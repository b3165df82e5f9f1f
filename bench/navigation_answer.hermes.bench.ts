// The synchronous answer of navigation_answer.jitless.bench.ts, and the page's link messages, on a
// Hermes VM: the same units, the same hostile shapes, at the longest length answered at once.
import { GardeLiens } from '../src/site_page/leaving_app/link_guard';
import { CANAL_LIEN } from '../src/page_runtime/protocol';
import { RouteurMessages } from '../src/platform/page_channel/page_messages';
import { LONGUEUR_REPONSE_IMMEDIATE_MAX } from '../src/platform/web_view/navigation_answer';
import { reponsePage } from './page_answer';
import { FORMES } from './hostile_addresses';
import { afficher, mediane } from './hermes_vm';

const HOTE = 'site.test';
const PAGE = 'https://site.test/';
// Date.now() counts whole milliseconds: each figure is the mean of a batch this long.
const PAR_LOT = 25;
const LOTS = 9;

const reponse = reponsePage(HOTE);
const routeur = new RouteurMessages(
  [
    new GardeLiens({
      ouvrir: (adresse) => reponse.ouvrir(adresse, false),
      estPageSite: (adresse, lue) => reponse.estPageSite(adresse, lue),
    }).canal,
  ],
  {
    hoteSite: HOTE,
    adressePage: () => PAGE,
  },
);

// What is decided after the answer waits in a task or a microtask; the bench drops it.
const global = globalThis as unknown as Record<string, unknown>;
global.setTimeout = () => 0;
global.queueMicrotask = () => {};

let puits = 0;

// Milliseconds for one run of `travail`: the median of the batches' means, after one batch to warm up.
function duree(travail: () => unknown): number {
  const lot = () => {
    const debut = Date.now();
    for (let i = 0; i < PAR_LOT; i++) puits += travail() ? 1 : 0;
    return (Date.now() - debut) / PAR_LOT;
  };
  lot();
  return mediane(Array.from({ length: LOTS }, lot));
}

const ms = (valeur: number) => `${valeur.toFixed(2)} ms`;
const colonne = (texte: string) => texte.padStart(16);

afficher(
  `at ${LONGUEUR_REPONSE_IMMEDIATE_MAX} characters, on the Hermes VM (median of ${LOTS} batches of ${PAR_LOT})`,
);
afficher(`  ${'shape'.padEnd(16)}${colonne('answer')}${colonne('link message')}`);
let pireReponse = 0;
let pireMessage = 0;
for (const forme of FORMES) {
  const adresse = forme.adresse(LONGUEUR_REPONSE_IMMEDIATE_MAX);
  const message = { data: JSON.stringify({ canal: CANAL_LIEN, adresse }), url: PAGE };
  const tReponse = duree(() => reponse.repondre(adresse));
  const tMessage = duree(() => routeur.recevoir(message));
  pireReponse = Math.max(pireReponse, tReponse);
  pireMessage = Math.max(pireMessage, tMessage);
  afficher(`  ${forme.nom.padEnd(16)}${colonne(ms(tReponse))}${colonne(ms(tMessage))}`);
}
afficher('');
afficher(
  `slowest decision at ${LONGUEUR_REPONSE_IMMEDIATE_MAX} characters on Hermes: ${ms(pireReponse)}`,
);
afficher(
  `slowest link message at ${LONGUEUR_REPONSE_IMMEDIATE_MAX} characters on Hermes: ${ms(pireMessage)}`,
);
if (puits === -1) afficher('');
