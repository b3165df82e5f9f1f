/*
 * Checks how two build settings are read: one site host, and a list of further hosts. Each reader
 * is called directly with raw text, and either returns lower-case host names or throws an error
 * that quotes the text. One test goes through the whole Expo configuration instead, to show that a
 * malformed value makes the build fail.
 */
import { lireHoteSite, lireHotesInterieurs } from '../src/site_host';
import { configExpo } from './support/expo_config';

describe('the site host build setting', () => {
  it.each([
    [undefined, 'example.com'],
    ['talvo.fr', 'talvo.fr'],
    ['WWW.Talvo.FR', 'www.talvo.fr'],
    ['a-b.c0.fr', 'a-b.c0.fr'],
    ['127.0.0.1', '127.0.0.1'],
  ])('accepts %p as %p', (valeur, hote) => {
    expect(lireHoteSite(valeur)).toBe(hote);
  });

  it.each([
    ['an empty text', ''],
    ['a scheme', 'https://talvo.fr'],
    ['a path', 'talvo.fr/app'],
    ['a port', 'talvo.fr:443'],
    ['spaces', 'talvo .fr'],
    ['a trailing space', 'talvo.fr '],
    ['user info', 'a@talvo.fr'],
    ['a query', 'talvo.fr?x'],
    ['a trailing dot', 'talvo.fr.'],
    ['an empty label', 'talvo..fr'],
    ['a leading hyphen', '-talvo.fr'],
    ['a backslash', 'talvo.fr\\x'],
    ['a non-ASCII letter', 'talvö.fr'],
    ['a short IPv4 form the engine reads as another address', '1.2.3'],
    ['a hexadecimal IPv4 part', '0x7f.1'],
    ['an IPv4 part with a leading zero', '192.168.001.1'],
  ])('refuses %s, naming the setting and the value', (_cas, valeur) => {
    expect(() => lireHoteSite(valeur)).toThrow(
      `TALVO_SITE_HOST must be a bare host name such as "example.com" (no scheme, path, port or spaces); got ${JSON.stringify(valeur)}`,
    );
  });

  it('stops the build when the setting is malformed', () => {
    const lancer = () =>
      configExpo('public', {
        env: {
          ...process.env,
          TALVO_SITE_HOST: 'talvo.fr:8080',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_DOTENV: '1',
        },
      });
    // The dot in this pattern matches no line break, so the rule and the quoted value must stand
    // on one line of the message.
    expect(lancer).toThrow(/TALVO_SITE_HOST must be a bare host name.*"talvo\.fr:8080"/);
  });
});

describe('the inside hosts build setting', () => {
  // Commas and white space, line breaks included, separate entries, and empty entries drop out, so
  // " , " gives an empty list. Letter case is ignored when duplicates are removed: paiement.test
  // and PAIEMENT.test leave one entry.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [' , ', []],
    ['paiement.test', ['paiement.test']],
    ['paiement.test,connexion.exemple.fr', ['paiement.test', 'connexion.exemple.fr']],
    [' Paiement.Test  connexion.exemple.fr ,\n', ['paiement.test', 'connexion.exemple.fr']],
    ['paiement.test, PAIEMENT.test', ['paiement.test']],
  ])('reads %p as %p', (valeur, hotes) => {
    expect(lireHotesInterieurs(valeur)).toEqual(hotes);
  });

  // The third column is the entry at fault, which the error quotes apart from the whole setting:
  // in the wildcard case just *.exemple.fr is named, not the well-formed host before it.
  it.each([
    ['a scheme', 'https://paiement.test', 'https://paiement.test'],
    ['a path', 'paiement.test/caisse', 'paiement.test/caisse'],
    ['a port', 'paiement.test:443', 'paiement.test:443'],
    ['a wildcard', 'paiement.test, *.exemple.fr', '*.exemple.fr'],
    ['a semicolon as separator', 'a.test;b.test', 'a.test;b.test'],
    ['a short IPv4 form', '1.2.3', '1.2.3'],
  ])('refuses %s, naming the setting and the entry', (_cas, valeur, entree) => {
    expect(() => lireHotesInterieurs(valeur)).toThrow(
      `TALVO_INSIDE_HOSTS must list bare host names, separated by commas or spaces, such as ` +
        `"paiement.example.net, connexion.example.org" (no scheme, path, port or wildcard); ` +
        `got ${JSON.stringify(entree)} in ${JSON.stringify(valeur)}`,
    );
  });
});
