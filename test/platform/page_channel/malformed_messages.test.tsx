/*
 * Derives malformed messages from one well-formed request per kind and posts each to a freshly
 * opened page of the site, then checks that the handler does not throw and that no service was
 * called. A second group sends random mixtures to a single page that stays open, where state left
 * by one message meets the next. The last group changes page while a download waits for its
 * folder. All of them go through pageOuverte, which must announce the document's token before
 * anything is posted.
 */
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  CANAL_DOCUMENT,
  CANAL_LIEN,
  CANAL_NOTIFICATIONS,
  CANAL_PARTAGE,
  CANAL_SELECTEUR,
  CANAL_TELECHARGEMENT,
} from '../../../src/page_runtime/protocol';
import { ATTENTE_GESTE_MS } from '../../../src/site_page/gesture/gestures';
import { attendreTachesEnCours, demarrerApp } from '../../support/fakes';
import {
  adressesChargees,
  commandes,
  emettre,
  etatNavigation,
  evenementNatif,
  reinitialiserNatif,
  toucherVue,
  vueNative,
} from '../../support/native_web_view';

// Whatever a page posts, nothing throws out of the web view's handlers (a release build takes
// that for a crash) and nothing happens: the sender here knows every token the app's scripts told.
const SITE = 'https://site.test';
/**
 * The last entry of TEXTES_ETRANGES has this same length but capital letters, so it tests the
 * alphabet of a token and not its size.
 */
const JETON = 'a'.repeat(32);
const ENTREE = 'b'.repeat(32);
const CANAL_PLEIN_ECRAN = 'talvo:plein-ecran';

/**
 * 1e309 overflows to Infinity, which JSON.stringify writes as null. The last object passes a
 * careless `length` test and makes String() throw, because its toString is not a function.
 */
const VALEURS_ETRANGES: unknown[] = [null, -1, 0, 1.5, 1e309, [], {}, { length: 1, toString: 1 }];
// Fields of a fixed form, where any other text is malformed too.
const TEXTES_ETRANGES = ['', 'x'.repeat(300), 'A'.repeat(32)];
/**
 * The odd texts are tried on these fields alone: in a free field such as `texte` or `nom`, a long
 * string would be a valid value and the request would be carried out.
 */
const FORMES_FIXES = ['jeton', 'entree', 'etape', 'action'];
// What these fields may be besides their value here: a download's name the app makes up, no type
// a file input accepts, an empty file.
const ACCEPTEES: Record<string, unknown[]> = { nom: [null], accept: [[]], taille: [0] };

/**
 * Edits the JSON text: {"a":1} with `de` and "trop" becomes {"a":1,"de":"trop"}. An object literal
 * would not do for __proto__, where it sets the prototype and stringify then leaves the key out,
 * whereas JSON.parse makes it an ordinary key. The base must have at least one key, or the comma
 * would stand alone.
 */
const avecCle = (base: object, cle: string, valeur: unknown) =>
  JSON.stringify(base).replace(/}$/, `,${JSON.stringify(cle)}:${JSON.stringify(valeur)}}`);

// Every field of a well-formed request given each odd value in turn, and the request stripped of it.
function variantes(base: Record<string, unknown>, clesLibres = false): [string, string][] {
  const cas: [string, string][] = [];
  for (const cle of Object.keys(base)) {
    // The channel stays as it is, so that each variant still reaches the receiver it is meant to
    // test.
    if (cle === 'canal') continue;
    const valeurs = [...VALEURS_ETRANGES, ...(FORMES_FIXES.includes(cle) ? TEXTES_ETRANGES : [])];
    // Compared as JSON text, since two empty arrays are never equal by ===. For `nom`, null and
    // 1e309 both read "null" and are skipped: 8 odd values leave 6, and with the field removed
    // that makes 7 cases.
    const acceptees = (ACCEPTEES[cle] ?? []).map((v) => JSON.stringify(v));
    for (const valeur of valeurs)
      if (!acceptees.includes(JSON.stringify(valeur)))
        cas.push([`${cle}: ${JSON.stringify(valeur)}`, JSON.stringify({ ...base, [cle]: valeur })]);
    const { [cle]: _retiree, ...reste } = base;
    cas.push([`without ${cle}`, JSON.stringify(reste)]);
  }
  // For a channel that ignores keys it does not know, an added key leaves the request valid, and
  // it would be carried out.
  if (clesLibres) return cas;
  cas.push(['a key of its own', avecCle(base, 'de', 'trop')]);
  cas.push(['a key named __proto__', avecCle(base, '__proto__', { jeton: JETON })]);
  return cas;
}

