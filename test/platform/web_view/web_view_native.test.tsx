/*
 * Drives the app's web view through its mocked native side to check the file chooser bridge, the
 * share bridge and the loads that the app asks for itself. The bridge tests start the app on
 * fakes, commit a page with a loading start, post messages as the page would and read back the
 * scripts injected in reply. For a request to be served, the order counts: the page's token first,
 * then a touch, then the request.
 */
import { act, waitFor } from '@testing-library/react-native';

import { URL_DEMARRAGE } from '../../../src/constants';
import {
  CANAL_DOCUMENT,
  CANAL_PARTAGE,
  CANAL_SELECTEUR,
  PREFIXE_ENTREE_PARTAGE,
  type ReponsePartage,
} from '../../../src/page_runtime/protocol';
import { attendreTachesEnCours, demarrerApp, FauxLecteurFichiers } from '../../support/fakes';
import {
  commandes,
  emettre,
  adressesChargees,
  etatNavigation,
  lireReponsesInjectees,
  reinitialiserNatif,
  toucherVue,
  vueNative,
} from '../../support/native_web_view';
import { runtimePage } from '../../support/script_page_site';

const CACHE = 'file:///data/user/0/fr.talvo.app/cache/';
const JETON = 'c0ffee00c0ffee00c0ffee00c0ffee00';
/**
 * Its token is the one that the gallery test announces first; the test of ignored requests posts
 * it without any announcement.
 */
const REQUETE = JSON.stringify({
  canal: CANAL_SELECTEUR,
  jeton: JETON,
  entree: 'e'.repeat(32),
  id: 1,
  accept: ['image/*'],
  capture: true,
  mode: 'ouvrirPlusieurs',
  nom: null,
});

async function demarrerAvecLecteur() {
  const lecteur = new FauxLecteurFichiers(CACHE);
  const services = await demarrerApp({ webView: { lecteurFichiers: lecteur } });
  return { services, lecteur };
}

// The answers of a moment go out together: each injection may carry several.
const reponsesInjectees = () =>
  commandes.injectJavaScript.mock.calls.flatMap(([, code]: [unknown, string]) =>
    lireReponsesInjectees(code),
  );

/**
 * Posts a message that names only its sender's origin, with neither isMainFrame nor documentUrl,
 * then lets the work it started finish.
 */
async function poster(data: string, url: string) {
  await emettre(vueNative(), 'onMessage', { data, url });
  await act(attendreTachesEnCours);
}

beforeEach(reinitialiserNatif);

