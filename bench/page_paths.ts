// Every path a page drives, as the app runs it: the page state, the web view's controller with the
// page's capabilities built above it, the launcher with its native modules faked, each fed the
// web view's own events. The app's timers run on a queue of their own, one task at a time, and a
// step is one task with the microtasks it leaves. Bundled with the native packages stubbed
// (bench/page_bundle.mjs), for the Hermes VM and for `node --jitless` alike.
import { lireAdresse } from '../src/site/address_reading';
import { analyserUri } from '../src/site/uri';
import {
  CANAL_DOCUMENT,
  CANAL_LIEN,
  CANAL_PLEIN_ECRAN,
  CANAL_TELECHARGEMENT,
  OCTETS_PAR_MORCEAU_TELECHARGEMENT,
} from '../src/page_runtime/protocol';
import { creerLanceurNatif } from '../src/platform/leaving_app/launcher_native';
import {
  creerFabriqueWebViewNative,
  type ControleurWebViewNatif,
} from '../src/platform/web_view/web_view_native';
import type { AuditeursSurface } from '../src/platform/web_view/web_view_surface';
import { assemblerPageSite } from '../src/site_page/page_capabilities';
import { PageSiteState } from '../src/site_page/page_site';
import { aplatir, remplir } from './hostile_addresses';

const HOTE = 'site.test';
const DEUX_MO = 2 * 1024 * 1024;
const JETON = 'c0ffee00c0ffee00c0ffee00c0ffee00';

// The app's timers, on a queue that the bench runs: the tasks due now (a reading's next slice),
// in order; the clock does not move, so that a delay (a launch's, a chunk's wait) never ends.
const taches: (() => void)[] = [];
const enAttente = new Map<number, () => void>();
let dernier = 0;
const global = globalThis as unknown as Record<string, unknown>;
global.setTimeout = (tache: () => void, delai = 0) => {
  dernier += 1;
  if (delai <= 0) taches.push(tache);
  else enAttente.set(dernier, tache);
  return dernier;
};
global.clearTimeout = (id: number) => enAttente.delete(id);
// React Native gives Hermes one; this VM's shell does not.
global.queueMicrotask ??= (travail: () => void) => void Promise.resolve().then(travail);

async function vider(): Promise<void> {
  for (let i = 0; i < 64; i++) await undefined;
}

export type Horloge = () => number;

// What the native side was asked: the launcher's intents and browser tabs, the loads.
const lances: string[] = [];
const systeme = {
  ouvrirAdresse: async (adresse: string) => void lances.push(adresse),
  demarrerActivite: async (_action: string, { data }: { data?: string }) => {
    lances.push(data ?? '');
    // No app takes an intent: the link's fallback is followed.
    if (data?.startsWith('appli:')) throw new Error('No activity');
  },
};
const modulesNatifs: Record<string, unknown> = {
  ExpoWebBrowser: {
    getCustomTabsSupportingBrowsersAsync: async () => ({ preferredBrowserPackage: 'navigateur' }),
    openBrowserAsync: async (adresse: string) => void lances.push(adresse),
  },
};
global.__modulesNatifs = modulesNatifs;

// The person's tap before a request that needs one.
let tape = () => {};
let morceauDemande: ((index: number) => void) | undefined;
let morceauEcrit: (() => void) | undefined;

