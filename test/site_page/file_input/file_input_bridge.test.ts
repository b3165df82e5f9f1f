/*
 * Drives the file-input bridge from the message a page posts to the code injected back into it.
 * `Banc` routes messages through the real router, which feeds two channels: one where the
 * document's script tells its token, one for file requests. A request gets a pick only if the
 * current document has told the same token, so a commit and a token must come before it. The
 * picked files are then read from a fake reader and sent as a description, base64 chunks and an
 * end, and the picker's copies are removed. The tests also replace the document or break a read
 * midway.
 */
import { lireAdresse } from '../../../src/site/address_reading';
import {
  estDansDossier,
  lireRequete,
  OCTETS_PAR_MORCEAU,
  octetsBase64,
  PontSelecteurFichiers,
} from '../../../src/site_page/file_input/file_input_bridge';
import {
  CANAL_DOCUMENT,
  CANAL_SELECTEUR,
  PREFIXE_ENTREE_SELECTEUR,
  type ReponsePage,
  type RequetePage,
} from '../../../src/page_runtime/protocol';
import {
  RouteurMessages,
  type MessagePage,
} from '../../../src/platform/page_channel/page_messages';
import { GestesPersonne } from '../../../src/site_page/gesture/gestures';
import type {
  GestionnaireSelecteurFichiers,
  ParametresSelecteur,
} from '../../../src/site_page/file_input/file_chooser';
import { FauxGestes, FauxLecteurFichiers } from '../../support/fakes';
import { lireReponseInjectee } from '../../support/native_web_view';
import { canalDocument } from '../../../src/site_page/page_channel/page_document';

/**
 * Tokens and entry keys are 32 lowercase hexadecimal characters; the tables below check that a
 * shorter one or one in capitals is turned away.
 */
const JETON = '0123456789abcdef0123456789abcdef';
const ENTREE = 'fedcba9876543210fedcba9876543210';
const CACHE = 'file:///data/user/0/fr.talvo.app/cache/';
const PHOTO = `${CACHE}ImagePicker/photo.jpg`;

/**
 * Fields given in `changement` win over the defaults. One set to `undefined` is dropped by
 * `JSON.stringify`, which is how a test sends a request with a field missing.
 */
function requete(changement: Record<string, unknown> = {}): string {
  const base: RequetePage = {
    canal: CANAL_SELECTEUR,
    jeton: JETON,
    entree: ENTREE,
    id: 7,
    accept: ['image/*'],
    capture: false,
    mode: 'ouvrir',
    nom: null,
  };
  return JSON.stringify({ ...base, ...changement });
}

// Every request here follows a tap: the taps' own rules are tested on their own.

class Banc {
  readonly lecteur = new FauxLecteurFichiers(CACHE);
  readonly reponses: ReponsePage[] = [];
  readonly appels: ParametresSelecteur[] = [];
  adressePage: string | undefined = 'https://site.test/compte';
  reponse: string[] | Error = [];
  /**
   * The parameters are logged before the throw, so a rejected pick still counts as a call. Setting
   * the field to `undefined` stands for no handler installed.
   */
  gestionnaire: GestionnaireSelecteurFichiers | undefined = async (parametres) => {
    this.appels.push(parametres);
    if (this.reponse instanceof Error) throw this.reponse;
    return this.reponse;
  };
  readonly pont = new PontSelecteurFichiers({
    hoteSite: 'site.test',
    lecteur: this.lecteur,
    // Read through a function on each use, as is the page's address below, so a test can swap
    // either one after the bridge is built.
    gestionnaire: () => this.gestionnaire,
    adressePage: () => this.adressePage,
    injecter: (code) => this.reponses.push(lireReponseInjectee(code)),
    gestes: new FauxGestes(),
  });

  /**
   * The bridge contributes to both channels: its own takes the requests, and its `document` part
   * hears the token. Without the second, no request could match a token.
   */
  readonly messages = new RouteurMessages([this.pont.canal, canalDocument([this.pont.document])], {
    hoteSite: 'site.test',
    adressePage: () => this.adressePage,
  });