/**
 * Each entry is valid as it stands, so a variant differs from an acceptable request by one fault.
 * The keys serve as test titles, which is why the chunk has a suffix. The chunk is posted with no
 * `debut` before it, so it has no download to join even when its index is a plain 0.
 */
const DEMANDES: Record<string, Record<string, unknown>> = {
  [CANAL_TELECHARGEMENT]: {
    canal: CANAL_TELECHARGEMENT,
    jeton: JETON,
    id: 1,
    etape: 'debut',
    entree: ENTREE,
    nom: 'a.txt',
    type: 'text/plain',
    taille: 3,
  },
  [`${CANAL_TELECHARGEMENT} (chunk)`]: {
    canal: CANAL_TELECHARGEMENT,
    jeton: JETON,
    id: 1,
    etape: 'morceau',
    index: 0,
    donnees: 'YWJj',
  },
  [CANAL_SELECTEUR]: {
    canal: CANAL_SELECTEUR,
    jeton: JETON,
    entree: ENTREE,
    id: 1,
    accept: ['image/*'],
    capture: false,
    mode: 'unique',
    nom: null,
  },
  [CANAL_PARTAGE]: { canal: CANAL_PARTAGE, jeton: JETON, entree: ENTREE, id: 1, texte: 'a' },
  [CANAL_NOTIFICATIONS]: {
    canal: CANAL_NOTIFICATIONS,
    entree: ENTREE,
    id: 1,
    action: 'abonner',
  },
  [CANAL_LIEN]: { canal: CANAL_LIEN, adresse: 'https://ailleurs.test/' },
  [CANAL_PLEIN_ECRAN]: { canal: CANAL_PLEIN_ECRAN, actif: true },
  [CANAL_DOCUMENT]: { canal: CANAL_DOCUMENT, jeton: JETON },
};

// Text that is no envelope at all, or one the router must not be fooled by.
const TEXTES: [string, string][] = [
  ['no JSON', '{"canal":"talvo:partage",'],
  ['a channel with no end', '{"canal":"talvo:partage'],
  ['an array after the channel', '{"canal":"talvo:lien"]'],
  ['a repeated channel', `{"canal":"talvo:lien","canal":"${CANAL_PARTAGE}","jeton":"${JETON}"}`],
  ['deep nesting', `{"canal":"talvo:lien","adresse":${'['.repeat(5000)}${']'.repeat(5000)}}`],
];

const MESSAGES: [string, string][] = [
  ...Object.entries(DEMANDES).flatMap(([canal, base]) =>
    // A stopped link reads its address alone.
    variantes(base, canal === CANAL_LIEN).map(([cas, data]): [string, string] => [
      `${canal}, ${cas}`,
      data,
    ]),
  ),
  ...TEXTES,
];

beforeEach(reinitialiserNatif);

async function pageOuverte() {
  const services = await demarrerApp({ webView: 'reelle' });
  await emettre(vueNative(), 'onLoadingStart', etatNavigation(`${SITE}/`));
  // Calls the handler directly, so that an exception comes straight back to the test. `extra` is
  // spread last and can therefore replace the sender or the frame flag.
  const poster = (data: unknown, url: unknown = SITE, extra: object = {}) =>
    (vueNative().props.onMessage as (e: unknown) => void)(
      evenementNatif({ ...etatNavigation(`${SITE}/`), data, url, isMainFrame: true, ...extra }),
    );
  // Makes JETON the token of the current document. Without it, requests would be turned away for
  // an unknown token and their malformed field would go untested.
  poster(JSON.stringify({ canal: CANAL_DOCUMENT, jeton: JETON }));
  await act(attendreTachesEnCours);
  return { services, poster };
}