function monter() {
  let controleur: ControleurWebViewNatif | undefined;
  const fabrique = creerFabriqueWebViewNative({
    hoteSite: HOTE,
    hotesInterieurs: [],
    textes: { telechargementEnCours: '', telechargementSansPermission: '' },
    assembler: assemblerPageSite({
      hoteSite: HOTE,
      hotesInterieurs: [],
      permissionsAppareil: {
        actifs: [],
        service: {
          lire: async () => 'refusee',
          demander: async () => ({ localisation: false, camera: false, microphone: false }),
        },
        repondreMoteur: () => {},
      },
      selecteurImages: { choisir: async () => [], photographier: async () => [] },
      lecteurFichiers: {
        dossierCopies: () => 'file:///cache/',
        ouvrir: async () => {
          throw new Error('no file');
        },
        supprimer: async () => {},
      },
      partage: { partager: async () => 'abandon' },
      enregistrement: {
        choisir: async () => ({
          ajouter: async () => morceauEcrit?.(),
          terminer: async () => {},
          abandonner: async () => {},
        }),
      },
      notifications: {
        disponible: false,
        lirePermission: async () => ({ permission: 'denied', peutDemander: false }),
        demanderPermission: async () => ({ permission: 'denied', peutDemander: false }),
        jetonAppareil: async () => ({ jeton: '', service: 'fcm' }),
      },
    }),
  });
  const page = new PageSiteState(
    {
      webView: {
        creerControleur: () => (controleur = fabrique.creerControleur() as ControleurWebViewNatif),
      },
      lanceur: creerLanceurNatif(HOTE, systeme),
      selecteurImages: { choisir: async () => [], photographier: async () => [] },
      systeme: {
        colorerBarres: () => {},
        fermerEcran: async () => {},
        intercepterRetour: () => () => {},
      },
      liensEntrants: {
        lienAuDemarragePossible: () => false,
        adresseInitiale: async () => null,
        ecouter: () => () => {},
      },
      reseau: { ecouter: () => () => {} },
      signalerErreur: (erreur) => {
        throw erreur;
      },
    },
    HOTE,
    [],
  );
  page.creer();
  // The props the surface hands the library: the controller's own handlers, and the web view's
  // ref, whose injections the page would run.
  const { auditeurs: vue, attacherVue } = (
    controleur as unknown as {
      proprietes: { auditeurs: AuditeursSurface; attacherVue: (vue: unknown) => void };
    }
  ).proprietes;
  attacherVue({
    injectJavaScript: (code: string) => {
      const index = /"index":(\d+)/.exec(code);
      if (index) morceauDemande?.(Number(index[1]));
    },
    stopLoading: () => {},
    goBack: () => {},
    reload: () => {},
  });
  tape = () => controleur!.gestes.noterTape();
  return { vue, controleur: controleur! };
}

type Vue = ReturnType<typeof monter>['vue'];
const evenement = (nativeEvent: object) =>
  ({ nativeEvent, preventDefault() {}, persist() {} }) as never;
const commit = (vue: Vue, url: string) =>
  vue.onLoadStart!(
    evenement({ url, canGoBack: true, loading: true, title: '', lockIdentifier: 0 }),
  );
const message = (vue: Vue, page: string, contenu: object) =>
  vue.onMessage!(
    evenement({
      data: JSON.stringify(contenu),
      url: `https://${HOTE}`,
      documentUrl: page,
      isMainFrame: true,
    }),
  );

// The longest step of a path: its own call, then each task it left, with their microtasks.
async function pire(horloge: Horloge, chemin: () => unknown): Promise<number> {
  let debut = horloge();
  chemin();
  await vider();
  let plus = horloge() - debut;
  while (taches.length > 0) {
    const tache = taches.shift()!;
    debut = horloge();
    tache();
    await vider();
    plus = Math.max(plus, horloge() - debut);
  }
  return plus;
}

// A new text on each run: a reading is kept while its address is asked about.
let numero = 0;
const FORMES: { nom: string; adresse: (debut: string) => string }[] = [
  {
    nom: 'long query',
    adresse: (d) => remplir(`${d}?q=`, 'mot+cl%C3%A9&f=1&', `#${numero++}`, DEUX_MO),
  },
  { nom: 'run of "%"', adresse: (d) => remplir(`${d}/`, '%', `#${numero++}`, DEUX_MO) },
  { nom: 'run of "/.."', adresse: (d) => remplir(d, '/..', `/${numero++}`, DEUX_MO) },
];
const SITE = `https://${HOTE}/compte`;
const AILLEURS = 'https://ailleurs.test/page';

interface Chemin {
  nom: string;
  // Sets up, untimed; what it returns is the path.
  preparer(vue: Vue, forme: (debut: string) => string): Promise<(() => unknown) | undefined>;
  // Whether the path went where the app sends it: another app for a foreign address.
  lance?: boolean;
}

async function finirTaches(): Promise<void> {
  await vider();
  while (taches.length > 0) {
    taches.shift()!();
    await vider();
  }
}

async function sur(vue: Vue, page: string): Promise<void> {
  commit(vue, page);
  await finirTaches();
}

