/*
 * Checks the reader that derives each native module's contract from its installed sources, and the
 * wrapper that holds test fakes to that contract. The first group compares members read by
 * contratNatif with known kinds and argument counts, and makes sure that every module the app
 * looks up has a source. The second gives selonContrat faulty fakes or faulty calls and expects an
 * error.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contratNatif, selonContrat, SOURCES } from './support/native_contract';

const SRC = join(__dirname, '..', 'src');

describe('the native modules as their installed sources declare them', () => {
  // One member of each form the app relies on, read as Expo and React Native take calls.
  it.each<[string, string, object]>([
    ['ExpoIntentLauncher', 'startActivity', { genre: 'fonction', min: 2, max: 2 }],
    ['ExpoWebBrowser', 'openBrowserAsync', { genre: 'fonction', min: 2, max: 2 }],
    [
      'ExpoWebBrowser',
      'getCustomTabsSupportingBrowsersAsync',
      { genre: 'fonction', min: 0, max: 0 },
    ],
    ['ExponentImagePicker', 'launchImageLibraryAsync', { genre: 'fonction', min: 1, max: 1 }],
    ['ExpoSystemUI', 'setBackgroundColorAsync', { genre: 'fonction', min: 0, max: 1 }],
    ['FileSystem', 'cacheDirectory', { genre: 'constante' }],
    ['FileSystem', 'totalDiskSpace', { genre: 'propriete' }],
    ['FileSystem', 'cancelDownloadAsync', { genre: 'fonction', min: 1, max: 1 }],
    ['FileSystem', 'FileSystemFile', { genre: 'classe', min: 1, max: 1 }],
    [
      'RNCWebViewModule',
      'shouldStartLoadWithLockIdentifier',
      { genre: 'fonction', min: 2, max: 2 },
    ],
    ['IntentAndroid', 'openURL', { genre: 'fonction', max: 1 }],
    // A member bound to a method of the module's class, by reference.
    [
      'ExpoNotificationsHandlerModule',
      'handleNotificationAsync',
      { genre: 'fonction', min: 2, max: 2 },
    ],
    ['ExpoNotificationsEmitter', 'getLastNotificationResponse', { genre: 'fonction', max: 0 }],
  ])('%s.%s', (module, membre, attendu) => {
    // The match is partial: a row that gives only a maximum, such as openURL, leaves the minimum
    // unchecked.
    expect(contratNatif(module).get(membre)).toMatchObject(attendu);
  });

  it("reads a class's own functions and properties without the instance they are given first", () => {
    const fichier = contratNatif('FileSystem').get('FileSystemFile')!.membres!;
    // The equality is exact here, so an instance counted as an argument would show: open would
    // read as 1 to 2 instead of 0 to 1.
    expect(fichier.get('open')).toEqual({ genre: 'fonction', min: 0, max: 1 });
    expect(fichier.get('write')).toEqual({ genre: 'fonction', min: 1, max: 2 });
    expect(fichier.get('type')).toMatchObject({ genre: 'propriete' });
    const poignee = contratNatif('FileSystem').get('FileSystemFileHandle')!.membres!;
    expect(poignee.get('readBytes')).toEqual({ genre: 'fonction', min: 1, max: 1 });
  });

  it('names every native module that the app looks up', () => {
    const fichiers = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.tsx?$/.test(f),
    );
    // Finds both the required and the optional lookup, with or without a type argument, and
    // captures the module's name. Only a name written as a single-quoted literal is matched.
    const demandes = fichiers.flatMap((f) => [
      ...readFileSync(join(SRC, f), 'utf8').matchAll(
        /require(?:Optional)?NativeModule(?:<\w+>)?\(\s*'(\w+)'/g,
      ),
    ]);
    // Without this, a pattern that matched nothing would leave the loop below empty and the test
    // would pass.
    expect(demandes.length).toBeGreaterThan(0);
    for (const [, module] of demandes) expect(Object.keys(SOURCES)).toContain(module);
  });
});

describe('a fake held to the contract', () => {
  it.each<[string, object, RegExp]>([
    ['a member the module does not have', { startActivityAsync: () => null }, /not a member/],
    ['a value where the module has a function', { startActivity: 1 }, /is a fonction natively/],
  ])('refuses %s', (_cas, fausses, erreur) => {
    expect(() => selonContrat('ExpoIntentLauncher', fausses)).toThrow(erreur);
  });

  // Each row is wrapped once more because it.each spreads a row into parameters; args is therefore
  // the inner array. The calls have one argument and three, on either side of the two required.
  it.each([[['android.intent.action.VIEW']], [['a', {}, {}]]])(
    'refuses a call with %j, as the module would',
    (args) => {
      const faux = selonContrat('ExpoIntentLauncher', { startActivity: () => null });
      expect(() => (faux.startActivity as (...a: unknown[]) => unknown)(...args)).toThrow(
        /takes 2 arguments/,
      );
    },
  );

  it('refuses an instance member that the native class lacks', () => {
    const faux = selonContrat('FileSystem', {
      FileSystemFile: class {
        /**
         * An instance field exists only once the object is built, so this fault can show at
         * construction and not when the fake is wrapped.
         */
        name = 'a.jpg';
        constructor(readonly uri?: string) {}
      },
    });
    // The fake's own constructor makes uri optional, yet the native count of one decides. Only the
    // second call, with its argument, gets as far as the refusal of the extra field.
    expect(() => new faux.FileSystemFile()).toThrow(/takes 1 argument/);
    expect(() => new faux.FileSystemFile('file:///a.jpg')).toThrow(/FileSystemFile\.name/);
  });
});
