/*
 * Tests the app side of saving a file that a page holds, passed over as base64 messages. A start
 * message gives a name, type and size; the bridge asks the save service for a place, then requests
 * chunks by index and ends with a final answer to the page. The helper banc joins the bridge, the
 * message router and a hand-played page, and records answers, notices and saved files. A request
 * lives no longer than its document: a new token or another origin ends it, and the partial file
 * is dropped.
 */
import { lireAdresse } from '../../../src/site/address_reading';
import {
  DELAI_MORCEAU_MS,
  lireMessageTelechargement,
  PontTelechargements,
  TAILLE_TELECHARGEMENT_MAX,
  type IssueTelechargement,
} from '../../../src/site_page/downloads/download_bridge';
import {
  CANAL_DOCUMENT,
  CANAL_TELECHARGEMENT,
  OCTETS_PAR_MORCEAU_TELECHARGEMENT,
  PREFIXE_ENTREE_TELECHARGEMENT,
  type ReponseTelechargement,
} from '../../../src/page_runtime/protocol';
import { RouteurMessages } from '../../../src/platform/page_channel/page_messages';
import { FauxGestes, FauxServiceEnregistrement } from '../../support/fakes';
import { canalDocument } from '../../../src/site_page/page_channel/page_document';

const JETON = 'a'.repeat(32);
const ENTREE = 'b'.repeat(32);
/**
 * A valid start message; its size of 3 matches the three bytes abc that the default chunk decodes
 * to, so the two make a complete download.
 */
const debut = (changements: Record<string, unknown> = {}) => ({
  canal: CANAL_TELECHARGEMENT,
  jeton: JETON,
  id: 1,
  etape: 'debut',
  entree: ENTREE,
  nom: 'a.txt',
  type: 'text/plain',
  taille: 3,
  ...changements,
});
const morceau = (changements: Record<string, unknown> = {}) => ({
  canal: CANAL_TELECHARGEMENT,
  jeton: JETON,
  id: 1,
  etape: 'morceau',
  index: 0,
  donnees: 'YWJj',
  ...changements,
});

describe('a message of the download channel', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a short token', debut({ jeton: 'abc' })],
    ['an id of 0', debut({ id: 0 })],
    ['a size that is no whole number', debut({ taille: 1.5 })],
    ['a negative size', debut({ taille: -1 })],
    ['a name that is no text', debut({ nom: 3 })],
    ['an entry point that is no token', debut({ entree: 'window.x' })],
    ['a key of its own', { ...debut(), de: 'trop' }],
    ['no data', { ...morceau(), donnees: undefined }],
    ['an unknown step', debut({ etape: 'fin' })],
  ])('is refused with %s', (_cas, contenu) => {
    // The rows break a valid message in one place each; null shows that the whole message is
    // refused, extra keys included, rather than repaired.
    expect(lireMessageTelechargement(contenu)).toBeNull();
  });
});

// The bridge behind the router, as the web view wires it, over a page that answers by hand.
function banc() {
  let page = 'https://site.test/a';
  const reponses: ReponseTelechargement[] = [];
  const issues: IssueTelechargement[] = [];
  const gestes = new FauxGestes();
  const service = new FauxServiceEnregistrement();
  const pont = new PontTelechargements({
    hoteSite: 'site.test',
    service,
    gestes,
    adressePage: () => page,
    // Runs the injected code against an object that has just one entry function, named by the
    // prefix and the token from the start message. An answer is recorded only when the code calls
    // exactly that name.
    injecter: (code) => {
      const recu: ReponseTelechargement[] = [];
      new Function('window', code)({
        [PREFIXE_ENTREE_TELECHARGEMENT + ENTREE]: (r: ReponseTelechargement) => recu.push(r),
      });
      reponses.push(...recu);
    },
    avertir: (issue) => issues.push(issue),
  });
  const routeur = new RouteurMessages([pont.canal, canalDocument([pont.document])], {
    hoteSite: 'site.test',
    adressePage: () => page,
  });
  const poster = (contenu: object, url = 'https://site.test') =>
    routeur.recevoir({ data: JSON.stringify(contenu), url });
  // The document commits and tells its token before banc returns, because requests are served only
  // under the last token told.
  pont.surCommit(lireAdresse(page));
  void poster({ canal: CANAL_DOCUMENT, jeton: JETON });
  return {
    pont,
    service,
    reponses,
    issues,
    poster,
    sansGeste: () => (gestes.accorder = false),
    naviguer(adresse: string) {
      page = adresse;
      pont.surCommit(lireAdresse(adresse));
    },
    // The view's address moved on, its commit still on its way.
    montrer(adresse: string) {
      page = adresse;
    },
  };
}

