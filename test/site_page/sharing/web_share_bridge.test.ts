/*
 * Checks the path of a web share, from the page's message through the router and the bridge to the
 * share service, and back as code injected into the page. The tests run that code in a bare window
 * to read the answer it delivers. Three outcomes are kept apart: a malformed or foreign message
 * gets no answer, a well-formed one that cannot be served gets 'echec', and one without a tap gets
 * 'refus'.
 */
import {
  RouteurMessages,
  type MessagePage,
} from '../../../src/platform/page_channel/page_messages';
import type { ContenuPartage } from '../../../src/platform/sharing/share';
import { GestesPersonne } from '../../../src/site_page/gesture/gestures';
import { PontPartage } from '../../../src/site_page/sharing/web_share_bridge';
import {
  CANAL_DOCUMENT,
  CANAL_PARTAGE,
  LONGUEUR_DEMANDE_PARTAGE_MAX,
  PREFIXE_ENTREE_PARTAGE,
  type ReponsePartage,
} from '../../../src/page_runtime/protocol';
import { FauxServicePartage } from '../../support/fakes';
import { canalDocument } from '../../../src/site_page/page_channel/page_document';

const JETON = '0123456789abcdef0123456789abcdef';
const ENTREE = 'fedcba9876543210fedcba9876543210';

/**
 * JSON.stringify drops members that are undefined, so passing jeton: undefined builds a message
 * with no token at all.
 */
const demande = (changement: Record<string, unknown> = {}) =>
  JSON.stringify({
    canal: CANAL_PARTAGE,
    jeton: JETON,
    entree: ENTREE,
    id: 3,
    titre: 'Tarifs',
    url: 'https://site.test/tarifs',
    ...changement,
  });

// Runs injected code in a window that has only the entry of the request with that key.
function reponseDans(code: string, entree = ENTREE): ReponsePartage | undefined {
  let recue: ReponsePartage | undefined;
  // The code's only window is this object, passed as the parameter named window. Its one member is
  // the entry under the given key, so code aimed at another key must check before calling or it
  // would throw here.
  new Function('window', code)({
    [PREFIXE_ENTREE_PARTAGE + entree]: (r: ReponsePartage) => (recue = r),
  });
  // Stays undefined when the code called no entry of this key.
  return recue;
}

class Banc {
  readonly service = new FauxServicePartage();
  readonly injections: string[] = [];
  readonly gestes = new GestesPersonne();
  adressePage: string | undefined = 'https://site.test/tarifs';
  readonly pont = new PontPartage({
    service: this.service,
    injecter: (code) => this.injections.push(code),
    gestes: this.gestes,
  });

  private readonly routeur = new RouteurMessages(
    [this.pont.canal, canalDocument([this.pont.document])],
    {
      hoteSite: 'site.test',
      // Read again at each message, so a test can change the page on screen after the bench is
      // built.
      adressePage: () => this.adressePage,
    },
  );

  // The document's script tells its token as it starts, and a person taps.
  constructor({ jeton = JETON, tape = true } = {}) {
    // The commit must precede the token message, since a commit makes the bridge forget the token
    // it held.
    this.pont.surCommit(this.adressePage!);
    void this.routeur.recevoir({
      data: JSON.stringify({ canal: CANAL_DOCUMENT, jeton }),
      url: 'https://site.test',
    });
    if (tape) this.gestes.noterTape();
  }

  // Through the router, as every message of the page goes.
  recevoir(message: Partial<MessagePage> = {}) {
    return this.routeur.recevoir({ data: demande(), url: 'https://site.test', ...message });
  }

