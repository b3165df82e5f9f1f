// Every way a page hands the app an address to decide (the engine's request, a new window, a link
// the page stopped, a link that opens the app, a link's fallback), under `node --jitless` as a
// stand-in for Hermes: what each holds the JavaScript thread for, at once and in each later slice.
// The incoming link and the fallback are the page state's, which this process cannot render: they
// call the same slice-by-slice reading and the same decision, which is what is timed for them.
import { GardeLiens } from '../src/site_page/leaving_app/link_guard';
import { CANAL_LIEN, LONGUEUR_LIEN_MAX } from '../src/page_runtime/protocol';
import { RouteurMessages } from '../src/platform/page_channel/page_messages';
import { deciderNavigation } from '../src/site_page/navigation_policy';
import { reponsePage } from './page_answer';
import { lireUriParTranches } from '../src/site/uri';
import { aplatir, FORMES } from './hostile_addresses';

const HOTE = 'site.test';
const DEUX_MO = 2 * 1024 * 1024;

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
    adressePage: () => `https://${HOTE}/`,
  },
);

// Each task the paths schedule is run here, one at a time, and timed with the microtasks it
// leaves (the decision that follows the last slice runs in one).
const taches: (() => void)[] = [];
globalThis.setTimeout = ((tache: () => void) => {
  taches.push(tache);
  return 0;
}) as unknown as typeof setTimeout;

async function vider(): Promise<void> {
  for (let i = 0; i < 8; i++) await undefined;
}

// The longest the thread is held: by the path's own call, then by each task it left.
async function pire(chemin: () => unknown): Promise<number> {
  let debut = performance.now();
  chemin();
  await vider();
  let plus = performance.now() - debut;
  while (taches.length > 0) {
    const tache = taches.shift()!;
    debut = performance.now();
    tache();
    await vider();
    plus = Math.max(plus, performance.now() - debut);
  }
  return plus;
}

// Each path is given its input ready, as the bridge hands it over: only the app's work is timed.
const message = (adresse: string) => JSON.stringify({ canal: CANAL_LIEN, adresse });
const recevoir = (data: string) => () => routeur.recevoir({ data, url: 'https://site.test' });
const CHEMINS: { nom: string; chemin: (adresse: string) => () => unknown }[] = [
  { nom: 'navigation hook', chemin: (a) => () => reponse.repondre(a) },
  { nom: 'new window', chemin: (a) => () => reponse.ouvrir(a, true) },
  { nom: 'link message', chemin: (a) => recevoir(message(a)) },
  {
    nom: 'link message at the cap',
    chemin: (a) => recevoir(message(a.slice(0, LONGUEUR_LIEN_MAX))),
  },
  {
    nom: 'incoming link, fallback',
    chemin: (a) => () =>
      lireUriParTranches(a, (suite) => setTimeout(suite, 0)).then((uri) =>
        deciderNavigation(a, HOTE, [], uri ?? null),
      ),
  },
];

const ms = (valeur: number) => `${valeur.toFixed(2)} ms`;

async function mesurer(): Promise<void> {
  console.log(
    'longest hold of the JavaScript thread per path (best of 3), 2 MB, under node --jitless',
  );
  console.log(`  ${'shape'.padEnd(18)}${CHEMINS.map((c) => c.nom.padStart(26)).join('')}`);
  let plusLent = 0;
  let numero = 0;
  for (const forme of FORMES) {
    const cellules: string[] = [];
    for (const { chemin } of CHEMINS) {
      let meilleur = Infinity;
      // A new text each run: the app keeps an address's reading while it is asked about.
      for (let essai = 0; essai < 3; essai++) {
        const adresse = aplatir(`${forme.adresse(DEUX_MO - 16)}#${numero++}`);
        meilleur = Math.min(meilleur, await pire(chemin(adresse)));
      }
      plusLent = Math.max(plusLent, meilleur);
      cellules.push(ms(meilleur).padStart(26));
    }
    console.log(`  ${forme.nom.padEnd(18)}${cellules.join('')}`);
  }
  console.log('');
  console.log(
    `slowest synchronous decision of any page-driven path, 2 MB, jitless: ${plusLent.toFixed(2)} ms`,
  );
}

void mesurer();
