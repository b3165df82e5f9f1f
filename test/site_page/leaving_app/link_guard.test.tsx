/*
 * Plays a page's messages to the native web view and checks where the app sends each address: to
 * the launcher, into the web view through loadUrl, or nowhere. `demarrerApp` starts the app with
 * the real web view component, `lienArrete` makes a touch and then posts the link with its
 * sender's origin, and the outcome is read from `lances` and `commandes`. Decisions are
 * asynchronous, so they are read after `attendreTachesEnCours`, run inside `act`.
 */
import { act } from '@testing-library/react-native';

import { URL_DEMARRAGE } from '../../../src/constants';
import { lireAdresse } from '../../../src/site/address_reading';
import { attendreTachesEnCours, demarrerApp } from '../../support/fakes';
import {
  commandes,
  emettre,
  etatNavigation,
  reinitialiserNatif,
  toucherVue,
  vueNative,
} from '../../support/native_web_view';

// The page stops the link the person tapped: the touch came first.
const lienArrete = (url: string, origine: string) => {
  toucherVue();
  return emettre(vueNative(), 'onMessage', {
    data: JSON.stringify({ canal: 'talvo:lien', adresse: url }),
    url: origine,
  });
};

// `commandes` is shared by the tests, which count its loadUrl calls: a load left over from one
// would fail the next.
beforeEach(reinitialiserNatif);

describe('a link the page stopped', () => {
  it('carries the page guard into every main-frame document', async () => {
    await demarrerApp({ webView: 'reelle' });
    const props = vueNative().props;
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"talvo:lien"');
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  // The www form, plain http and another port all count as the site here when they send a link.
  // The third address stays on the site's own host, yet its /telecharger/ path sends it out.
  it.each([
    ['https://site.test', 'https://ailleurs.test/x'],
    ['https://www.site.test', 'mailto:a@exemple.fr'],
    ['http://site.test', 'https://site.test/telecharger/f.pdf'],
    ['https://site.test:8443', 'https://ailleurs.test/x'],
  ])('from %s goes to the launcher', async (origine, url) => {
    const services = await demarrerApp({ webView: 'reelle' });
    await lienArrete(url, origine);
    await act(attendreTachesEnCours);
    expect(services.lanceur.lances).toEqual([url]);
  });

  it('is loaded inside when the policy keeps it', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await lienArrete('https://SITE.test/a', 'https://site.test');
    await act(attendreTachesEnCours);
    // What is loaded is the address as read, with its host in lower case, not the text the page
    // sent.
    expect(commandes.loadUrl).toHaveBeenCalledWith(expect.anything(), 'https://site.test/a');
    expect(services.lanceur.lances).toEqual([]);
  });

  // The second origin begins with the whole site origin, so comparing prefixes would let it in;
  // the third message is cut short, and its parse error must not escape.
  it.each([
    [
      'a frame of another origin',
      'https://pub.test',
      JSON.stringify({ canal: 'talvo:lien', adresse: 'intent://x' }),
    ],
    [
      'a look-alike origin',
      'https://site.test.pub.test',
      JSON.stringify({ canal: 'talvo:lien', adresse: 'tel:1' }),
    ],
    ['a malformed message', 'https://site.test', '{"canal":"talvo:lien","adresse":'],
    [
      'an address that is not text',
      'https://site.test',
      JSON.stringify({ canal: 'talvo:lien', adresse: 3 }),
    ],
  ])('is ignored from %s', async (_cas, origine, data) => {
    const services = await demarrerApp({ webView: 'reelle' });
    await emettre(vueNative(), 'onMessage', { data, url: origine });
    await act(attendreTachesEnCours);
    expect(services.lanceur.lances).toEqual([]);
    expect(commandes.loadUrl).not.toHaveBeenCalled();
  });
});

describe('the site pages one document asks for', () => {
  const LONGUE = `https://site.test/longue?${'a'.repeat(4000)}`;
  const chargees = () => commandes.loadUrl.mock.calls.map(([, adresse]) => adresse);

  // A load replaces the document: the rest of its script's requests are for nothing.
  it.each([
    ['three site pages', ['https://site.test/a', 'https://site.test/b', 'https://site.test/c'], []],
    ['a long one read in slices, then a short one', [LONGUE, 'https://site.test/b'], []],
    [
      'site pages among other apps’ addresses',
      ['tel:1', 'https://site.test/a', 'mailto:a@exemple.fr', 'https://site.test/b'],
      ['tel:1', 'mailto:a@exemple.fr'],
    ],
  ])('loads one of %s', async (_cas, adresses, lances) => {
    const services = await demarrerApp({ webView: 'reelle' });
    for (const adresse of adresses) await lienArrete(adresse, 'https://site.test');
    // The long one is decided once its reading ends.
    await act(async () => {
      await lireAdresse(LONGUE).attendre();
      await attendreTachesEnCours();
    });
    expect(chargees()).toHaveLength(1);
    // Which page wins is left open, as a long address takes more time to read than a short one;
    // the launcher's addresses are not held to one and keep their order.
    expect(adresses).toContain(chargees()[0]);
    expect(services.lanceur.lances).toEqual(lances);
  });

  it('loads one page per document, and for a script that tells new tokens, one a second', async () => {
    // Bound before the spy is set; calling Date.now inside the mock would call the mock itself
    // without end.
    const vrai = Date.now.bind(Date);
    let decalage = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => vrai() + decalage);
    const jetons = ['0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210'];
    const annoncer = (jeton: string) =>
      emettre(vueNative(), 'onMessage', {
        data: JSON.stringify({ canal: 'talvo:document', jeton }),
        url: 'https://site.test',
      });
    try {
      await demarrerApp({ webView: 'reelle' });
      await emettre(vueNative(), 'onLoadingStart', etatNavigation(URL_DEMARRAGE));
      await annoncer(jetons[0]);
      await lienArrete('https://site.test/a', 'https://site.test');
      // A script of the page may tell a token of its own: that alone makes no second load.
      await annoncer(jetons[1]);
      await lienArrete('https://site.test/b', 'https://site.test');
      await act(attendreTachesEnCours);
      expect(chargees()).toEqual(['https://site.test/a']);
      // A second after /a, the new token lets /c load, where /b came too soon. At 2,000 another
      // second has gone by, but no new token was told, so /d is refused.
      decalage = 1000;
      await lienArrete('https://site.test/c', 'https://site.test');
      decalage = 2000;
      await lienArrete('https://site.test/d', 'https://site.test');
      await act(attendreTachesEnCours);
      expect(chargees()).toEqual(['https://site.test/a', 'https://site.test/c']);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
