/*
 * Sends share requests through the message router to PontPartage and looks at both ends: what
 * reached the share service and which answer was injected into the page. A request names a token
 * and an id, and the answer is code that calls the window entry made from that token. The tests
 * run this code in a bare window to read the answer back. A message that breaks a rule must leave
 * both ends untouched, while a request made during an open sheet is answered as a failure.
 */
import {
  RouteurMessages,
  type MessagePage,
} from '../../../src/platform/page_channel/page_messages';
import type { ContenuPartage } from '../../../src/platform/sharing/share';
import { PontPartage } from '../../../src/platform/sharing/web_share_bridge';
import {
  CANAL_PARTAGE,
  entreePartage,
  LONGUEUR_DEMANDE_MAX,
  type ReponsePartage,
} from '../../../src/platform/sharing/web_share_script';
import { FauxServicePartage } from '../../support/fakes';

const JETON = '0123456789abcdef0123456789abcdef';

/**
 * JSON.stringify leaves out members that are undefined, so passing titre: undefined removes the
 * title instead of sending an empty one.
 */
const demande = (changement: Record<string, unknown> = {}) =>
  JSON.stringify({
    canal: CANAL_PARTAGE,
    jeton: JETON,
    id: 3,
    titre: 'Tarifs',
    url: 'https://site.test/tarifs',
    ...changement,
  });

// Runs injected code in a window that has only the entry of the document with that token.
function reponseDans(code: string, jeton = JETON): ReponsePartage | undefined {
  let recue: ReponsePartage | undefined;
  // The code gets its window as a parameter, so it sees just this object. With another document's
  // token the entry it looks for is absent: it must then do nothing, neither call nor throw, and
  // the result stays undefined.
  new Function('window', code)({ [entreePartage(jeton)]: (r: ReponsePartage) => (recue = r) });
  return recue;
}

/**
 * Wires a bridge and a router over a fake share service. Field order matters, because initialisers
 * run from top to bottom: the bridge reads the service, and the router reads the bridge's channel.
 */
class Banc {
  readonly service = new FauxServicePartage();
  readonly injections: string[] = [];
  adressePage: string | undefined = 'https://site.test/tarifs';
  readonly pont = new PontPartage({
    service: this.service,
    injecter: (code) => this.injections.push(code),
  });

  private readonly routeur = new RouteurMessages([this.pont.canal], {
    hoteSite: 'site.test',
    // Read through a function rather than copied, so a test can change adressePage after the bench
    // is built and before it sends.
    adressePage: () => this.adressePage,
  });

  // Through the router, as every message of the page goes.
  recevoir(message: Partial<MessagePage> = {}) {
    // The default url is a bare origin while the page's address is a full one with a path; the two
    // are accepted together.
    return this.routeur.recevoir({ data: demande(), url: 'https://site.test', ...message });
  }

  /**
   * Evaluates each injection as the document that holds JETON would; an answer meant for another
   * token shows up as undefined.
   */
  reponses() {
    return this.injections.map((code) => reponseDans(code));
  }
}

