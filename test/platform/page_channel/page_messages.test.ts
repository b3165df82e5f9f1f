/*
 * Tests RouteurMessages, which takes the raw events of a web view and hands each accepted message
 * to one channel. A channel brings its name, a maximum text length, a power and a receiver; the
 * power decides which senders are allowed, judged against the site's host and the address of the
 * page shown. The helper builds a router with two recording channels, so a refused message shows
 * as an empty list. The groups cover the envelope, the sender rules, the main frame restriction
 * and very long page addresses.
 */
import { RouteurMessages, type Canal } from '../../../src/platform/page_channel/page_messages';
import type { Pouvoir } from '../../../src/site/power_gate';

// One power for each rule of who may send.
const REGLES = {
  origineDeLaPage: 'pleinEcran',
  site: 'arretLien',
  pageDuSite: 'selecteurFichiers',
  pageSecuriseeDuSite: 'partage',
} satisfies Record<string, Pouvoir>;
/**
 * `satisfies` checks that each value is a real power yet keeps the exact keys, so this type is the
 * union of the four rule names and a misspelt one in the table below does not compile.
 */
type RegleExpediteur = keyof typeof REGLES;

function routeur(regle: RegleExpediteur = 'site', page?: string) {
  const recus: [string, unknown, string][] = [];
  const canal = (nom: string, longueurMax: number): Canal => ({
    nom,
    longueurMax,
    pouvoir: REGLES[regle],
    recevoir: (contenu, expediteur) => void recus.push([nom, contenu, expediteur]),
  });
  // The channels differ in size, 64 against 1000, so a limit taken from the wrong one would show.
  // Both share the power of the rule under test.
  const messages = new RouteurMessages([canal('talvo:a', 64), canal('talvo:b', 1000)], {
    hoteSite: 'site.test',
    adressePage: () => page,
  });
  return { recus, messages };
}

describe('the page message router', () => {
  it('hands a message, parsed once, to its channel alone with its sender', () => {
    const { recus, messages } = routeur();
    // The spy still calls the real JSON.parse; it is there to show that picking the channel does
    // not cost a second parse.
    const parse = jest.spyOn(JSON, 'parse');
    messages.recevoir({ data: '{"canal":"talvo:b","x":1}', url: 'https://site.test' });
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(recus).toEqual([['talvo:b', { canal: 'talvo:b', x: 1 }, 'https://site.test']]);
  });

  it('takes a message of exactly its channel size', () => {
    const { recus, messages } = routeur();
    // The envelope around the x's is 26 characters long, so 38 of them give exactly 64: the limit
    // itself is allowed.
    const data = `{"canal":"talvo:a","x":"${'x'.repeat(64 - 26)}"}`;
    expect(data).toHaveLength(64);
    messages.recevoir({ data, url: 'https://site.test' });
    expect(recus).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an unknown channel', '{"canal":"talvo:c"}'],
    ['a channel that is not first', '{"x":1,"canal":"talvo:a"}'],
    ['a message past its channel size', `{"canal":"talvo:a","x":"${'x'.repeat(64)}"}`],
    ['text that is not JSON', '{"canal":"talvo:a",'],
    ['a repeated channel key naming another', '{"canal":"talvo:a","canal":"talvo:b"}'],
    ['an unterminated channel name', '{"canal":"talvo:a'],
    ['something else than text', { canal: 'talvo:a' }],
    ['no data at all', null],
  ])('drops %s', (_cas, data) => {
    // For the repeated key, the text begins with talvo:a but JSON.parse keeps the last value,
    // talvo:b. Delivering to either would let one name choose the limits and another the content,
    // so the message is dropped. The oversized row is 26 + 64 = 90 characters.
    const { recus, messages } = routeur();
    messages.recevoir({ data: data as string, url: 'https://site.test' });
    expect(recus).toEqual([]);
  });
});