  // The page script tells its token as the document starts.
  constructor(jeton: string | null = JETON) {
    // The commit comes first, since moving to another document can drop a token already told. With
    // `null`, no token is told and the test decides what the document says.
    this.commit(this.adressePage!);
    if (jeton) this.annoncer(jeton);
  }

  // A new document commits while it loads; a same-document change, after.
  commit(adresse: string, enChargement = false) {
    // The shown address changes together with the commit. Tests that set `adressePage` alone
    // change what is on screen without starting a new document.
    this.adressePage = adresse;
    this.pont.surCommit(lireAdresse(adresse), enChargement);
  }

  annoncer(jeton: string, url = 'https://site.test') {
    // Not awaited, and the tests send their request right after it, so the token has to be taken
    // in before that request is checked.
    void this.messages.recevoir({ data: JSON.stringify({ canal: CANAL_DOCUMENT, jeton }), url });
  }

  recevoir(message: Partial<MessagePage> = {}) {
    return this.messages.recevoir({ data: requete(), url: 'https://site.test', ...message });
  }

  etapes() {
    return this.reponses.map((r) => r.etape);
  }

  photo(octets: number) {
    // Bytes run 0, 7, 14 up to 252, then 3, and go through the 256 values before repeating. A lost
    // or shifted byte therefore shows in the comparison.
    const contenu = Uint8Array.from({ length: octets }, (_, i) => (i * 7) % 256);
    this.lecteur.fichiers.set(PHOTO, { nom: 'photo.jpg', type: 'image/jpeg', octets: contenu });
    return contenu;
  }
}

describe('which messages the bridge takes', () => {
  // Each case spoils one thing in a request that would otherwise be taken. The key that could
  // break out is cut by two characters and given two others, so it still has 32 and length alone
  // cannot refuse it. The message that is too long gets 17,000 spaces before its closing brace: it
  // stays valid JSON, and only its size can rule it out.
  it.each<[string, Partial<MessagePage> & { page?: string | null }]>([
    ['another host', { url: 'https://autre.test' }],
    ['a look-alike host', { url: 'https://site.test.autre.test' }],
    ['user info before another host', { url: 'https://site.test@autre.test/' }],
    ['another scheme', { url: 'ftp://site.test' }],
    ['another subdomain', { url: 'https://m.site.test' }],
    ['an opaque origin', { url: 'null' }],
    // Old web views give the page's whole address for every frame's message.
    ['the page URL that old web views give', { url: 'https://site.test/compte?x=1' }],
    ['a frame, by the patched library', { isMainFrame: false }],
    ['no page shown yet', { page: null }],
    ['an outside page shown', { page: 'https://autre.test/' }],
    ['text that is not JSON', { data: `{"canal":"${CANAL_SELECTEUR}",` }],
    ['another message type', { data: requete({ canal: 'autre' }) }],
    ['a field too many', { data: requete({ extra: 1 }) }],
    ['a field missing', { data: requete({ nom: undefined }) }],
    ['a short token', { data: requete({ jeton: 'abc' }) }],
    ['a token in capitals', { data: requete({ jeton: JETON.toUpperCase() }) }],
    ['an id of 0', { data: requete({ id: 0 }) }],
    ['a fractional id', { data: requete({ id: 1.5 }) }],
    ['types that are not a list', { data: requete({ accept: 'image/*' }) }],
    ['too many types', { data: requete({ accept: Array(65).fill('image/*') }) }],
    ['a type too long', { data: requete({ accept: ['x'.repeat(257)] }) }],
    [
      'a type too long after a good one',
      { data: requete({ accept: ['image/*', 'x'.repeat(257)] }) },
    ],
    ['a type that is not text', { data: requete({ accept: ['image/*', ['image/*']] }) }],
    ['an entry key that is not a token', { data: requete({ entree: 'abc' }) }],
    ['an entry key that could break out', { data: requete({ entree: `${ENTREE.slice(2)}"]` }) }],
    ['capture that is not a boolean', { data: requete({ capture: 'environment' }) }],
    ['a name that is not text', { data: requete({ nom: 3 }) }],
    ['a message too long', { data: requete({ nom: null }).replace('}', `${' '.repeat(17000)}}`) }],
  ])('ignores %s', async (_cas, { page, ...message }) => {
    const banc = new Banc();
    // A `null` page means no address is shown, while a case without `page` keeps the default one.
    // The token was told when the bench was built, so a missing token is not the cause here.
    if (page !== undefined) banc.adressePage = page ?? undefined;
    await banc.recevoir(message);
    expect(banc.appels).toEqual([]);
    // Ignored means total silence: not even a failure is injected, unlike the requests further
    // down that are well formed but cannot be served.
    expect(banc.reponses).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['the site', 'https://site.test', 'https://site.test/'],
    ['its www. host', 'https://www.site.test', 'https://www.site.test/a?b#c'],
    ['a site page over plain http', 'http://site.test', 'http://site.test/formulaire'],
    ['a site page on another port', 'https://site.test:8443', 'https://site.test:8443/'],
    ['a www. page over http on a port', 'http://www.site.test:8080', 'http://www.site.test:8080/'],
  ])('takes a request from %s and hands its values to the handler', async (_c, url, page) => {
    const banc = new Banc();
    // Only the shown address is changed. A commit to another origin would drop the token, and the
    // request would then get a failure instead of reaching the handler.
    banc.adressePage = page;
    const data = requete({ accept: ['application/pdf', '.pdf'], capture: true, nom: 'a.pdf' });
    await banc.recevoir({ url, data });
    expect(banc.appels).toEqual([
      {
        typesAcceptes: ['application/pdf', '.pdf'],
        capture: true,
        mode: 'ouvrir',
        nomSuggere: 'a.pdf',
      },
    ]);
  });
});