// A 2 MB page, after which the download's chunks come one by one.
async function telechargement(vue: Vue, page: string): Promise<(() => Promise<void>) | undefined> {
  await sur(vue, page);
  // A page whose written-back address would pass the longest is refused, and serves nothing.
  if (lireAdresse(page).uri === undefined) return undefined;
  message(vue, page, { canal: CANAL_DOCUMENT, jeton: JETON });
  const demande = () => new Promise<number>((suite) => (morceauDemande = suite));
  let suivante = demande();
  tape();
  message(vue, page, {
    canal: CANAL_TELECHARGEMENT,
    jeton: JETON,
    id: 1,
    etape: 'debut',
    entree: 'b'.repeat(32),
    nom: 'releve.pdf',
    type: 'application/pdf',
    taille: 4 * OCTETS_PAR_MORCEAU_TELECHARGEMENT,
  });
  await finirTaches();
  const donnees = 'QUJD'.repeat(OCTETS_PAR_MORCEAU_TELECHARGEMENT / 3);
  const index = await Promise.race([suivante, Promise.resolve(-1)]);
  if (index !== 0) throw new Error('the download did not start on the long page');
  return async () => {
    suivante = demande();
    const ecrit = new Promise<void>((suite) => (morceauEcrit = suite));
    message(vue, page, {
      canal: CANAL_TELECHARGEMENT,
      jeton: JETON,
      id: 1,
      etape: 'morceau',
      index,
      donnees,
    });
    await ecrit;
  };
}

const CHEMINS: Chemin[] = [
  {
    nom: 'commit, site',
    preparer: async (vue, f) => {
      const a = f(SITE);
      return () => commit(vue, a);
    },
  },
  {
    nom: 'commit, foreign',
    lance: true,
    preparer: async (vue, f) => {
      const a = f(AILLEURS);
      return () => commit(vue, a);
    },
  },
  // The hook answers at once, the reading and the decision follow, then the launch.
  {
    nom: 'hook, launch',
    lance: true,
    preparer: async (vue, f) => {
      const a = f(AILLEURS);
      return () => vue.onShouldStartLoadWithRequest!({ url: a, isTopFrame: true } as never);
    },
  },
  {
    nom: 'new window',
    lance: true,
    preparer: async (vue, f) => {
      const a = f(AILLEURS);
      return () => vue.onOpenWindow!(evenement({ targetUrl: a }));
    },
  },
  {
    nom: 'intent:, 2 MB',
    lance: true,
    preparer: async (vue, f) => {
      const donnees = f('//x.test').slice(0, DEUX_MO - 200);
      const a = aplatir(
        `intent:${donnees}#Intent;scheme=appli;package=com.appli;S.browser_fallback_url=${encodeURIComponent(`${SITE}?retour=${numero++}`)};end`,
      );
      return () => vue.onShouldStartLoadWithRequest!({ url: a, isTopFrame: true } as never);
    },
  },
  {
    nom: 'link message at the cap',
    lance: true,
    preparer: async (vue, f) => {
      await sur(vue, SITE);
      const a = f(AILLEURS).slice(0, 16 * 1024);
      return () => message(vue, SITE, { canal: CANAL_LIEN, adresse: a });
    },
  },
  {
    nom: 'message, 2 MB page',
    preparer: async (vue, f) => {
      const page = f(SITE);
      await sur(vue, page);
      return () => message(vue, page, { canal: CANAL_PLEIN_ECRAN, actif: true });
    },
  },
  {
    nom: 'download chunk, 2 MB page',
    preparer: async (vue, f) => {
      const morceau = await telechargement(vue, f(SITE));
      return morceau && (() => void morceau());
    },
  },
];

export interface Resultat {
  lignes: string[];
  plusLent: number;
}

// Best of a few runs per path and shape: the machine runs other work meanwhile.
export async function mesurer(horloge: Horloge, essais: number): Promise<Resultat> {
  const lignes = [`  ${'path'.padEnd(26)}${FORMES.map((f) => f.nom.padStart(14)).join('')}`];
  let plusLent = 0;
  // A shape whose written-back address would pass the longest is refused: nothing to launch.
  const refusees = new Set(
    FORMES.filter((f) => analyserUri(f.adresse('https://x.test')) === undefined),
  );
  for (const chemin of CHEMINS) {
    const cellules: string[] = [];
    for (const forme of FORMES) {
      let meilleur = Infinity;
      for (let essai = 0; essai < essais; essai++) {
        taches.length = 0;
        enAttente.clear();
        const { vue } = monter();
        await sur(vue, SITE);
        const parcours = await chemin.preparer(vue, forme.adresse);
        if (!parcours) break;
        lances.length = 0;
        tape();
        meilleur = Math.min(meilleur, await pire(horloge, parcours));
        if (chemin.lance && !refusees.has(forme) && lances.length === 0)
          throw new Error(`${chemin.nom}, ${forme.nom}: nothing was launched`);
      }
      if (meilleur < Infinity) plusLent = Math.max(plusLent, meilleur);
      cellules.push((meilleur < Infinity ? `${meilleur.toFixed(1)} ms` : 'refused').padStart(14));
    }
    lignes.push(`  ${chemin.nom.padEnd(26)}${cellules.join('')}`);
  }
  return { lignes, plusLent };
}