describe("the router's sender rules", () => {
  const PAGE = 'https://site.test/compte';
  it.each<[RegleExpediteur, string, string | undefined, boolean]>([
    ['origineDeLaPage', 'https://site.test', PAGE, true],
    ['origineDeLaPage', 'https://ailleurs.test', 'https://ailleurs.test/x', true],
    ['origineDeLaPage', 'https://pub.test', PAGE, false],
    ['origineDeLaPage', 'https://site.test:8443', PAGE, false],
    ['origineDeLaPage', 'null', undefined, false],
    ['site', 'https://site.test', undefined, true],
    ['site', 'http://www.site.test:8080', 'https://ailleurs.test/', true],
    ['site', 'https://site.test.pub.test', PAGE, false],
    ['site', 'https://site.test@pub.test', PAGE, false],
    ['pageDuSite', 'http://site.test:8080', PAGE, true],
    ['pageDuSite', 'https://site.test', undefined, false],
    ['pageDuSite', 'https://site.test', 'https://ailleurs.test/', false],
    ['pageDuSite', 'https://pub.test', PAGE, false],
    ['pageSecuriseeDuSite', 'https://www.site.test', PAGE, true],
    ['pageSecuriseeDuSite', 'http://site.test', PAGE, false],
    ['pageSecuriseeDuSite', 'https://site.test:8443', PAGE, false],
    ['pageSecuriseeDuSite', 'https://moi@site.test', PAGE, false],
    ['pageSecuriseeDuSite', 'https://site.test', 'http://site.test/compte', false],
    ['pageSecuriseeDuSite', 'https://site.test', undefined, false],
  ])('%s: a message from %s with %s shown passes: %s', (regle, expediteur, page, passe) => {
    const { recus, messages } = routeur(regle, page);
    messages.recevoir({ data: '{"canal":"talvo:a"}', url: expediteur });
    expect(recus).toHaveLength(passe ? 1 : 0);
  });

  it('drops a sender that is not text', () => {
    const { recus, messages } = routeur('site');
    // The cast gets a number past the type checker, as a native event is not bound by the declared
    // type.
    messages.recevoir({ data: '{"canal":"talvo:a"}', url: 7 as unknown as string });
    expect(recus).toEqual([]);
  });
});

describe('a channel for the main frame only', () => {
  const canal = (recus: string[]): Canal => ({
    nom: 'talvo:a',
    longueurMax: 64,
    pouvoir: 'selecteurFichiers',
    recevoir: (_contenu, expediteur) => void recus.push(expediteur),
  });
  const page = () => 'https://site.test/';

  // When the frame flag is present it decides. When it is absent the form of the sender does: a
  // bare origin is accepted, while an address with a path, or with :443 written out, is not how an
  // origin is serialised and is refused.
  it.each<[string, { url: string; isMainFrame?: boolean }, boolean]>([
    [
      'the main frame, by the patched library',
      { url: 'https://site.test', isMainFrame: true },
      true,
    ],
    ['an origin, on the stock library', { url: 'https://site.test' }, true],
    ['a frame, by the patched library', { url: 'https://site.test', isMainFrame: false }, false],
    // Old web views give the page's whole address, whichever frame sent it.
    ['a whole address, as old web views give it', { url: 'https://site.test/compte' }, false],
    ['an origin with its default port spelled out', { url: 'https://site.test:443' }, false],
  ])('%s', (_cas, message, recu) => {
    const recus: string[] = [];
    const messages = new RouteurMessages([canal(recus)], {
      hoteSite: 'site.test',
      adressePage: page,
    });
    messages.recevoir({ data: '{"canal":"talvo:a"}', ...message });
    expect(recus).toHaveLength(recu ? 1 : 0);
  });
});

// Without WebMessageListener a message's sender is the page's whole address, which may be long.
describe('the router on a page at a long address', () => {
  // 20,027 characters in all, far longer than an ordinary origin.
  const LONGUE = `https://site.test/compte?q=${'x'.repeat(20_000)}`;

  it.each<[string, string, number]>([
    ['the page itself as its sender, once its address is read', LONGUE, 1],
    ['a long sender that is not the page', `${LONGUE}&autre`, 0],
  ])('serves %s', async (_cas, url, servis) => {
    // The second sender has the same origin as the page and begins with its whole address, so it
    // can be told apart only by comparing the full text.
    const { recus, messages } = routeur('origineDeLaPage', LONGUE);
    // Awaited, unlike the calls above, because a sender this long is settled only once the page's
    // address has been read.
    await messages.recevoir({ data: '{"canal":"talvo:a"}', url });
    expect(recus).toHaveLength(servis);
  });
});