/**
 * Lets pending promise steps run, so the bridge has reached its next wait before a test goes on.
 */
const tour = () => new Promise((suite) => setImmediate(suite));

describe('the app side of a download', () => {
  it('asks for each chunk in turn and saves the bytes', async () => {
    const b = banc();
    // Three bytes past one full chunk makes two chunks: index 0 must be full and index 1 must hold
    // the last three bytes.
    const taille = OCTETS_PAR_MORCEAU_TELECHARGEMENT + 3;
    const fin = b.poster(debut({ taille }));
    await tour();
    expect(b.reponses).toEqual([{ jeton: JETON, id: 1, etape: 'morceau', index: 0 }]);
    const plein = Buffer.alloc(OCTETS_PAR_MORCEAU_TELECHARGEMENT, 7).toString('base64');
    // A chunk out of turn is not taken.
    void b.poster(morceau({ index: 1, donnees: 'YWJj' }));
    void b.poster(morceau({ donnees: plein }));
    await tour();
    void b.poster(morceau({ index: 1, donnees: 'YWJj' }));
    await fin;
    expect(b.reponses.map((r) => r.etape)).toEqual(['morceau', 'morceau', 'fin']);
    expect(b.service.termines).toEqual([
      Buffer.concat([Buffer.alloc(OCTETS_PAR_MORCEAU_TELECHARGEMENT, 7), Buffer.from('abc')]),
    ]);
  });

  it('serves nothing to a frame of another origin, and answers it nothing', async () => {
    const b = banc();
    await b.poster(debut(), 'https://pub.test');
    expect(b.service.demandes).toEqual([]);
    expect(b.reponses).toEqual([]);
  });

  it("ends the requests of a token told before the last one, the page's own or the app's", async () => {
    const b = banc();
    // The newer token replaces the one banc told. The late request is closed with a final answer,
    // so the page that sent it is not left waiting.
    await b.poster({ canal: CANAL_DOCUMENT, jeton: 'c'.repeat(32) });
    await b.poster(debut());
    expect(b.service.demandes).toEqual([]);
    expect(b.reponses).toEqual([{ jeton: JETON, id: 1, etape: 'fin' }]);
  });

  it('serves no page that no one tapped, and ends its wait', async () => {
    const b = banc();
    b.sansGeste();
    await b.poster(debut());
    expect(b.service.demandes).toEqual([]);
    expect(b.issues).toEqual([]);
    expect(b.reponses).toEqual([{ jeton: JETON, id: 1, etape: 'fin' }]);
  });

  it('runs one download at a time, whoever asks', async () => {
    const b = banc();
    const liberer = b.service.retenir();
    const premier = b.poster(debut());
    await tour();
    // This wait ends while the first download is still held, which shows that the second is turned
    // away, not queued.
    await b.poster(debut({ id: 2 }));
    liberer();
    await tour();
    void b.poster(morceau());
    await premier;
    expect(b.service.demandes).toHaveLength(1);
    expect(b.service.termines).toEqual([Buffer.from('abc')]);
  });

  it('refuses a chunk of another length than its place in the file, and removes the file', async () => {
    const b = banc();
    const fin = b.poster(debut());
    await tour();
    // The data decodes to four bytes, abcd, where the announced size leaves room for three.
    void b.poster(morceau({ donnees: 'YWJjZA==' }));
    await fin;
    expect(b.issues).toEqual(['echec']);
    expect(b.service.abandons).toBe(1);
    expect(b.service.termines).toEqual([]);
  });

  it('gives up on a page that stops sending its chunks', async () => {
    // setImmediate stays real because tour waits on it; faked, the test would hang there.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const b = banc();
      const fin = b.poster(debut());
      await tour();
      jest.advanceTimersByTime(DELAI_MORCEAU_MS);
      await fin;
      expect(b.issues).toEqual(['echec']);
      expect(b.service.abandons).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes no chunk once the next document told its token, answers it nothing and says nothing', async () => {
    const b = banc();
    const fin = b.poster(debut());
    await tour();
    // Going to another page of the site ends nothing by itself, as the address may change within
    // one document. The new token is what ends the request; the chunk after it still carries the
    // old one.
    b.naviguer('https://site.test/b');
    void b.poster({ canal: CANAL_DOCUMENT, jeton: 'd'.repeat(32) });
    void b.poster(morceau());
    await fin;
    expect(b.issues).toEqual([]);
    expect(b.service.termines).toEqual([]);
    expect(b.service.abandons).toBe(1);
    expect(b.reponses.map((r) => r.etape)).toEqual(['morceau']);
  });

  it.each([
    ['a route of a single-page site', 'https://site.test/factures/12'],
    ['a fragment', 'https://site.test/a#haut'],
  ])('goes on across %s, which is the same document', async (_cas, adresse) => {
    const b = banc();
    const fin = b.poster(debut());
    await tour();
    b.naviguer(adresse);
    void b.poster(morceau());
    await fin;
    expect(b.service.termines).toEqual([Buffer.from('abc')]);
  });

  it('gives up at once when the page goes to another origin, and says nothing', async () => {
    const b = banc();
    const fin = b.poster(debut());
    await tour();
    // Another origin cannot be the same document, so this commit is enough, without a new token or
    // the chunk delay.
    b.naviguer('https://ailleurs.test/');
    await fin;
    expect(b.issues).toEqual([]);
    expect(b.service.abandons).toBe(1);
  });

  it('answers nothing into a foreign document whose commit has not come yet, and keeps no file', async () => {
    const b = banc();
    const liberer = b.service.retenir();
    const fin = b.poster(debut());
    await tour();
    // The page changes while the save service is still held. On release the bridge must read the
    // address again, as no commit has told it to stop.
    b.montrer('https://ailleurs.test/');
    liberer();
    await fin;
    expect(b.issues).toEqual([]);
    expect(b.reponses).toEqual([]);
    expect(b.service.termines).toEqual([]);
    expect(b.service.abandons).toBe(1);
  });

  it.each([
    ['one byte over the limit', TAILLE_TELECHARGEMENT_MAX + 1, ['tropVolumineux'], 0],
    ['the limit itself', TAILLE_TELECHARGEMENT_MAX, [], 1],
  ])('with %s, asks for a folder only within the limit', async (_cas, taille, issues, demandes) => {
    const b = banc();
    // The limit is inclusive. At the limit the service is asked and answers with a cancellation,
    // which brings no notice; one byte more is refused before it is asked, and the prepared reply
    // stays unused.
    b.service.reponses.push('annulation');
    await b.poster(debut({ taille }));
    expect(b.issues).toEqual(issues);
    expect(b.service.demandes).toHaveLength(demandes);
    expect(b.reponses.map((r) => r.etape)).toEqual(['fin']);
  });

  it('saves an empty file without asking for a chunk', async () => {
    const b = banc();
    // A size of 0 means no chunks, so the one answer is the final one, and an empty file is still
    // completed.
    await b.poster(debut({ taille: 0 }));
    expect(b.service.termines).toEqual([Buffer.alloc(0)]);
    expect(b.reponses.map((r) => r.etape)).toEqual(['fin']);
  });
});
