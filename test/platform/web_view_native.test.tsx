/*
 * Checks the file chooser bridge and the load commands of the native web view. A request posted by
 * a site page opens the picker, and the chosen file goes back to the page as injected code, after
 * which the cached copy is deleted. The last group drives a controller made by the factory,
 * without the app, to see when an address travels as the source and when as a command.
 */
import { act, render } from '@testing-library/react-native';

import { URL_DEMARRAGE } from '../../src/constants';
import { optionsWebView } from '../../src/main';
import {
  CANAL_SELECTEUR,
  scriptSelecteurFichiers,
} from '../../src/platform/file_input_bridge_script';
import { creerFabriqueWebViewNative } from '../../src/platform/web_view_native';
import { attendreTachesEnCours, demarrerApp, FauxLecteurFichiers } from '../support/fakes';
import {
  commandes,
  emettre,
  etatNavigation,
  lireReponseInjectee,
  reinitialiserNatif,
  vueNative,
} from '../support/native_web_view';

const CACHE = 'file:///data/user/0/fr.talvo.app/cache/';
const JETON = 'c0ffee00c0ffee00c0ffee00c0ffee00';
/**
 * Holds what the page asks of the chooser. The jeton and id are repeated in the replies, so the
 * page can tell which request they belong to.
 */
const REQUETE = JSON.stringify({
  canal: CANAL_SELECTEUR,
  jeton: JETON,
  id: 1,
  accept: ['image/*'],
  capture: true,
  mode: 'ouvrirPlusieurs',
  nom: null,
});

/**
 * Returns the reader given to the app, because tests both put files in it and check its deletions.
 */
async function demarrerAvecLecteur() {
  const lecteur = new FauxLecteurFichiers(CACHE);
  const services = await demarrerApp({ webView: { lecteurFichiers: lecteur } });
  return { services, lecteur };
}

/**
 * Takes the second argument of each injection command, the code, and decodes it to the reply it
 * carries.
 */
const reponsesInjectees = () =>
  commandes.injectJavaScript.mock.calls.map(([, code]: [unknown, string]) =>
    lireReponseInjectee(code),
  );

/**
 * Waits for the tasks started by the message, so a caller can check the outcome straight away.
 */
async function poster(data: string, url: string) {
  await emettre(vueNative(), 'onMessage', { data, url });
  await act(attendreTachesEnCours);
}

beforeEach(reinitialiserNatif);

describe('the file chooser bridge in the web view', () => {
  it('gives the page script to every main-frame document and listens to its messages', async () => {
    await demarrerAvecLecteur();
    expect(vueNative().props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining(
        scriptSelecteurFichiers('site.test'),
      ),
      injectedJavaScript: expect.stringContaining(scriptSelecteurFichiers('site.test')),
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
      const uri = `${CACHE}ImagePicker/mon%20chat.jpg`;
      lecteur.fichiers.set(uri, {
        nom: 'mon chat.jpg',
        type: 'image/jpeg',
        octets: Uint8Array.of(9),
      });
      // The picker answers with a plain path and a real space, while the file is registered under
      // a file URI with %20. The path has to be turned into that URI, or the reader would not find
      // the file.
      services.selecteurImages.reponse = [
        '/data/user/0/fr.talvo.app/cache/ImagePicker/mon chat.jpg',
      ];
      // Tells the app which page is shown. Without it the request would be ignored, as the test
      // for an unloaded page shows.
      await emettre(vueNative(), 'onLoadingStart', etatNavigation(page));
      await poster(REQUETE, origine);
      expect(services.selecteurImages.requetes).toHaveLength(1);
      // The file's description, its content and its end come in this order. 'CQ==' is the base64
      // form of the single byte 9.
      expect(reponsesInjectees()).toEqual([
        expect.objectContaining({ jeton: JETON, id: 1, etape: 'fichier', nom: 'mon chat.jpg' }),
        { jeton: JETON, id: 1, etape: 'morceau', index: 0, donnees: 'CQ==' },
        { jeton: JETON, id: 1, etape: 'fin' },
      ]);
      // The deletion uses the same encoded URI as the reading, not the path that the picker gave.
      expect(lecteur.supprimes).toEqual([uri]);
    },
  );

  it.each<[string, string | undefined]>([
    ['before any page has loaded', undefined],
    ['while an outside page is shown', 'https://autre.test/'],
  ])('ignores a request %s', async (_cas, page) => {
    const { services } = await demarrerAvecLecteur();
    // With no page given no load event is sent, which leaves the app in its state before any page.
    if (page) await emettre(vueNative(), 'onLoadingStart', etatNavigation(page));
    await poster(REQUETE, 'https://site.test');
    expect(services.selecteurImages.requetes).toEqual([]);
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('a load the page asks for', () => {
  it('starts as the source, then goes by command, the same address as often as asked', async () => {
    const controleur = creerFabriqueWebViewNative(optionsWebView).creerControleur();
    await render(controleur.afficher());
    // The first request becomes the source prop. The two after it go by loadUrl and leave the
    // source as it was.
    await act(() => controleur.chargerRequete(URL_DEMARRAGE, {}));
    await act(() => controleur.chargerRequete('https://site.test/paiement', {}));
    await act(() => controleur.chargerRequete('https://site.test/paiement', {}));
    expect(vueNative().props.source).toEqual({ uri: URL_DEMARRAGE, headers: {} });
    // The same address appears twice: a repeated request is sent again and not dropped as already
    // current.
    expect(commandes.loadUrl.mock.calls.map(([, adresse]) => adresse)).toEqual([
      'https://site.test/paiement',
      'https://site.test/paiement',
    ]);
  });
});
