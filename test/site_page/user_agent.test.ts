/*
 * Checks that the app's tag is appended after one space to the engine's value, which loses its
 * leading white space but keeps what is inside and at the end.
 */
import { composerUserAgent } from '../../src/site_page/user_agent';

const TAG = 'Quorvel-App/react-native';
/**
 * `U+0085` is listed although `String.prototype.trim` leaves it in place. `trim` would also drop a
 * trailing space, which has to stay.
 */
const blancs = [
  '\u0009',
  '\u000A',
  '\u000B',
  '\u000C',
  '\u000D',
  '\u0020',
  '\u0085',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2005',
  '\u200A',
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
];

describe('composerUserAgent', () => {
  it.each([
    ['empty: the tag alone, no leading space', '', TAG],
    ['an engine value', 'Mozilla/5.0 Chrome/140', `Mozilla/5.0 Chrome/140 ${TAG}`],
    ['a trailing space: two spaces before the tag', 'UA ', `UA  ${TAG}`],
    ['inner white space is kept', 'A \u0085\t B', `A \u0085\t B ${TAG}`],
    ['only white space', ' \u3000\u0085', TAG],
  ])('%s', (_cas, actuel, attendu) => {
    expect(composerUserAgent(actuel)).toBe(attendu);
  });

  it.each(blancs.map((b) => [`U+${b.charCodeAt(0).toString(16).padStart(4, '0')}`, b]))(
    'trims %s at the start',
    (_nom, blanc) => {
      expect(composerUserAgent(`${blanc}${blanc}UA`)).toBe(`UA ${TAG}`);
    },
  );

  it('leaves a character that is not white space, such as U+200B, in place', () => {
    expect(composerUserAgent('\u200BUA')).toBe(`\u200BUA ${TAG}`);
  });
});