describe('a malformed message', () => {
  it.each(MESSAGES)('on %s throws nothing and does nothing', async (_cas, data) => {
    const { services, poster } = await pageOuverte();
    // Taken after the page has opened, since starting up may inject scripts of its own; the
    // comparison at the end is with this count and not with zero.
    const injections = commandes.injectJavaScript.mock.calls.length;
    // The clock is faked once the page is open. Immediates, ticks and microtasks stay real so that
    // promises and pending work still advance.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // The touch comes first so that the lack of a user gesture cannot be what stops the request.
      toucherVue();
      expect(() => poster(data)).not.toThrow();
      await act(async () => {
        // Lets the whole gesture delay pass, so that a request parked until then would have acted
        // before the checks below.
        await jest.advanceTimersByTimeAsync(ATTENTE_GESTE_MS);
        await attendreTachesEnCours();
      });
    } finally {
      // Restored even when an expectation fails, or the next test would open its page on a stopped
      // clock.
      jest.useRealTimers();
    }
    expect(services.lanceur.lances).toEqual([]);
    expect(adressesChargees()).toEqual([]);
    expect(services.partage.contenus).toEqual([]);
    expect(services.enregistrement.demandes).toEqual([]);
    expect(services.notifications.demandes).toBe(0);
    expect(services.selecteurImages.ouvertures).toBe(0);
    expect(commandes.injectJavaScript.mock.calls.length).toBe(injections);
  });

  it.each<[string, unknown, object]>([
    ['a message that is no text', { canal: CANAL_LIEN }, {}],
    ['a sender that is no text', JSON.stringify(DEMANDES[CANAL_LIEN]), { url: 7 }],
    [
      'a document address that is no text',
      JSON.stringify(DEMANDES[CANAL_LIEN]),
      { documentUrl: 7 },
    ],
    ['an unknown frame flag', JSON.stringify(DEMANDES[CANAL_LIEN]), { isMainFrame: 'oui' }],
  ])('with %s throws nothing', async (_cas, data, extra) => {
    const { services, poster } = await pageOuverte();
    // The faults here lie in the event around the message. For the link rows the text itself is a
    // valid request.
    expect(() => poster(data, SITE, extra)).not.toThrow();
    await act(attendreTachesEnCours);
    expect(services.lanceur.lances).toEqual([]);
  });
});

describe('any message of a known channel', () => {
  // Odd values anywhere, in one page that is left running: what one message leaves behind must
  // not make a later one throw.
  it('throws nothing out of the handler', async () => {
    const { poster } = await pageOuverte();
    // Random fields are laid over a valid request, including fields that belong to other channels.
    // `canal` is not among them, so each message still gets to a known receiver.
    const message = fc
      .tuple(
        fc.constantFrom(...Object.values(DEMANDES)),
        fc.dictionary(
          fc.constantFrom(
            'jeton',
            'entree',
            'id',
            'etape',
            'index',
            'donnees',
            'nom',
            'type',
            'taille',
            'accept',
            'mode',
            'texte',
            'url',
            'action',
            'adresse',
            'actif',
          ),
          fc.jsonValue({ maxDepth: 2 }),
        ),
      )
      .map(([base, changements]) => JSON.stringify({ ...base, ...changements }));
    await fc.assert(
      fc.asyncProperty(message, fc.boolean(), async (data, tape) => {
        // Some runs have a touch before the message and some do not, so both the path with a
        // gesture and the one without are reached. An exception from poster fails the property,
        // and fast-check then shrinks the message to a small example.
        if (tape) toucherVue();
        poster(data);
      }),
      { numRuns: 300 },
    );
    await act(attendreTachesEnCours);
  });
});

describe('a page that moves on', () => {
  it('during the folder pick throws nothing out of the commit', async () => {
    const { services, poster } = await pageOuverte();
    // Holds the folder pick open until `liberer` is called, which lets the page change while the
    // download is still waiting.
    const liberer = services.enregistrement.retenir();
    toucherVue();
    poster(JSON.stringify(DEMANDES[CANAL_TELECHARGEMENT]));
    await act(attendreTachesEnCours);
    // Confirms that the pick is really under way; without this, the rest could pass with no
    // download at all.
    expect(services.enregistrement.demandes).toHaveLength(1);
    await expect(
      emettre(vueNative(), 'onLoadingStart', etatNavigation('https://ailleurs.test/')),
    ).resolves.not.toThrow();
    await act(async () => {
      liberer();
      await attendreTachesEnCours();
    });
    // The folder is granted only after the page has gone, and the download must not be finished
    // for a document that no longer exists.
    expect(services.enregistrement.termines).toEqual([]);
  });
});
