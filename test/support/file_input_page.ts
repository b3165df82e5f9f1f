// The file-input page script's tests: a real Chromium, answered by the app's side of the bridge
// running here, as it runs in the app, with a fake handler and fake picked files.
import { lireAdresse } from '../../src/site/address_reading';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { PontSelecteurFichiers } from '../../src/site_page/file_input/file_input_bridge';
import { RouteurMessages } from '../../src/platform/page_channel/page_messages';
import type { ParametresSelecteur } from '../../src/site_page/file_input/file_chooser';
import { FauxGestes, FauxLecteurFichiers } from './fakes';
import { dansPage, preparerNavigateur, relierALApp, runtimePage, taper } from './script_page_site';
import { canalDocument } from '../../src/site_page/page_channel/page_document';

export interface Evenement {
  type: string;
  cible: string;
  bubbles: boolean;
  fichiers: string[];
}

export interface FichierRecu {
  nom: string;
  type: string;
  octets: number[];
}

const fixture = (nom: string) => readFileSync(join(__dirname, '..', 'fixtures', nom), 'utf8');
const PAGES: Record<string, string> = {
  '/': fixture('file_inputs.html'),
  '/cadre': fixture('frame.html'),
  '/sans-activation': fixture('without_activation.html'),
  '/vide': '<!doctype html><title>Other origin</title>',
};

export const DOSSIER_CACHE = 'file:///data/user/0/fr.talvo.app/cache/';
export const URI_PHOTO = `${DOSSIER_CACHE}ImagePicker/photo.jpg`;

export const HOTE = 'site.test';
export const SITE = `https://${HOTE}`;
export const AUTRE_ORIGINE = 'https://autre.test';
export const SCRIPT = runtimePage(HOTE);

let navigateur: ReturnType<typeof preparerNavigateur>;

// One Chromium for a test file, a fresh browser context for each test.
export function preparerPagesSelecteur(): void {
  jest.setTimeout(30_000);
  navigateur = preparerNavigateur();
}

export interface Banc {
  page: Page;
  lecteur: FauxLecteurFichiers;
  // What reached the app's handler, and what it answers, in order.
  requetes: ParametresSelecteur[];
  reponses: (string[] | Error | 'jamais')[];
  selecteursNatifs: number;
  erreursPage: Error[];
}

// Every host serves the same pages, on any port and scheme: the engine never leaves this process.
export async function ouvrir(chemin = '/', origine = SITE): Promise<Banc> {
  const contexte = await navigateur.nouveauContexte();
  await contexte.route('**/*', (route) => {
    const page = PAGES[new URL(route.request().url()).pathname];
    return route.fulfill({
      status: page ? 200 : 404,
      contentType: 'text/html; charset=utf-8',
      body: page ?? '',
    });
  });
  const page = await contexte.newPage();
  const lecteur = new FauxLecteurFichiers(DOSSIER_CACHE);
  lecteur.fichiers.set(URI_PHOTO, {
    nom: 'photo.jpg',
    type: 'image/jpeg',
    octets: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9),
  });
  const banc: Banc = {
    page,
    lecteur,
    requetes: [],
    reponses: [],
    selecteursNatifs: 0,
    erreursPage: [],
  };
  page.on('filechooser', () => (banc.selecteursNatifs += 1));
  page.on('pageerror', (erreur) => banc.erreursPage.push(erreur));
  const pont = new PontSelecteurFichiers({
    hoteSite: HOTE,
    lecteur,
    gestionnaire: () => async (parametres) => {
      banc.requetes.push(parametres);
      const reponse = banc.reponses.shift() ?? [];
      if (reponse === 'jamais') return new Promise<string[]>(() => {});
      if (reponse instanceof Error) throw reponse;
      return reponse;
    },
    adressePage: () => page.url(),
    injecter: (code) => void page.evaluate(code).catch(() => {}),
    // Whether a person tapped is the app's to say, not the page's: here every request had a tap.
    gestes: new FauxGestes(),
  });
  const messages = new RouteurMessages([pont.canal, canalDocument([pont.document])], {
    hoteSite: HOTE,
    adressePage: () => page.url(),
  });
  page.on('framenavigated', (cadre) => {
    if (cadre === page.mainFrame()) pont.surCommit(lireAdresse(cadre.url()));
  });
  // Every frame gets the message channel, as on Android; the script itself keeps to the top one.
  await relierALApp(page, messages.recevoir);
  await page.addInitScript(SCRIPT);
  await page.goto(`${origine}${chemin}`);
  return banc;
}

export { dansPage, taper };

// The script asks in a task after the page's own handlers.
export const tacheSuivante = (page: Page) =>
  dansPage<void>(page, 'new Promise((suite) => setTimeout(suite, 0))');

export async function attendreReponses(page: Page): Promise<void> {
  await tacheSuivante(page);
  await dansPage(page, 'Promise.all(window.traitements)');
}

export const journal = (page: Page) => dansPage<Evenement[]>(page, 'window.journal');
// The requests the page sent, without the token the runtime tells as it starts and the clicks it
// reports.
export const envoyes = (page: Page | Frame) =>
  dansPage<string[]>(
    page,
    `window.envoyes.filter(function (d) {
      return d.indexOf('talvo:document') < 0 && d.indexOf('talvo:activation') < 0;
    })`,
  );
export const fichiersDe = (page: Page, champ: string) =>
  dansPage<FichierRecu[]>(page, `window.lireFichiers(${JSON.stringify(champ)})`);

export async function cliquerDansOmbreFermee(page: Page) {
  const boite = (await page.locator('#hote-ferme').boundingBox())!;
  await page.mouse.click(boite.x + 10, boite.y + boite.height / 2);
}

export const PHOTO_LIVREE = [
  { nom: 'photo.jpg', type: 'image/jpeg', octets: [0xff, 0xd8, 0xff, 0xd9] },
];