describe('the share bridge', () => {
  it('hands the texts to the share service and answers the document that asked', async () => {
    const banc = new Banc();
    await banc.recevoir({ data: demande({ texte: 'Voyez' }) });
    expect(banc.service.contenus).toEqual<ContenuPartage[]>([
      { titre: 'Tarifs', texte: 'Voyez', url: 'https://site.test/tarifs' },
    ]);
    expect(banc.reponses()).toEqual([{ jeton: JETON, id: 3, issue: 'partage' }]);
    // A document with a different token must not receive this answer, as after a navigation that
    // replaced the page which asked.
    expect(reponseDans(banc.injections[0], 'f'.repeat(32))).toBeUndefined();
  });

  it.each<[string, ReponsePartage['issue'], 'partage' | 'abandon' | Error]>([
    ['the sheet shown', 'partage', 'partage'],
    ['a dismissal', 'abandon', 'abandon'],
    ['a sheet that cannot show', 'echec', new Error('E_UNABLE_TO_OPEN_DIALOG')],
  ])('answers %s as %s', async (_cas, attendue, issue) => {
    const banc = new Banc();
    // Queued before the message goes, since the sheet's outcome is needed while the message is
    // handled. An Error stands for a sheet that fails, which the page learns only as echec.
    banc.service.issues.push(issue);
    await banc.recevoir();
    expect(banc.reponses()).toEqual([{ jeton: JETON, id: 3, issue: attendue }]);
  });

  it.each<[string, Partial<MessagePage>, string | undefined]>([
    ['a frame of another origin', { url: 'https://ailleurs.test' }, undefined],
    ['a look-alike origin', { url: 'https://site.test.ailleurs.test' }, undefined],
    ['the site over http', { url: 'http://site.test' }, undefined],
    ['a page of another origin on screen', {}, 'https://ailleurs.test/'],
    ['no page on screen yet', {}, 'AUCUNE'],
    ['a message that is no text', { data: 7 as unknown as string }, undefined],
    ['another channel', { data: demande({ canal: 'talvo:lien' }) }, undefined],
    ['text that is no JSON', { data: `{"canal":"${CANAL_PARTAGE}",` }, undefined],
    [
      'a message too long',
      { data: demande({ texte: 'x'.repeat(LONGUEUR_DEMANDE_MAX) }) },
      undefined,
    ],
    ['no token', { data: demande({ jeton: undefined }) }, undefined],
    [
      'a token that could break out',
      { data: demande({ jeton: `${JETON.slice(2)}"]` }) },
      undefined,
    ],
    ['an upper-case token', { data: demande({ jeton: JETON.toUpperCase() }) }, undefined],
    ['a zero id', { data: demande({ id: 0 }) }, undefined],
    ['a fractional id', { data: demande({ id: 1.5 }) }, undefined],
    ['an id as text', { data: demande({ id: '3' }) }, undefined],
    ['an unknown member', { data: demande({ fichiers: [] }) }, undefined],
    ['a title that is no text', { data: demande({ titre: 12 }) }, undefined],
    ['nothing to share', { data: demande({ titre: undefined, url: undefined }) }, undefined],
  ])('ignores %s', async (_cas, message, page) => {
    const banc = new Banc();
    // Undefined in the table means "keep the default page", so the absence of a page needs its own
    // marker, AUCUNE, turned into undefined here. The token that could break out drops two
    // characters and adds two, so it still has 32 and fails on its characters, not its length.
    if (page) banc.adressePage = page === 'AUCUNE' ? undefined : page;
    await banc.recevoir(message);
    expect(banc.service.contenus).toEqual([]);
    // No answer either: a refused message is not told why, or even that it was seen.
    expect(banc.injections).toEqual([]);
  });

  it('shows one sheet at a time, whoever asks', async () => {
    const banc = new Banc();
    // Holds the sheet open until liberer is called, which keeps the first request pending while
    // the second arrives.
    const liberer = banc.service.retenir();
    const premiere = banc.recevoir();
    // This await ends although the first sheet is still open, so the second request is refused at
    // once instead of being queued behind it.
    await banc.recevoir({ data: demande({ jeton: 'a'.repeat(32), id: 1 }) });
    expect(banc.injections.map((code) => reponseDans(code, 'a'.repeat(32)))).toEqual([
      { jeton: 'a'.repeat(32), id: 1, issue: 'echec' },
    ]);
    liberer();
    await premiere;
    await banc.recevoir({ data: demande({ id: 4 }) });
    // Two and not three: the first request and the one with id 4. The refused one never reached
    // the service, and the release made the bridge usable again.
    expect(banc.service.contenus).toHaveLength(2);
    // The first injection is skipped because it answers the other token and would read as
    // undefined here.
    expect(banc.reponses().slice(1)).toEqual([
      { jeton: JETON, id: 3, issue: 'partage' },
      { jeton: JETON, id: 4, issue: 'partage' },
    ]);
  });
});
