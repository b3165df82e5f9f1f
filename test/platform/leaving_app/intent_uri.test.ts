/*
 * Checks how lireIntention turns an intent: address into an Intention, or into null when the
 * address is malformed. What stands before #Intent is the data; the elements after it, up to end,
 * name the scheme, package, action and the rest. Accepted links are compared as whole objects, so
 * a field that should have been dropped makes the case fail. The last group feeds very long data,
 * to which the bound on the description does not apply.
 */
import {
  ACTION_VIEW,
  LONGUEUR_DESCRIPTION_MAX,
  lireIntention,
  type Intention,
} from '../../../src/platform/leaving_app/intent_uri';

/**
 * Holds what a link gets when it names no action or category. champs is spread last, so the SCAN
 * row replaces the action.
 */
const vue = (champs: Partial<Intention>): Intention => ({
  action: ACTION_VIEW,
  categories: [],
  ...champs,
});

describe('reading an intent: link', () => {
  it.each<[string, string, Intention]>([
    [
      'Google Maps turn-by-turn navigation',
      'intent:q=Tour%20Eiffel,Paris&mode=d#Intent;scheme=google.navigation;package=com.google.android.apps.maps;end',
      vue({
        donnees: 'google.navigation:q=Tour%20Eiffel,Paris&mode=d',
        schema: 'google.navigation',
        chemin: 'q=Tour%20Eiffel,Paris&mode=d',
        paquet: 'com.google.android.apps.maps',
      }),
    ],
    [
      'a Maps itinerary with a web fallback',
      'intent://maps.google.com/maps?daddr=48.8584,2.2945#Intent;scheme=https;package=com.google.android.apps.maps;S.browser_fallback_url=https%3A%2F%2Fmaps.google.com%2Fmaps%3Fdaddr%3D48.8584%2C2.2945;end',
      vue({
        donnees: 'https://maps.google.com/maps?daddr=48.8584,2.2945',
        schema: 'https',
        hote: 'maps.google.com',
        chemin: '/maps',
        paquet: 'com.google.android.apps.maps',
        adresseSecours: 'https://maps.google.com/maps?daddr=48.8584,2.2945',
      }),
    ],
    [
      'a Play Store page',
      'intent://details?id=com.whatsapp&referrer=utm_source%3Dsite#Intent;scheme=market;package=com.android.vending;end',
      vue({
        donnees: 'market://details?id=com.whatsapp&referrer=utm_source%3Dsite',
        schema: 'market',
        hote: 'details',
        chemin: '',
        paquet: 'com.android.vending',
      }),
    ],
    [
      'a UPI payment with an explicit action, a category and a fallback',
      'intent://pay?pa=boutique@banque&pn=Boutique%20Talvo&am=12.50&cu=INR#Intent;action=android.intent.action.VIEW;category=android.intent.category.BROWSABLE;scheme=upi;package=net.one97.paytm;S.browser_fallback_url=https%3A%2F%2Fsite.test%2Fpaiement%3Fechec%3D1;end',
      vue({
        donnees: 'upi://pay?pa=boutique@banque&pn=Boutique%20Talvo&am=12.50&cu=INR',
        schema: 'upi',
        hote: 'pay',
        chemin: '',
        categories: ['android.intent.category.BROWSABLE'],
        paquet: 'net.one97.paytm',
        adresseSecours: 'https://site.test/paiement?echec=1',
      }),
    ],
    [
      'a bank app link with a path and a MIME type',
      'intent://paylib.example/v1/pay/3f2a?montant=9.90#Intent;scheme=Paylib;type=application/vnd.paylib;package=fr.banque.appli;end',
      vue({
        donnees: 'paylib://paylib.example/v1/pay/3f2a?montant=9.90',
        schema: 'paylib',
        hote: 'paylib.example',
        chemin: '/v1/pay/3f2a',
        type: 'application/vnd.paylib',
        paquet: 'fr.banque.appli',
      }),
    ],
    [
      'the scanner link of the Chrome guide, with an http fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=http%3A%2F%2Fzxing.org;end',
      vue({
        donnees: 'zxing://scan/',
        schema: 'zxing',
        hote: 'scan',
        chemin: '/',
        paquet: 'com.google.zxing.client.android',
        adresseSecours: 'http://zxing.org',
      }),
    ],
    [
      'an action with no data',
      'intent:#Intent;action=com.google.zxing.client.android.SCAN;package=com.google.zxing.client.android;end',
      vue({
        action: 'com.google.zxing.client.android.SCAN',
        paquet: 'com.google.zxing.client.android',
      }),
    ],
    [
      'a component, a selector, launch flags and extras, all dropped',
      'intent://ouvrir#Intent;scheme=appli;component=com.autre/.Interne;launchFlags=0x10008000;S.jeton=secret;i.niveau=3;B.admin=true;SEL;action=android.intent.action.MAIN;package=com.autre;S.browser_fallback_url=https%3A%2F%2Fautre.test%2F;end',
      vue({ donnees: 'appli://ouvrir', schema: 'appli', hote: 'ouvrir', chemin: '' }),
    ],
    [
      'a fallback that is not a web address, and a package that is no application id',
      'intent://x#Intent;scheme=appli;package=../../etc;S.browser_fallback_url=javascript%3Aalert(1);end',
      vue({ donnees: 'appli://x', schema: 'appli', hote: 'x', chemin: '' }),
    ],
  ])('%s', (_cas, adresse, attendue) => {
    // Equality is over the whole object. In the row with a selector, the action, package and
    // fallback after SEL must leave no trace: the action stays ACTION_VIEW and the other two are
    // absent. A fallback or package of the wrong form is dropped alone, and the rest of the link
    // is still read.
    expect(lireIntention(adresse)).toEqual(attendue);
  });

  // These faults refuse the whole link instead of dropping one element. An unknown element after
  // SEL refuses it too, so the selector is checked even though its content is not kept. %E2%82
  // holds two bytes of a three-byte UTF-8 character and cannot be decoded. In the last row the
  // repeated letters alone reach the bound, so the text around them takes the description past it.
  it.each([
    ['no #Intent part', 'intent://scan/?x=1'],
    ['the old form', 'intent:#action(android.intent.action.VIEW)'],
    ['no end', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android'],
    ['an element that is not name=value', 'intent://scan/#Intent;scheme=zxing;paquet;end'],
    ['an unknown element', 'intent://scan/#Intent;scheme=zxing;paquet=x;end'],
    ['an extra of an unknown type', 'intent://scan/#Intent;scheme=zxing;X.cle=v;end'],
    ['an unknown element in the selector', 'intent://scan/#Intent;scheme=zxing;SEL;paquet=x;end'],
    ['a scheme that is no scheme', 'intent://scan/#Intent;scheme=1zxing;end'],
    ['a broken escape', 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=%E2%82;end'],
    ['another scheme', 'https://site.test/#Intent;scheme=zxing;end'],
    [
      'a description past its bound',
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa.test%2F${'a'.repeat(LONGUEUR_DESCRIPTION_MAX)};end`,
    ],
  ])('refuses a link with %s', (_cas, adresse) => {
    // Only null will do: an exception, such as one from decoding a broken escape, would fail the
    // case.
    expect(lireIntention(adresse)).toBeNull();
  });

  // The data is any length, as a page writes it: only its host and path are looked for.
  const LONG = 'b'.repeat(100_000);
  // The long run sits in turn in the query, the fragment and the path. Only in the last does it
  // belong to chemin; in the first two the path stops at /a.
  it.each([
    ['a query', `?q=${LONG}`, '/a'],
    ['a fragment', `#${LONG}`, '/a'],
    ['a long path', `/${LONG}`, `/a/${LONG}`],
  ])('reads long data ending in %s', (_cas, suite, chemin) => {
    // The same text builds the address and the expected data, so all 100,000 letters must come
    // through unchanged behind the new scheme.
    const reste = `//x.test/a${suite}`;
    // Only these three fields are compared; the tables above already cover the others.
    expect(lireIntention(`intent:${reste}#Intent;scheme=appli;end`)).toMatchObject({
      donnees: `appli:${reste}`,
      hote: 'x.test',
      chemin,
    });
  });
});
