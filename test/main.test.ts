/*
 * Judges the same address by three separate rules under one set of web view options: the
 * navigation policy for the main frame, and the two site origin rules for the bridges and for
 * sharing. One set keeps an extra host inside and the other keeps none. The tables show that a
 * host kept inside may be displayed without being served as the site.
 */
import { creerOptionsWebView, optionsWebView } from '../src/main';
import { estOrigineDuSite, estOrigineSecuriseeDuSite } from '../src/site/rules';
import { deciderNavigation } from '../src/site_page/navigation_policy';

// What each part of the web view makes of an address with these options: whether it may stay in
// the main frame (the policy's word, which the commit guard asks), whether the bridges serve it
// (gallery, link channel: the router's site rules), whether it may share.
const avecInterieurs = creerOptionsWebView('site.test', ['paiement.test']);
const dedans = (options: typeof optionsWebView, adresse: string) =>
  deciderNavigation(adresse, options.hoteSite, options.hotesInterieurs).type === 'naviguer';
/**
 * Gathers the three verdicts in one object, so that a failing row shows them all at once.
 */
const lecture = (options: typeof optionsWebView, adresse: string) => ({
  dedans: dedans(options, adresse),
  servie: estOrigineDuSite(adresse, options.hoteSite),
  partage: estOrigineSecuriseeDuSite(adresse, options.hoteSite),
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
    expect(avecInterieurs.hoteSite).toBe('site.test');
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
    // Compares the two rules with each other instead of with fixed verdicts: with no host kept
    // inside they must agree, about:blank included.
    expect(dedans(optionsWebView, adresse)).toBe(
      estOrigineDuSite(adresse, optionsWebView.hoteSite),
    );
  });
});
