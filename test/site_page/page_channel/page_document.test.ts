/*
 * Checks how the record of the shown document follows two sources: tokens told by the page through
 * the channel, and addresses committed by the web view. `jeton` is the current token, or undefined
 * when none is known, and `generation` rises with each new document and each dropped request. A
 * token may arrive before the commit of its own document, so the origin that told it decides
 * whether the next commit keeps it.
 */
import { canalDocument, DocumentPage } from '../../../src/site_page/page_channel/page_document';
import type { Expediteur } from '../../../src/site/power_gate';

const A = '0123456789abcdef0123456789abcdef';
const B = 'fedcba9876543210fedcba9876543210';
const HTTP = 'http://site.test';
const PAGE: Expediteur = {
  sorte: 'siteSecurise',
  page: 'siteSecurise',
  origineDeLaPage: true,
  cadre: 'principal',
};

function document() {
  const nouveaux: number[] = [];
  // The callback reads `doc` when it runs, after the constant is set; it would throw if the
  // constructor itself called it.
  const doc = new DocumentPage(() => nouveaux.push(doc.generation));
  const canal = canalDocument([doc]);
  const dire = (jeton: unknown, expediteur = '') =>
    canal.recevoir({ canal: 'talvo:document', jeton }, expediteur, PAGE);
  // This first commit brings the generation to 1, the number from which the table counts.
  doc.surCommit('https://site.test/a');
  return { doc, dire, nouveaux };
}

describe("the main frame's document, keyed on its token", () => {
  // The last two columns are the token and generation expected at the end. Starting from 1, a
  // first token gives 2. If the origin that told it then commits, both stay as they are; if a
  // different origin commits, the token is dropped and the generation is 3. Once dropped it does
  // not come back: a later commit of its origin makes 4, with no token.
  it.each<[string, (d: ReturnType<typeof document>) => void, string | undefined, number]>([
    ['a token told', ({ dire }) => dire(A), A, 2],
    ['the same token told again', ({ dire }) => (dire(A), dire(A)), A, 2],
    ['another token: another document', ({ dire }) => (dire(A), dire(B)), B, 3],
    ['a token of another form', ({ dire }) => dire('abc'), undefined, 1],
    [
      'a same-document change (pushState, a fragment)',
      ({ doc, dire }) => (dire(A), doc.surCommit('https://site.test/b#c')),
      A,
      2,
    ],
    [
      'a commit of another origin',
      ({ doc, dire }) => (dire(A), doc.surCommit('https://ailleurs.test/')),
      undefined,
      3,
    ],
    ['what was asked dropped', ({ doc, dire }) => (dire(A), doc.interrompre()), A, 3],
    // A message may reach the app before its document's commit.
    [
      "the next origin's token, then its commit",
      ({ doc, dire }) => (dire(A, HTTP), doc.surCommit('http://site.test/f')),
      A,
      2,
    ],
    [
      "the next origin's token, then a same-document change of the shown one, then its commit",
      ({ doc, dire }) => (
        dire(A, HTTP),
        doc.surCommit('https://site.test/a#b'),
        doc.surCommit('http://site.test/f')
      ),
      A,
      2,
    ],
    [
      "the shown origin's token, then a commit of another",
      ({ doc, dire }) => (dire(A, 'https://site.test'), doc.surCommit('http://site.test/f')),
      undefined,
      3,
    ],
    [
      "an origin's token, then a commit of a third one",
      ({ doc, dire }) => (dire(A, HTTP), doc.surCommit('https://ailleurs.test/')),
      undefined,
      3,
    ],
    [
      "an origin's token, a commit of a third one, then that origin's commit",
      ({ doc, dire }) => (
        dire(A, HTTP),
        doc.surCommit('https://ailleurs.test/'),
        doc.surCommit('http://site.test/f')
      ),
      undefined,
      4,
    ],
  ])('%s', (_cas, faire, jeton, generation) => {
    const d = document();
    faire(d);
    expect(d.doc.jeton).toBe(jeton);
    expect(d.doc.generation).toBe(generation);
  });

  it('tells its owner of each new document, not of a dropped request', () => {
    const { doc, dire, nouveaux } = document();
    dire(A);
    doc.interrompre();
    dire(B);
    // The first commit gives 1 and the token A gives 2. The dropped request takes 3 without a
    // call, so B is told as 4.
    expect(nouveaux).toEqual([1, 2, 4]);
  });
});
