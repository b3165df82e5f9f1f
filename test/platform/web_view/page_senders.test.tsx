/*
 * Runs messages through the real web view controller to check which sender each page channel
 * serves. A table of senders is crossed with a table of channels: for each pair the app starts on
 * fakes, the sender's page is committed, the channel's messages are posted, and the fakes or the
 * controller show whether it was served. Two further groups cover messages whose page address is
 * still being read, and messages that come ahead of their page's commit. They all share one mocked
 * native view, which is reset before each test.
 */
import { act } from '@testing-library/react-native';

import {
  CANAL_DOCUMENT,
  CANAL_LIEN,
  CANAL_NOTIFICATIONS,
  CANAL_PARTAGE,
  CANAL_SELECTEUR,
  CANAL_TELECHARGEMENT,
  PREFIXE_ENTREE_NOTIFICATIONS,
} from '../../../src/page_runtime/protocol';
import { lireAdresse } from '../../../src/site/address_reading';
import type { GestesPersonne } from '../../../src/site_page/gesture/gestures';
import type { ControleurWebViewNatif } from '../../../src/platform/web_view/web_view_native';
import { attendreTachesEnCours, demarrerApp, type FauxServices } from '../../support/fakes';
import {
  adressesChargees,
  commandes,
  emettre,
  etatNavigation,
  reinitialiserNatif,
  toucherVue,
  vueNative,
} from '../../support/native_web_view';

// Jest lifts this call above the imports, so the app's modules already find site.test as the site
// and paiement.test as an inside host when they load. The addresses in SORTES are built around
// these two names.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { hoteSite: 'site.test', hotesInterieurs: ['paiement.test'] } } },
}));

// Who sends, on which page: the page shown is the main frame's last commit. The message leaves
// out the address on screen (as the stock library does), so that the router alone decides.
interface Sorte {
  /**
   * The address committed in the main frame before the message. The url below is the sender's own
   * origin, which differs from it for the two senders on pub.test.
   */
  page: string;
  url: string;
  isMainFrame: boolean;
}

const SORTES = {
  'the site over https': {
    page: 'https://site.test/compte',
    url: 'https://site.test',
    isMainFrame: true,
  },
  'the site over http': {
    page: 'http://site.test/compte',
    url: 'http://site.test',
    isMainFrame: true,
  },
  'the site on another port': {
    page: 'https://site.test:8443/compte',
    url: 'https://site.test:8443',
    isMainFrame: true,
  },
  'a frame of the site': {
    page: 'https://site.test/compte',
    url: 'https://site.test',
    isMainFrame: false,
  },
  'a frame of another origin': {
    page: 'https://site.test/compte',
    url: 'https://pub.test',
    isMainFrame: false,
  },
  'an inside host': {
    page: 'https://paiement.test/payer',
    url: 'https://paiement.test',
    isMainFrame: true,
  },
  'another origin': {
    page: 'https://site.test/compte',
    url: 'https://pub.test',
    isMainFrame: true,
  },
} satisfies Record<string, Sorte>;
type NomSorte = keyof typeof SORTES;

const JETON = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const ENTREE = 'e'.repeat(32);

/**
 * What one case works with. The sender and the page it is on are kept apart so that a token and
 * the request that follows it can come from different places.
 */
interface Banc {
  services: FauxServices;
  controleur: ControleurWebViewNatif;
  sorte: Sorte;
  // From the sender under test, or from the main frame of the page it is on.
  envoyer(contenu: object, depuis?: 'sorte' | 'page'): Promise<void>;
}

// What a channel is asked, and how its service shows it was served. A channel of a document's
// token is served when the request that follows it, from the page's main frame, is.
interface Cas {
  envoyer(banc: Banc): Promise<void>;
  servi(banc: Banc): boolean;
}

/**
 * Builds a case of two messages whose senders are chosen separately. With ('page', 'sorte') the
 * page's own main frame announces the token and the request is what is tested; with ('sorte',
 * 'page') the request is a proper one, so a refusal points at the token.
 */
