import { RouteurMessages, type Canal } from '../../../src/platform/page_channel/page_messages';

function routeur() {
  const recus: [string, unknown, string][] = [];
  const canal = (nom: string, longueurMax: number): Canal => ({
    nom,
    longueurMax,
    recevoir: (contenu, expediteur) => void recus.push([nom, contenu, expediteur]),
  });
  return { recus, messages: new RouteurMessages([canal('talvo:a', 64), canal('talvo:b', 1000)]) };
}

describe('the page message router', () => {
  it('hands a message, parsed once, to its channel alone with its sender', () => {
    const { recus, messages } = routeur();
    const parse = jest.spyOn(JSON, 'parse');
    messages.recevoir({ data: '{"canal":"talvo:b","x":1}', url: 'https://site.test' });
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(recus).toEqual([['talvo:b', { canal: 'talvo:b', x: 1 }, 'https://site.test']]);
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
    const { recus, messages } = routeur();
    messages.recevoir({ data: data as string, url: 'https://site.test' });
    expect(recus).toEqual([]);
  });
});
