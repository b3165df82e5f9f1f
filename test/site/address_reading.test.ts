/*
 * Checks that an address text is read once and its reading shared: at once when the text is short,
 * over timer tasks when it is long. Fake timers hold those tasks back, so a test sees a long
 * reading unfinished until it runs them. The last two tables ask whether an address belongs to the
 * site, first from what is known now, then from a promise that waits for the reading.
 */
import {
  estAdresseDuSite,
  estAdresseDuSiteLue,
  lireAdresse,
  lireAdresseCommise,
} from '../../src/site/address_reading';
import { analyserUri, LONGUEUR_LECTURE_IMMEDIATE_MAX } from '../../src/site/uri';

// A different text on each call: the readings are kept between tests.
let numero = 0;
/**
 * The filler is eight times the immediate limit, so the reading cannot finish at once. No % in it
 * begins an escape, so each becomes %25 and the address written back differs from the text given.
 */
const longue = (debut = 'https://SITE.test/a/../') =>
  `${debut}${numero++}/` + 'x%'.repeat(LONGUEUR_LECTURE_IMMEDIATE_MAX * 4);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("an address's one reading", () => {
  it('reads a short address at once, and hands the same reading to whoever asks next', () => {
    const adresse = `https://site.test/court/${numero++}`;
    const lue = lireAdresse(adresse);
    expect(lue.lue).toBe(true);
    expect(lue.uri).toEqual(analyserUri(adresse));
    expect(lireAdresse(`${adresse}`)).toBe(lue);
  });

  it('reads a long one a task at a time, knowing nothing of it until the last', () => {
    const adresse = longue();
    const lue = lireAdresse(adresse);
    const vues: unknown[] = [];
    lue.quandLue((uri) => vues.push(uri));
    expect(lue.lue).toBe(false);
    expect(lue.uri).toBeUndefined();
    jest.advanceTimersToNextTimer();
    expect(lue.lue).toBe(false);
    jest.runAllTimers();
    expect(lue.lue).toBe(true);
    // Comparing the whole array also shows that the callback ran once.
    expect(vues).toEqual([analyserUri(adresse)]);
    // Asked again while it was read, and after: no second reading.
    expect(lireAdresse(adresse)).toBe(lue);
  });

  it('gives the written-back address the same reading, for the launch that follows a decision', () => {
    const lue = lireAdresse(longue());
    jest.runAllTimers();
    // This text was not asked for before and is long too, yet it is ready with no timer run.
    const ecrite = lireAdresse(lue.uri!.adresse);
    expect(ecrite.lue).toBe(true);
    expect(ecrite.uri).toBe(lue.uri);
  });

  it("keeps the page's own reading while other addresses come and go", () => {
    const page = longue('https://site.test/');
    const lue = lireAdresseCommise(page);
    for (let i = 0; i < 10; i++) lireAdresse(`https://ailleurs.test/${numero++}`);
    expect(lireAdresse(page)).toBe(lue);
  });

  it.each<[string, () => string, boolean]>([
    ['a site page', () => `https://www.site.test/${numero++}`, true],
    ['over http, on another port', () => `http://site.test:8080/${numero++}`, true],
    ['another host', () => `https://ailleurs.test/${numero++}`, false],
    ['a text the parser refuses', () => `https://site.test:port/${numero++}`, false],
    ['a long site page not read yet', () => longue('https://site.test/'), false],
  ])('tells %s of the site by its reading', (_cas, adresse, attendu) => {
    expect(estAdresseDuSite(adresse(), 'site.test')).toBe(attendu);
  });

  it.each([
    ['a long site page', 'https://site.test/', true],
    ['a long page of another host', 'https://ailleurs.test/', false],
  ])('tells %s once its reading is over', async (_cas, debut, attendu) => {
    const reponse = estAdresseDuSiteLue(longue(debut), 'site.test');
    // The timers must run before the await: fake time does not move by itself, and the promise
    // would stay pending.
    jest.runAllTimers();
    await expect(reponse).resolves.toBe(attendu);
  });
});