const selecteur = (depuisJeton: 'sorte' | 'page', depuisRequete: 'sorte' | 'page'): Cas => ({
  async envoyer({ envoyer }) {
    await envoyer({ canal: CANAL_DOCUMENT, jeton: JETON }, depuisJeton);
    // The person's touch comes after the token and before the request, so that a missing gesture
    // is not what decides the case.
    toucherVue();
    await envoyer(
      {
        canal: CANAL_SELECTEUR,
        jeton: JETON,
        entree: ENTREE,
        id: 1,
        accept: ['image/*'],
        capture: false,
        mode: 'ouvrir',
        nom: null,
      },
      depuisRequete,
    );
  },
  servi: ({ services }) => services.selecteurImages.ouvertures > 0,
});

/**
 * Same split between token and request as for the file chooser; one content handed to the share
 * service is the proof that it was served.
 */
const partage = (depuisJeton: 'sorte' | 'page', depuisRequete: 'sorte' | 'page'): Cas => ({
  async envoyer({ envoyer }) {
    await envoyer({ canal: CANAL_DOCUMENT, jeton: JETON }, depuisJeton);
    toucherVue();
    await envoyer(
      { canal: CANAL_PARTAGE, jeton: JETON, entree: ENTREE, id: 1, titre: 'A' },
      depuisRequete,
    );
  },
  servi: ({ services }) => services.partage.contenus.length > 0,
});

const telechargement = (depuisJeton: 'sorte' | 'page', depuisRequete: 'sorte' | 'page'): Cas => ({
  async envoyer({ envoyer, services }) {
    // Queues a cancelled save before anything is posted, so that the fake has an answer ready if
    // the download is served. The case looks only at whether the question was put.
    services.enregistrement.reponses.push('annulation');
    await envoyer({ canal: CANAL_DOCUMENT, jeton: JETON }, depuisJeton);
    toucherVue();
    // Only the opening step is sent, with an announced size of 3. Being asked where to save is
    // enough to tell that the channel was served, so no content follows.
    await envoyer(
      {
        canal: CANAL_TELECHARGEMENT,
        jeton: JETON,
        id: 1,
        etape: 'debut',
        entree: ENTREE,
        nom: 'facture.pdf',
        type: 'application/pdf',
        taille: 3,
      },
      depuisRequete,
    );
  },
  servi: ({ services }) => services.enregistrement.demandes.length > 0,
});

const CANAUX: Record<string, Cas> = {
  'a full-screen claim': {
    // No token and no touch go with this claim: its sender alone decides.
    envoyer: ({ envoyer }) => envoyer({ canal: 'talvo:plein-ecran', actif: true }),
    // An accepted claim shows in the controller, which then holds the back press for the page.
    servi: ({ controleur }) => controleur.retenirRetour(),
  },
  'a stopped link': {
    envoyer: ({ envoyer }) => envoyer({ canal: CANAL_LIEN, adresse: 'https://site.test/arrete' }),
    // A served link ends as a load sent to the view, so its address is looked for among those.
    servi: () => adressesChargees().includes('https://site.test/arrete'),
  },
  'a file chooser request': selecteur('page', 'sorte'),
  "the file chooser's token": selecteur('sorte', 'page'),
  'a share request': partage('page', 'sorte'),
  "the share's token": partage('sorte', 'page'),
  'a download': telechargement('page', 'sorte'),
  "the downloads' token": telechargement('sorte', 'page'),
  'a notifications request': {
    envoyer: ({ envoyer }) =>
      envoyer({ canal: CANAL_NOTIFICATIONS, entree: ENTREE, id: 1, action: 'permission' }),
    // The answer returns to the page as injected script. The channel counts as served once some
    // injected code names the notifications entry.
    servi: () =>
      commandes.injectJavaScript.mock.calls.some(([, code]: [unknown, string]) =>
        code.includes(PREFIXE_ENTREE_NOTIFICATIONS),
      ),
  },
  // The page's word that it was clicked, which any script can post: never a tap, from anyone.
  'an activation report': {
    envoyer: async (banc) => {
      // The spy must be in place before the message is posted, since servi reads its calls. It
      // still runs the real method, so the controller behaves as usual.
      jest.spyOn(banc.controleur.gestes as GestesPersonne, 'noterTape');
      await banc.envoyer({ canal: 'talvo:activation' });
    },
    servi: ({ controleur }) =>
      jest.mocked((controleur.gestes as GestesPersonne).noterTape).mock.calls.length > 0,
  },
};

