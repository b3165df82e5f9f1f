// navigator.share and navigator.canShare in a real Chromium (test/support/web_share_page.ts): the data a
// share refuses, which reaches nothing.
import {
  demandesEnvoyees,
  issue,
  ouvrir,
  partagerAuClic,
  preparerPagesPartage,
  typeError,
} from '../support/web_share_page';

preparerPagesPartage();

describe('navigator.share after a tap', () => {
  // The third column is a part of the expected message. It is left undefined where only the kind
  // of error is checked, as for values that fail while being converted to the dictionary. An empty
  // files list is refused both alone and beside a text.
  it.each<[string, string | undefined, string | undefined]>([
    ['no argument', undefined, 'No known share data fields'],
    ['an empty dictionary', '{}', 'No known share data fields'],
    ['null', 'null', 'No known share data fields'],
    ['unknown members only', '{ image: "x.png" }', 'No known share data fields'],
    ['a number', '5', undefined],
    ['a string', "'https://exemple.fr/'", undefined],
    ['a url that does not parse', "{ url: 'https://[' }", 'Invalid URL'],
    ['a javascript: url', "{ url: 'javascript:alert(1)' }", 'Invalid URL'],
    ['a file: url', "{ url: 'file:///etc/hosts' }", 'Invalid URL'],
    ['a data: url', "{ url: 'data:text/plain,x' }", 'Invalid URL'],
    ['a blob: url', "{ url: 'blob:' + location.origin + '/x' }", 'Invalid URL'],
    ['a wss: url', "{ url: 'wss://exemple.fr/' }", 'Invalid URL'],
    ['a mailto: url', "{ url: 'mailto:a@exemple.fr' }", 'Invalid URL'],
    ['empty files', '{ files: [] }', undefined],
    ['a file', "{ files: [new File(['x'], 'x.txt')] }", 'Sharing files is not supported.'],
    ['a text and empty files', "{ text: 'x', files: [] }", 'Sharing files is not supported.'],
    ['files that are not a sequence', '{ text: "x", files: 5 }', undefined],
    ['files without an iterator', '{ text: "x", files: {} }', undefined],
    ['files that are not File objects', '{ text: "x", files: [{}] }', undefined],
    ['a symbol as title', '{ title: Symbol("t") }', undefined],
  ])('rejects %s with a TypeError and shares nothing', async (_cas, donnees, message) => {
    const banc = await ouvrir();
    // An undefined row calls share with no argument, which is refused in the same way as an empty
    // dictionary.
    await partagerAuClic(banc.page, donnees);
    const resultat = await issue(banc.page);
    expect(resultat).toEqual(typeError());
    // The comparison above has already shown the result to be an error description, so the cast to
    // read its message holds.
    if (message) expect((resultat as { message: string }).message).toContain(message);
    expect(banc.demandes).toEqual([]);
    // The two lists watch different ends: demandes holds what reached the share service, and this
    // one what the page sent. Both being empty means that the refusal takes place in the page, not
    // in the app after a message.
    expect(await demandesEnvoyees(banc.page)).toEqual([]);
  });
});