describe('the bounds of a request', () => {
  // The last values accepted, 64 types and 256 characters. The table of ignored messages holds the
  // first ones refused, 65 and 257.
  it.each<[string, string[]]>([
    ['as many types as allowed', Array(64).fill('image/*')],
    ['a type of the longest length allowed', ['x'.repeat(256)]],
  ])('take %s', async (_cas, accept) => {
    const banc = new Banc();
    await banc.recevoir({ data: requete({ accept }) });
    expect(banc.appels.map((a) => a.typesAcceptes)).toEqual([accept]);
  });

  // The document's token must match too, but a request is read on its own first.
  it.each<[string, unknown]>([
    ['a short token', 'abc'],
    ['a token in capitals', JETON.toUpperCase()],
    ['a token that is not text', 7],
  ])('refuse %s when read', (_cas, jeton) => {
    expect(lireRequete(JSON.parse(requete({ jeton })))).toBeNull();
    // The same request with its proper token is read, so the `null` above can come only from the
    // token.
    expect(lireRequete(JSON.parse(requete()))).not.toBeNull();
  });
});

describe('the answer injected into the page', () => {
  it('is a cancel when the handler answers no file', async () => {
    const banc = new Banc();
    await banc.recevoir();
    expect(banc.reponses).toEqual([{ jeton: JETON, id: 7, etape: 'annulation' }]);
  });

  // The last column counts calls to the handler. An unknown mode is answered, not ignored, and the
  // handler is not called although it has a photo ready.
  it.each<[string, (banc: Banc) => void, string, number]>([
    ['the handler rejects', (b) => (b.reponse = new Error('picker failed')), requete(), 1],
    ['no handler is installed', (b) => (b.gestionnaire = undefined), requete(), 0],
    ['the mode is unknown', (b) => (b.reponse = [PHOTO]), requete({ mode: 'dossier' }), 0],
  ])('is a failure when %s', async (_cas, preparer, data, appels) => {
    const banc = new Banc();
    preparer(banc);
    // A handler's rejection must end as an answer to the page and not escape to whoever delivered
    // the message.
    await expect(banc.recevoir({ data })).resolves.toBeUndefined();
    expect(banc.reponses).toEqual([{ jeton: JETON, id: 7, etape: 'echec' }]);
    expect(banc.appels).toHaveLength(appels);
  });

  it.each([
    ['whole reads', Infinity],
    ['short reads', 50_000],
  ])('sends the file in base64 chunks that add up to it, with %s', async (_cas, longueurMax) => {
    const banc = new Banc();
    // Two full chunks and five bytes more, so the file cannot fit in one or two messages and the
    // last chunk is a partial one.
    const octets = banc.photo(2 * OCTETS_PAR_MORCEAU + 5);
    // Caps what one read returns. 50,000 leaves a remainder of 2 when divided by three, so a chunk
    // made from such a read ends in base64 padding.
    banc.lecteur.longueurMaxLue = longueurMax;
    banc.reponse = [PHOTO];
    await banc.recevoir();
    const [debut, ...suite] = banc.reponses;
    expect(debut).toEqual({
      jeton: JETON,
      id: 7,
      etape: 'fichier',
      index: 0,
      nom: 'photo.jpg',
      type: 'image/jpeg',
      taille: octets.length,
      modification: null,
    });
    expect(suite.at(-1)).toEqual({ jeton: JETON, id: 7, etape: 'fin' });
    // Anything other than a chunk between the description and the end becomes an empty string
    // here, and the step order is checked in other tests.
    const morceaux = suite.slice(0, -1).map((r) => (r.etape === 'morceau' ? r.donnees : ''));
    expect(morceaux.every((m) => m.length <= (OCTETS_PAR_MORCEAU / 3) * 4)).toBe(true);
    // Each chunk is decoded by itself before joining, because padding may stand at the end of a
    // chunk in the middle of the file.
    const recus = Buffer.concat(morceaux.map((m) => Buffer.from(m, 'base64')));
    expect(recus.equals(octets)).toBe(true);
    expect(banc.lecteur.ouverts).toBe(0);
    expect(banc.lecteur.supprimes).toEqual([PHOTO]);
  });

  // A limit of 0 makes reads return nothing although the file declares 10 bytes. That has to end
  // as a failure and not as an endless loop or a short file.
  it.each<[string, (banc: Banc) => void]>([
    ['the file ends early', (b) => (b.lecteur.longueurMaxLue = 0)],
    ['reading fails', (b) => (b.lecteur.echecLecture = new Error('EIO'))],
  ])('is a failure, with the file closed and removed, when %s', async (_cas, preparer) => {
    const banc = new Banc();
    banc.photo(10);
    banc.reponse = [PHOTO];
    preparer(banc);
    await banc.recevoir();
    // The description has already gone out when the read fails, so the failure comes second and
    // the page must be ready to drop a file it has begun.
    expect(banc.etapes()).toEqual(['fichier', 'echec']);
    expect(banc.lecteur.ouverts).toBe(0);
    expect(banc.lecteur.supprimes).toEqual([PHOTO]);
  });

  it.each([
    ['ouvrir', ['fichier', 'morceau', 'fin']],
    ['ouvrirPlusieurs', ['fichier', 'morceau', 'fichier', 'morceau', 'fin']],
  ])('in mode %s sends %j for two picked files', async (mode, etapes) => {
    const banc = new Banc();
    banc.photo(3);
    const autre = `${CACHE}ImagePicker/autre.jpg`;
    banc.lecteur.fichiers.set(autre, {
      nom: 'autre.jpg',
      type: 'image/jpeg',
      octets: Uint8Array.of(1),
    });
    banc.reponse = [PHOTO, autre];
    await banc.recevoir({ data: requete({ mode }) });
    expect(banc.etapes()).toEqual(etapes);
    // Both copies go even in mode `ouvrir`, where the second one is never sent: what the picker
    // left in the cache is removed whether or not the page received it.
    expect(banc.lecteur.supprimes).toEqual([PHOTO, autre]);
  });

  it("removes the picker's copies only, never a file outside the cache", async () => {
    const banc = new Banc();
    const original = 'file:///storage/emulated/0/DCIM/photo.jpg';
    banc.lecteur.fichiers.set(original, {
      nom: 'photo.jpg',
      type: 'image/jpeg',
      octets: Uint8Array.of(1),
    });
    banc.reponse = [original];
    await banc.recevoir();
    expect(banc.etapes()).toEqual(['fichier', 'morceau', 'fin']);
    // The file is sent like any other, but it lies outside the cache folder and may be the
    // person's own photo, so it must survive.
    expect(banc.lecteur.supprimes).toEqual([]);
  });

  it('serves one request at a time: a second one while the gallery is open gets a failure', async () => {
    const banc = new Banc();
    banc.photo(3);
    // Holds the resolver of each gallery opened, so its length is the number of galleries and the
    // test decides when each one closes.
    const attentes: ((uris: string[]) => void)[] = [];
    banc.gestionnaire = () => new Promise((resoudre) => attentes.push(resoudre));
    const premiere = banc.recevoir({ data: requete({ id: 1 }) });
    // This one can be awaited while the first is still open, because it is turned down without
    // waiting for the gallery.
    await banc.recevoir({ data: requete({ id: 2 }) });
    expect(attentes).toHaveLength(1);
    attentes[0]!([PHOTO]);
    await premiere;
    const troisieme = banc.recevoir({ data: requete({ id: 3 }) });
    // The gallery opens once the tap is known.
    await new Promise((suite) => setImmediate(suite));
    attentes[1]!([]);
    await troisieme;
    // The refused second request comes first in the log, and the third is served, which shows that
    // the end of the first one frees the bridge.
    expect(banc.reponses.map((r) => [r.id, r.etape])).toEqual([
      [2, 'echec'],
      [1, 'fichier'],
      [1, 'morceau'],
      [1, 'fin'],
      [3, 'annulation'],
    ]);
  });

  // A page script that clicks its input, or asks in the script's name with the token it read,
  // as often as it likes: one gallery per tap, and after it closes nothing until the next tap.
  it('opens the gallery only after a tap, one per tap, and none after a cancel', async () => {
    // The real gesture record is used here in place of the fake, as the rule under test is how
    // taps are spent.
    const gestes = new GestesPersonne();
    const reponses: ReponsePage[] = [];
    let galeries = 0;
    const pont = new PontSelecteurFichiers({
      hoteSite: 'site.test',
      lecteur: new FauxLecteurFichiers(CACHE),
      gestionnaire: () => async () => {
        galeries += 1;
        return [];
      },
      adressePage: () => 'https://site.test/compte',
      injecter: (code) => reponses.push(lireReponseInjectee(code)),
      gestes,
    });
    pont.surCommit(lireAdresse('https://site.test/compte'));
    const messages = new RouteurMessages([pont.canal, canalDocument([pont.document])], {
      hoteSite: 'site.test',
      adressePage: () => 'https://site.test/compte',
    });
    void messages.recevoir({
      data: JSON.stringify({ canal: CANAL_DOCUMENT, jeton: JETON }),
      url: 'https://site.test',
    });
    const demander = (id: number) =>
      messages.recevoir({ data: requete({ id }), url: 'https://site.test' });
    await demander(1);
    // Two taps before one request do not add up: request 2 opens the gallery, and request 3 is
    // refused.
    gestes.noterTape();
    gestes.noterTape();
    await demander(2);
    await demander(3);
    gestes.noterTape();
    await demander(4);
    // Four requests, two galleries. A request without a tap gets `refus`, which the page can tell
    // apart from `annulation`, where a gallery was opened and closed.
    expect(galeries).toBe(2);
    expect(reponses.map((r) => [r.id, r.etape])).toEqual([
      [1, 'refus'],
      [2, 'annulation'],
      [3, 'refus'],
      [4, 'annulation'],
    ]);
  });

  it('reaches the entry point named by the request’s key, and no other', async () => {
    const banc = new Banc();
    // The raw code is kept, since this test runs it to see which function it calls instead of
    // decoding the answer.
    const codes: string[] = [];
    const pont = new PontSelecteurFichiers({
      hoteSite: 'site.test',
      lecteur: banc.lecteur,
      gestionnaire: () => async () => [],
      adressePage: () => 'https://site.test/compte',
      injecter: (code) => codes.push(code),
      gestes: new FauxGestes(),
    });
    pont.surCommit(lireAdresse('https://site.test/compte'));
    const messages = new RouteurMessages([pont.canal, canalDocument([pont.document])], {
      hoteSite: 'site.test',
      adressePage: () => 'https://site.test/compte',
    });
    messages.recevoir({
      data: JSON.stringify({ canal: CANAL_DOCUMENT, jeton: JETON }),
      url: 'https://site.test',
    });
    await messages.recevoir({ data: requete(), url: 'https://site.test' });
    const recus: [string, unknown][] = [];
    const page = {
      __talvoSelecteurFichiers: (r: unknown) => recus.push(['ancienne', r]),
    } as Record<string, unknown>;
    page[`${PREFIXE_ENTREE_SELECTEUR}${ENTREE}`] = (r: unknown) => recus.push(['cle', r]);
    // The code gets this object as its `window`, so it can reach only the two entries defined
    // above. A call to the fixed name would be logged as `ancienne`.
    for (const code of codes) new Function('window', code)(page);
    expect(recus).toEqual([['cle', { jeton: JETON, id: 7, etape: 'annulation' }]]);
  });
});