const TOUTES = Object.keys(SORTES) as NomSorte[];
const SITE: NomSorte[] = ['the site over https', 'the site over http', 'the site on another port'];

// Who is served on each channel; everyone else gets nothing.
const SERVIS: Record<keyof typeof CANAUX, NomSorte[]> = {
  'a full-screen claim': [...SITE, 'a frame of the site', 'an inside host'],
  'a stopped link': [...SITE, 'a frame of the site'],
  'a file chooser request': SITE,
  "the file chooser's token": SITE,
  'a share request': ['the site over https'],
  "the share's token": ['the site over https'],
  'a download': ['the site over https'],
  "the downloads' token": ['the site over https'],
  'a notifications request': ['the site over https'],
  'an activation report': [],
};

/**
 * Crosses the ten channels with the seven senders, which gives 70 cases, and takes the expected
 * result from SERVIS. A sender missing from a channel's list therefore becomes a case that must be
 * refused: 'a download' from 'a frame of the site' ends in false.
 */
const CAS = Object.entries(CANAUX).flatMap(([canal]) =>
  TOUTES.map((sorte) => [canal, sorte, SERVIS[canal].includes(sorte)] as const),
);

/**
 * Starts the app with the real web view, keeps hold of the controller it makes and commits the
 * sender's page, so that the messages that follow are judged against a known page.
 */
async function preparer(nom: NomSorte): Promise<Banc> {
  let controleur: ControleurWebViewNatif | undefined;
  const services = await demarrerApp({
    webView: 'reelle',
    // The controller is made inside the app, so its factory is wrapped to keep a reference to what
    // it returns. The original is bound first, because it must still run with webView as its
    // receiver once the property has been replaced.
    avant: ({ webView }) => {
      const creer = webView.creerControleur.bind(webView);
      webView.creerControleur = () => (controleur = creer() as ControleurWebViewNatif);
    },
  });
  const sorte: Sorte = SORTES[nom];
  // This loading start is what commits the page. Without it no page would be known, and even the
  // site's own messages, which carry no address here, could be refused.
  await emettre(vueNative(), 'onLoadingStart', etatNavigation(sorte.page));
  const originePage = new URL(sorte.page).origin;
  return {
    services,
    controleur: controleur!,
    sorte,
    async envoyer(contenu, depuis = 'sorte') {
      const expediteur = depuis === 'sorte' ? sorte : { url: originePage, isMainFrame: true };
      await emettre(vueNative(), 'onMessage', {
        data: JSON.stringify(contenu),
        url: expediteur.url,
        isMainFrame: expediteur.isMainFrame,
      });
      // Lets the work of this message finish before the next one, so that a token is taken in
      // before the request that relies on it.
      await act(attendreTachesEnCours);
    },
  };
}

beforeEach(reinitialiserNatif);

describe('who each channel of the page serves, through the controller', () => {
  it.each(CAS)('%s from %s is served: %s', async (canal, sorte, servi) => {
    const banc = await preparer(sorte);
    const cas = CANAUX[canal];
    await cas.envoyer(banc);
    await act(attendreTachesEnCours);
    expect(cas.servi(banc)).toBe(servi);
  });
});

