// The page-script tests of navigator.share and navigator.canShare: a real Chromium, answered by
// the app's side of the bridge running here, as in the app, over a fake share service.
import type { Page } from 'playwright-core';

import type { ContenuPartage, ServicePartage } from '../../src/platform/sharing/share';
import { RouteurMessages } from '../../src/platform/page_channel/page_messages';
import { PontPartage } from '../../src/site_page/sharing/web_share_bridge';
import type { DemandePartage } from '../../src/page_runtime/protocol';
import {
  dansPage,
  preparerNavigateur,
  relierALApp,
  runtimePage,
  servirPages,
  taper,
} from './script_page_site';
import { canalDocument } from '../../src/site_page/page_channel/page_document';
import { FauxGestes } from './fakes';

const PAGES: Record<string, string> = {
  '/': `<!doctype html><meta charset="utf-8"><title>Partage</title>
<button id="partager">Partager</button><button id="autre">Autre</button>
<iframe id="cadre" src="/cadre"></iframe>`,
  '/base': `<!doctype html><meta charset="utf-8"><base href="/dossier/"><title>Base</title>
<button id="partager">Partager</button>`,
  '/cadre': '<!doctype html><title>Cadre</title>',
  '/suivante': `<!doctype html><title>Suivante</title><button id="partager">Partager</button>`,
  // Shares as it loads, with no tap: the data comes as a page-side expression in the query.
  '/sans-tap': `<!doctype html><title>Sans tap</title><script>
  window.activeAuChargement = navigator.userActivation.hasBeenActive;
  const source = new URLSearchParams(location.search).get('d');
  window.issues = [navigator.share((0, eval)('(' + source + ')')).then(
    () => 'resolue',
    (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }),
  )];
</script>`,
};

export type Reponse = 'partage' | 'abandon' | Error | 'retenue';

export interface Banc {
  page: Page;
  demandes: ContenuPartage[];
  reponses: Reponse[];
  // Releases the answers held back, in order.
  liberer(): void;
  erreursPage: Error[];
}

let navigateur: ReturnType<typeof preparerNavigateur>;
export let origine: string;
export let autreOrigine: string;

// One Chromium and two servers for a test file, a fresh browser context for each test.
export function preparerPagesPartage(): void {
  jest.setTimeout(30_000);
  navigateur = preparerNavigateur();
  const serveurs = [servirPages((chemin) => PAGES[chemin]), servirPages((chemin) => PAGES[chemin])];
  beforeAll(() => {
    origine = `http://127.0.0.1:${serveurs[0].port()}`;
    // Another origin: localhost is as secure a context as 127.0.0.1.
    autreOrigine = `http://localhost:${serveurs[1].port()}`;
  });
}

export async function ouvrir(
  chemin = '/',
  { avant, depuis = origine }: { avant?: string; depuis?: string } = {},
): Promise<Banc> {
  const page = await (await navigateur.nouveauContexte()).newPage();
  const retenues: (() => void)[] = [];
  const banc: Banc = {
    page,
    demandes: [],
    reponses: [],
    liberer: () => retenues.splice(0).forEach((suite) => suite()),
    erreursPage: [],
  };
  page.on('pageerror', (erreur) => banc.erreursPage.push(erreur));
  const service: ServicePartage = {
    partager: async (contenu) => {
      banc.demandes.push(contenu);
      const reponse = banc.reponses.shift() ?? 'partage';
      if (reponse === 'retenue') {
        await new Promise<void>((suite) => retenues.push(suite));
        return 'partage';
      }
      if (reponse instanceof Error) throw reponse;
      return reponse;
    },
  };
  const pont = new PontPartage({
    service,
    injecter: (code) => void page.evaluate(code).catch(() => {}),
    // Whether a person tapped is the app's to say, not the page's: here every request had a tap.
    gestes: new FauxGestes(),
  });
  // The local server stands for the site's https origin; any other stays itself.
  const commeSite = (adresse: string) =>
    adresse.startsWith(origine) ? `https://site.test${adresse.slice(origine.length)}` : adresse;
  const routeur = new RouteurMessages([pont.canal, canalDocument([pont.document])], {
    hoteSite: 'site.test',
    adressePage: () => commeSite(page.url()),
  });
  await relierALApp(page, routeur.recevoir, commeSite);
  if (avant) await page.addInitScript(avant);
  await page.addInitScript(runtimePage('site.test', { origines: [origine] }));
  await page.goto(`${depuis}${chemin}`);
  return banc;
}

export { dansPage, taper };

export type Issue = 'resolue' | { nom: string; dom: boolean; message: string };

// Starts navigator.share(donnees) in the page, `donnees` being a page-side expression (or none
// for a call without argument), and keeps its promise as window.issues[n].
export const lancerPartage = (page: Page, donnees?: string) =>
  dansPage<number>(
    page,
    `(() => {
      window.issues = window.issues || [];
      const p = navigator.share(${donnees ?? ''}).then(
        () => 'resolue',
        (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }),
      );
      return window.issues.push(p) - 1;
    })()`,
  );

// The share starts in the click handler of a button, as a site's "Partager" button does.
export async function partagerAuClic(page: Page, donnees?: string, bouton = '#partager') {
  await dansPage(
    page,
    `document.querySelector(${JSON.stringify(bouton)}).onclick = () => {
      window.issues = window.issues || [];
      const p = navigator.share(${donnees ?? ''}).then(
        () => 'resolue',
        (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }),
      );
      window.issues.push(p);
    }`,
  );
  await taper(page, bouton);
}

export const issue = (page: Page, n = -1) => dansPage<Issue>(page, `window.issues.at(${n})`);
export const enAttente = (page: Page, n = -1) =>
  dansPage<boolean>(
    page,
    `Promise.race([window.issues.at(${n}).then(() => false), new Promise((r) => setTimeout(() => r(true), 50))])`,
  );
export const demandesEnvoyees = async (page: Page) =>
  (await dansPage<string[]>(page, 'window.envoyes'))
    .map((d) => JSON.parse(d) as DemandePartage)
    .filter((d) => d.canal === 'talvo:partage');

export const typeError = (message?: string) =>
  expect.objectContaining({ nom: 'TypeError', dom: false, ...(message ? { message } : {}) });
export const domException = (nom: string) => expect.objectContaining({ nom, dom: true });