  /**
   * Reads each injection under the default entry key. An answer meant for another key shows as
   * undefined and still holds its place in the list.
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
    // The entry is the request's own key, which says nothing of the token.
    expect(banc.injections[0]).not.toContain(`${PREFIXE_ENTREE_PARTAGE}${JETON}`);
    // The same code, run in a window that has only an entry named after the token, must deliver
    // nothing.
    expect(reponseDans(banc.injections[0], JETON)).toBeUndefined();
  });

  it.each<[string, ReponsePartage['issue'], 'partage' | 'abandon' | Error]>([
    ['the sheet shown', 'partage', 'partage'],
    ['a dismissal', 'abandon', 'abandon'],
    ['a sheet that cannot show', 'echec', new Error('E_UNABLE_TO_OPEN_DIALOG')],
  ])('answers %s as %s', async (_cas, attendue, issue) => {
    const banc = new Banc();
    banc.service.issues.push(issue);
    await banc.recevoir();
    // Each outcome is answered, a failure included, so the page's request does not stay pending.
    expect(banc.reponses()).toEqual([{ jeton: JETON, id: 3, issue: attendue }]);
  });

  // The third column replaces the page on screen. Undefined keeps the default page, so 'AUCUNE' is
  // needed to mean no page. The two break-out values cut two characters and add two, which keeps
  // them at 32: a length check alone would let them through.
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
      { data: demande({ texte: 'x'.repeat(LONGUEUR_DEMANDE_PARTAGE_MAX) }) },
      undefined,
    ],
    ['no token', { data: demande({ jeton: undefined }) }, undefined],
    [
      'a token that could break out',
      { data: demande({ jeton: `${JETON.slice(2)}"]` }) },
      undefined,
    ],
    ['an upper-case token', { data: demande({ jeton: JETON.toUpperCase() }) }, undefined],
    ['no entry key', { data: demande({ entree: undefined }) }, undefined],
    [
      'an entry key that could break out',
      { data: demande({ entree: `${ENTREE.slice(2)}"]` }) },
      undefined,
    ],
    ['a zero id', { data: demande({ id: 0 }) }, undefined],
    ['a fractional id', { data: demande({ id: 1.5 }) }, undefined],
    ['an id as text', { data: demande({ id: '3' }) }, undefined],
    ['an unknown member', { data: demande({ fichiers: [] }) }, undefined],
    ['a title that is no text', { data: demande({ titre: 12 }) }, undefined],
    ['nothing to share', { data: demande({ titre: undefined, url: undefined }) }, undefined],
  ])('ignores %s', async (_cas, message, page) => {
    // The bench notes a tap by default, so none of these messages is dropped for want of one.
    const banc = new Banc();
    if (page) banc.adressePage = page === 'AUCUNE' ? undefined : page;
    await banc.recevoir(message);
    expect(banc.service.contenus).toEqual([]);
    // No answer either: nothing is injected for a message that fails these checks, unlike the
    // well-formed requests in the next test.
    expect(banc.injections).toEqual([]);
  });

  it.each([
    ['a token the document never told', { jeton: 'a'.repeat(32) }, JETON],
    ['no token told yet', { jeton: 'a'.repeat(32) }, undefined],
  ])('answers a failure to %s, and shows nothing', async (_cas, changement, jetonDit) => {
    const banc = new Banc({ jeton: jetonDit ?? 'b'.repeat(32) });
    // Only the second row commits again, which drops the token told at the start, so the bridge
    // knows none when the request arrives.
    if (jetonDit === undefined) banc.pont.surCommit('https://www.site.test/');
    await banc.recevoir({ data: demande(changement) });
    expect(banc.service.contenus).toEqual([]);
    // The answer carries the token of the request, not the one the document told, so the asking
    // script can recognise it.
    expect(banc.reponses()).toEqual([{ jeton: 'a'.repeat(32), id: 3, issue: 'echec' }]);
  });

  // A script of the site's origin that posts requests at any rate: one sheet per tap, and none
  // after a sheet until the next tap, since Android never says when the sheet was dismissed.
  it('shows a sheet only after a tap, one per tap', async () => {
    const banc = new Banc({ tape: false });
    await banc.recevoir();
    banc.gestes.noterTape();
    await banc.recevoir({ data: demande({ id: 4 }) });
    await banc.recevoir({ data: demande({ id: 5 }) });
    banc.gestes.noterTape();
    // Two taps before request 6: it takes one and the sheet clears the other, so request 7 is
    // refused.
    banc.gestes.noterTape();
    await banc.recevoir({ data: demande({ id: 6 }) });
    await banc.recevoir({ data: demande({ id: 7 }) });
    // The sheets of requests 4 and 6. Request 3 came before any tap, and request 5 followed a
    // sheet.
    expect(banc.service.contenus).toHaveLength(2);
    expect(banc.reponses().map((r) => [r?.id, r?.issue])).toEqual([
      [3, 'refus'],
      [4, 'partage'],
      [5, 'refus'],
      [6, 'partage'],
      [7, 'refus'],
    ]);
  });

  it('shows one sheet at a time, whoever asks', async () => {
    const banc = new Banc();
    // Holds the share service's answer until liberer is called, which keeps the first sheet open.
    const liberer = banc.service.retenir();
    const premiere = banc.recevoir();
    // No tap is left for this request, yet it gets 'echec' and not 'refus': the open sheet is
    // checked before the tap.
    await banc.recevoir({ data: demande({ entree: 'a'.repeat(32), id: 1 }) });
    expect(banc.injections.map((code) => reponseDans(code, 'a'.repeat(32)))).toEqual([
      { jeton: JETON, id: 1, issue: 'echec' },
    ]);
    // Must come before the await below, which would otherwise wait forever for the held sheet.
    liberer();
    await premiere;
    banc.gestes.noterTape();
    await banc.recevoir({ data: demande({ id: 4 }) });
    expect(banc.service.contenus).toHaveLength(2);
    // The first injection answered the other entry key and reads as undefined here, so it is
    // skipped.
    expect(banc.reponses().slice(1)).toEqual([
      { jeton: JETON, id: 3, issue: 'partage' },
      { jeton: JETON, id: 4, issue: 'partage' },
    ]);
  });
});