describe('the document that asked', () => {
  // Each case prepares a bench that starts with no token told. The request itself is always the
  // default one, carrying `JETON`.
  it.each<[string, (banc: Banc) => void]>([
    ['no script told a token', () => {}],
    ['the request carries another token', (b) => b.annoncer('f'.repeat(32))],
    [
      'another script told its token after the document’s',
      (b) => {
        b.annoncer(JETON);
        b.annoncer('f'.repeat(32));
      },
    ],
    [
      'the token was told by a frame of another origin',
      (b) => b.annoncer(JETON, 'https://pub.test'),
    ],
    [
      'the token was told in the document before, on another origin',
      (b) => {
        b.annoncer(JETON);
        b.commit('https://www.site.test/suite');
      },
    ],
    [
      'the next document told its own token',
      (b) => {
        // The commit that follows stays on the same origin and is not marked as loading, which by
        // itself leaves a token in place. The different token told next is what ends the first
        // one's claim.
        b.annoncer(JETON);
        b.commit('https://site.test/suite');
        b.annoncer('f'.repeat(32));
      },
    ],
  ])('gets no pick when %s, and a failure that ends its wait', async (_cas, preparer) => {
    const banc = new Banc(null);
    banc.reponse = [PHOTO];
    preparer(banc);
    await banc.recevoir();
    expect(banc.appels).toEqual([]);
    expect(banc.reponses).toEqual([{ jeton: JETON, id: 7, etape: 'echec' }]);
  });

  it('gets its picks when its script tells the same token again', async () => {
    const banc = new Banc();
    banc.annoncer(JETON);
    await banc.recevoir();
    // The default handler picks nothing, so a cancel here proves the request got as far as the
    // handler; a lost token would give `echec`.
    expect(banc.etapes()).toEqual(['annulation']);
  });

  it.each([
    ['pushState to another path', 'https://site.test/formulaire/etape-2'],
    ['replaceState with a query', 'https://site.test/compte?onglet=photo'],
    ['the same address, as popstate may give', 'https://site.test/compte'],
    ['a fragment', 'https://site.test/compte#photo'],
  ])('keeps its token across a same-document change: %s', async (_cas, adresse) => {
    const banc = new Banc();
    banc.commit(adresse);
    await banc.recevoir();
    expect(banc.etapes()).toEqual(['annulation']);
  });

  it('keeps the pick under way across a same-document change', async () => {
    const banc = new Banc();
    // A placeholder until the gallery opens and puts its resolver here. If it were still the
    // placeholder when called, the request would never settle.
    let choisir: (adresses: string[]) => void = () => {};
    banc.gestionnaire = () => new Promise((resoudre) => (choisir = resoudre));
    const traite = banc.recevoir();
    await Promise.resolve();
    banc.commit('https://site.test/formulaire/etape-2');
    choisir([]);
    await traite;
    expect(banc.etapes()).toEqual(['annulation']);
  });

  // Columns: what replaces the document, its address, the moment it happens, and the steps logged.
  // A site page still gets a bare failure, a foreign page gets nothing at all. The same address
  // loaded again differs from the popstate case above only by the loading flag, and that flag
  // alone ends the pick.
  it.each<[string, string, 'galerie' | 'transfert', string[]]>([
    ['another site page', 'https://site.test/paiement', 'galerie', ['echec']],
    ['a foreign page', 'https://ailleurs.test/', 'galerie', []],
    ['the same address, loaded again', 'https://site.test/compte', 'galerie', ['echec']],
    [
      'another site page',
      'https://site.test/paiement',
      'transfert',
      ['fichier', 'morceau', 'echec'],
    ],
  ])(
    'gets nothing more once %s has replaced it during the %s, and the copies go',
    async (_cas, suivante, moment, etapes) => {
      const banc = new Banc();
      // One byte more than a chunk holds, so when the document is replaced after the first chunk
      // there is still one left to hold back.
      banc.photo(OCTETS_PAR_MORCEAU + 1);
      let choisir: (adresses: string[]) => void = () => {};
      banc.gestionnaire = () => new Promise((resoudre) => (choisir = resoudre));
      const traite = banc.recevoir();
      await Promise.resolve();
      // A new document commits while it loads; its script may tell no token (a page's own
      // script can keep it from running), and the bare failure it gets reaches nothing there.
      const remplacer = () => banc.commit(suivante, true);
      if (moment === 'galerie') remplacer();
      else {
        // The bridge's `injecter` looks up `push` on this array at each call, so overriding it on
        // the instance lets the test replace the document right after the first chunk is logged.
        // The bound original still does the logging.
        const injecter = banc.reponses.push.bind(banc.reponses);
        banc.reponses.push = (...r) => {
          const n = injecter(...r);
          if (r[0]?.etape === 'morceau') remplacer();
          return n;
        };
      }
      choisir([PHOTO]);
      await traite;
      expect(banc.etapes()).toEqual(etapes);
      // The copy is removed even when the document was replaced before the file was picked and
      // nothing of it was ever sent.
      expect(banc.lecteur.supprimes).toEqual([PHOTO]);
      expect(banc.lecteur.ouverts).toBe(0);
    },
  );
});