// The patched library gives each message the address on screen: on a long one, the commit's
// reading is still under way when the first messages come, and they wait for it, in order.
describe('a message from a page at a long address', () => {
  it.each<[string, string, boolean]>([
    ['a site page', 'https://site.test/compte', true],
    ['a foreign page', 'https://pub.test/compte', false],
  ])('on %s is served once the address is read: %s', async (_cas, debut, servi) => {
    let controleur: ControleurWebViewNatif | undefined;
    await demarrerApp({
      webView: 'reelle',
      avant: ({ webView }) => {
        const creer = webView.creerControleur.bind(webView);
        webView.creerControleur = () => (controleur = creer() as ControleurWebViewNatif);
      },
    });
    // Each 'x%25' is four characters, so the query adds 80,000 of them: long enough for the
    // reading not to finish at once, which the check on lue confirms.
    const page = `${debut}?q=${'x%25'.repeat(20_000)}`;
    await emettre(vueNative(), 'onLoadingStart', etatNavigation(page));
    // Unlike the bench above, this sender gives the page's address and waits for no pending task,
    // so that the second message can follow while the first is still held.
    const envoyer = (actif: boolean) =>
      emettre(vueNative(), 'onMessage', {
        data: JSON.stringify({ canal: 'talvo:plein-ecran', actif }),
        url: new URL(debut).origin,
        documentUrl: page,
        isMainFrame: true,
      });
    // Gives the test a reading of the same address to wait on. If it were already done here, the
    // case would no longer cover messages that have to wait.
    const lue = lireAdresse(page);
    expect(lue.lue).toBe(false);
    // The claim is dropped first and made second. Handled in that order, the two leave the back
    // press held for the site page; swapped, they would leave it free.
    await envoyer(false);
    await envoyer(true);
    await act(() => lue.attendre());
    await act(attendreTachesEnCours);
    expect(controleur!.retenirRetour()).toBe(servi);
  });
});

// The patched library gives each message the view's address as it arrived, which can be ahead of
// the commits the app has seen; the stock one gives none, and the last commit decides.
describe("a message of the site's https page that reached the app before its commit", () => {
  const SITUATIONS: [string, string | undefined, string | undefined, boolean][] = [
    ['before any commit', undefined, 'https://site.test/factures', true],
    [
      'while a foreign page was the last commit',
      'https://pub.test/',
      'https://site.test/compte',
      true,
    ],
    [
      'while the site over http was the last commit',
      'http://site.test/',
      'https://site.test/',
      true,
    ],
    ['once the view shows the site over http', 'https://site.test/', 'http://site.test/', false],
    ['before any commit, on the stock library', undefined, undefined, false],
  ];
  // Both channels serve the site's https main frame alone, so the page's address is what decides.
  // Two channels by five situations give ten cases; the columns are reordered so that the title
  // prints the first three.
  const CAS_AVANCE = ['a download', 'a share request'].flatMap((canal) =>
    SITUATIONS.map(
      ([situation, commise, documentUrl, servi]) =>
        [canal, situation, servi, commise, documentUrl] as const,
    ),
  );

  it.each(CAS_AVANCE)('%s %s is served: %s', async (canal, _s, servi, commise, documentUrl) => {
    const services = await demarrerApp({ webView: 'reelle' });
    if (commise) await emettre(vueNative(), 'onLoadingStart', etatNavigation(commise));
    const sorte = SORTES['the site over https'];
    // This bench ignores the depuis argument: token and request both come from the site's https
    // main frame and carry the same address. The controller can be left undefined because these
    // two channels are judged by the fake services.
    const banc: Banc = {
      services,
      controleur: undefined as unknown as ControleurWebViewNatif,
      sorte,
      async envoyer(contenu) {
        // For the stock library the documentUrl key is left out altogether, not passed as
        // undefined.
        await emettre(vueNative(), 'onMessage', {
          data: JSON.stringify(contenu),
          url: sorte.url,
          isMainFrame: true,
          ...(documentUrl === undefined ? {} : { documentUrl }),
        });
        await act(attendreTachesEnCours);
      },
    };
    const cas = CANAUX[canal];
    await cas.envoyer(banc);
    await act(attendreTachesEnCours);
    expect(cas.servi(banc)).toBe(servi);
  });
});