describe('the file chooser bridge in the web view', () => {
  it('gives the page script to every main-frame document and listens to its messages', async () => {
    await demarrerAvecLecteur();
    // The same script is expected in both injection props, the one that runs before the content
    // and the one that runs after it.
    expect(vueNative().props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining(runtimePage('site.test')),
      injectedJavaScript: expect.stringContaining(runtimePage('site.test')),
      messagingEnabled: true,
    });
  });

  it.each([
    ['a site page', URL_DEMARRAGE, 'https://site.test'],
    ['a site page over http on another port', 'http://site.test:8080/f', 'http://site.test:8080'],
  ])(
    'opens the gallery for %s, hands the image back and removes the copy',
    async (_cas, page, origine) => {
      const { services, lecteur } = await demarrerAvecLecteur();
      // The address is percent-encoded and the file name is not: the page must receive 'mon
      // chat.jpg', while the removal must use the address just as the gallery gave it.
      const uri = `${CACHE}ImagePicker/mon%20chat.jpg`;
      lecteur.fichiers.set(uri, {
        nom: 'mon chat.jpg',
        type: 'image/jpeg',
        octets: Uint8Array.of(9),
      });
      services.selecteurImages.reponse = [uri];
      await emettre(vueNative(), 'onLoadingStart', etatNavigation(page));
      // The page script tells its token as the document starts.
      await poster(JSON.stringify({ canal: CANAL_DOCUMENT, jeton: JETON }), origine);
      toucherVue();
      await poster(REQUETE, origine);
      await act(attendreTachesEnCours);
      expect(services.selecteurImages.ouvertures).toBe(1);
      // The answer goes out in several steps, so the test waits for the last one, 'fin', before it
      // compares the whole list.
      await waitFor(() => expect(reponsesInjectees().at(-1)).toMatchObject({ etape: 'fin' }));
      // One file of one byte gives three answers: its description, a single piece at index 0 and
      // the end. The byte 9 is 00001001 in binary; base64 cuts it into 000010, which is C, and
      // 010000, which is Q, then pads to 'CQ=='.
      expect(reponsesInjectees()).toEqual([
        expect.objectContaining({ jeton: JETON, id: 1, etape: 'fichier', nom: 'mon chat.jpg' }),
        { jeton: JETON, id: 1, etape: 'morceau', index: 0, donnees: 'CQ==' },
        { jeton: JETON, id: 1, etape: 'fin' },
      ]);
      expect(lecteur.supprimes).toEqual([uri]);
    },
  );

  it.each<[string, string | undefined]>([
    ['before any page has loaded', undefined],
    ['while an outside page is shown', 'https://autre.test/'],
  ])('ignores a request %s', async (_cas, page) => {
    const { services } = await demarrerAvecLecteur();
    if (page) await emettre(vueNative(), 'onLoadingStart', etatNavigation(page));
    await poster(REQUETE, 'https://site.test');
    expect(services.selecteurImages.ouvertures).toBe(0);
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('the share bridge in the web view', () => {
  const ENTREE = 'b'.repeat(32);
  const demande = JSON.stringify({
    canal: CANAL_PARTAGE,
    jeton: JETON,
    entree: ENTREE,
    id: 2,
    titre: 'Accueil',
    url: URL_DEMARRAGE,
  });
  const annonce = JSON.stringify({ canal: CANAL_DOCUMENT, jeton: JETON });
  // Runs each injected script with a bare object as its window. That object holds one function,
  // named by the prefix and ENTREE, and what the function receives is the answer; a script that
  // did not call it would give undefined.
  const reponsesPartage = () =>
    commandes.injectJavaScript.mock.calls.map(([, code]: [unknown, string]) => {
      let recue: ReponsePartage | undefined;
      new Function('window', code)({
        [PREFIXE_ENTREE_PARTAGE + ENTREE]: (r: ReponsePartage) => (recue = r),
      });
      return recue;
    });

  it('gives every main-frame document navigator.share for the site origins', async () => {
    await demarrerApp({ webView: 'reelle' });
    // The origins are looked for as they stand in the script's text: the host and its www form,
    // both over https.
    for (const prop of ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript'])
      expect(vueNative().props[prop]).toEqual(
        expect.stringContaining('["https://site.test","https://www.site.test"]'),
      );
  });

  it('hands a site page’s request to the share service and answers it', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await emettre(vueNative(), 'onLoadingStart', etatNavigation(URL_DEMARRAGE));
    await poster(annonce, 'https://site.test');
    toucherVue();
    await poster(demande, 'https://site.test');
    await act(attendreTachesEnCours);
    // Only the title and the address reach the service. The answer carries the token and the id 2
    // back, which is how the page can match it to its request.
    expect(services.partage.contenus).toEqual([{ titre: 'Accueil', url: URL_DEMARRAGE }]);
    expect(reponsesPartage()).toEqual([{ jeton: JETON, id: 2, issue: 'partage' }]);
  });

  it('ignores a request from a frame of another origin', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await emettre(vueNative(), 'onLoadingStart', etatNavigation(URL_DEMARRAGE));
    await poster(annonce, 'https://site.test');
    toucherVue();
    // The committed page, the token and the touch are those of the served case above; only the
    // sender's origin changes, so it alone explains the refusal.
    await poster(demande, 'https://pub.test');
    expect(services.partage.contenus).toEqual([]);
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('loads the app asks for', () => {
  // A source equal to the last one is never sent to the view again: the start page asked for
  // later would not load.
  it('loads the first page by its source, and every later one, the start page too, by command', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    expect(vueNative().props.source).toEqual({ uri: URL_DEMARRAGE });
    // The start page is asked for last, once another page has been loaded: this is the case in
    // which its source would equal the first one.
    for (const adresse of ['https://site.test/a', URL_DEMARRAGE])
      await act(async () => services.liensEntrants.recevoir(adresse));
    await act(attendreTachesEnCours);
    expect(adressesChargees()).toEqual(['https://site.test/a', URL_DEMARRAGE]);
    // The source has to stay as it was at the start, so that the commands are the only later
    // loads.
    expect(vueNative().props.source).toEqual({ uri: URL_DEMARRAGE });
  });
});
