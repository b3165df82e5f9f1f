import { creerOptionsWebView, optionsWebView } from '../src/main';
import { estDeOrigine } from '../src/platform/page_channel/origins';

// What each part of the web view is told about an address: whether it may stay in the main frame
// (the commit guard), whether the bridges serve it (gallery, link channel), whether it may share.
const avecInterieurs = creerOptionsWebView('site.test', ['paiement.test']);
const lecture = (options: typeof optionsWebView, adresse: string) => ({
  dedans: options.estChargeeDedans(adresse),
  servie: options.estDuSite(adresse),
  partage: estDeOrigine(adresse, options.originesSures),
});

describe('the web view options of a build that keeps paiement.test inside', () => {
  it.each<[string, boolean, boolean]>([
    ['https://site.test/compte', true, true],
    ['http://www.site.test:8080/', true, true],
    ['https://paiement.test/caisse', true, false],
    ['https://paiement.test:8443/caisse', true, false],
    ['https://PAIEMENT.test/', true, false],
    ['http://paiement.test/caisse', false, false],
    ['https://m.paiement.test/', false, false],
    ['https://www.paiement.test/', false, false],
    ['https://paiement.test.ailleurs.test/', false, false],
    ['https://faux-paiement.test/', false, false],
    ['https://paiement.test@ailleurs.test/', false, false],
    ['https://emetteur.test/3ds', false, false],
  ])('%s: stays in the main frame %s, served by the bridges %s', (adresse, dedans, servie) => {
    expect(lecture(avecInterieurs, adresse)).toEqual({
      dedans,
      servie,
      partage: servie && adresse.startsWith('https://site.test'),
    });
  });

  it('hands the hosts to the page scripts, which keep them out of the bridges', () => {
    expect(avecInterieurs.hotesInterieurs).toEqual(['paiement.test']);
    expect(avecInterieurs.originesSures).toEqual(['https://site.test', 'https://www.site.test']);
  });
});

describe('the web view options of a build that keeps none inside', () => {
  it.each([
    'https://site.test/',
    'http://www.site.test/',
    'https://paiement.test/',
    'https://ailleurs.test/',
    'about:blank',
  ])('let %s stay in the main frame exactly when the bridges serve it', (adresse) => {
    expect(optionsWebView.hotesInterieurs).toEqual([]);
    expect(optionsWebView.estChargeeDedans(adresse)).toBe(optionsWebView.estDuSite(adresse));
  });
});
