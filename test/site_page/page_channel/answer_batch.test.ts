/*
 * Checks how answers to the page are grouped into injections, on a fake clock. The first answer
 * leaves at once, the next ones wait for the interval and leave together, and a long one leaves
 * immediately with those already waiting. The injected code is run for real, so order and
 * isolation between answers are seen as the page would see them.
 */
import {
  INTERVALLE_REPONSES_MS,
  LONGUEUR_LOT_MAX,
  LotReponses,
} from '../../../src/site_page/page_channel/answer_batch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function banc() {
  const injections: string[] = [];
  const lot = new LotReponses((code) => injections.push(code));
  // What the page sees run, in order, of each injection.
  const executer = (code: string) => {
    const vus: string[] = [];
    new Function('vu', code)((x: string) => vus.push(x));
    return vus;
  };
  return { injections, ajouter: lot.ajouter, executer };
}

describe('the answers of a moment', () => {
  it('sends the first at once and those that follow together, in order, one that throws left out', () => {
    const { injections, ajouter, executer } = banc();
    ajouter("vu('a')");
    ajouter("vu('b')");
    ajouter("throw new Error('x')");
    ajouter("vu('c')");
    expect(injections.map(executer)).toEqual([['a']]);
    // The answer that throws shares an injection with 'b' and 'c', yet 'c' must still run after
    // it.
    jest.advanceTimersByTime(INTERVALLE_REPONSES_MS);
    expect(injections.map(executer)).toEqual([['a'], ['b', 'c']]);
  });

  // A picked file's pieces: several in one injection would make one of megabytes.
  it('sends a long answer at once, after those that waited', () => {
    const { injections, ajouter, executer } = banc();
    // The text alone reaches the limit, so the answer with its call around it is over it.
    const long = 'x'.repeat(LONGUEUR_LOT_MAX);
    ajouter("vu('a')");
    ajouter("vu('b')");
    ajouter(`vu('${long}')`);
    expect(injections.map(executer)).toEqual([['a'], ['b', long]]);
    // The moment starts again from there.
    ajouter("vu('c')");
    expect(injections).toHaveLength(2);
    jest.advanceTimersByTime(INTERVALLE_REPONSES_MS);
    expect(injections.map(executer)).toEqual([['a'], ['b', long], ['c']]);
  });
});