describe('estDansDossier', () => {
  // The path is judged after its percent escapes are decoded:
  // `ImagePicker%2F..%2F..%2Ffiles%2Fa.jpg` becomes `ImagePicker/../../files/a.jpg`, which climbs
  // out of the cache. The folder itself, a sibling sharing its prefix, an empty segment and a
  // malformed escape also give `false`.
  it.each<[string, boolean]>([
    [`${CACHE}ImagePicker/a.jpg`, true],
    [`${CACHE}a%20b.jpg`, true],
    ['file:///data/user/0/fr.talvo.app/cache', false],
    ['file:///data/user/0/fr.talvo.app/cache-autre/a.jpg', false],
    ['file:///storage/emulated/0/DCIM/a.jpg', false],
    [`${CACHE}../files/a.jpg`, false],
    [`${CACHE}%2E%2E/files/a.jpg`, false],
    [`${CACHE}ImagePicker%2F..%2F..%2Ffiles%2Fa.jpg`, false],
    [`${CACHE}ImagePicker//a.jpg`, false],
    [`${CACHE}%E0%A4%A.jpg`, false],
  ])('%s → %s', (uri, attendu) => {
    expect(estDansDossier(uri, CACHE)).toBe(attendu);
    // The same folder without its final slash must give the same answers, so `cache-autre` may not
    // pass as being inside `cache`.
    expect(estDansDossier(uri, CACHE.slice(0, -1))).toBe(attendu);
  });
});

describe('octetsBase64', () => {
  // Each padding length, as the native side ends a file's last chunk.
  it.each(['', 'a', 'ab', 'abc', 'abcdef'])('counts the bytes of the base64 of %j', (texte) => {
    // The texts are ASCII, so their length is their byte count. For `a` the base64 is `YQ==`: four
    // characters stand for three bytes, less two for the padding, which leaves 1.
    expect(octetsBase64(Buffer.from(texte).toString('base64'))).toBe(texte.length);
  });
});
