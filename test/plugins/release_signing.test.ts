/*
 * Runs a Gradle fixture through avecSignatureRelease once, at load, and checks the text that comes
 * out. The string cases share that one result: bloc cuts a block out of it, and a second cut
 * inside the first tells the release entry of signingConfigs from the one of buildTypes. The last
 * test sends the same fixture through the app config's Gradle mod and expects the identical text,
 * which ties the function to its place in the config.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { avecSignatureRelease, NOMS } from '../../plugins/release_signing.js';

const gabarit = readFileSync(join(__dirname, '../fixtures/app_build.gradle'), 'utf8');
const signe = avecSignatureRelease(gabarit);

// The text between a block's opening line and its closing brace, by indentation.
function bloc(gradle: string, debut: RegExp): string {
  // Braces are not counted: the block ends at the first later line that holds a lone "}" at the
  // opening line's indentation, so the fixture must be indented regularly. With no opening or no
  // closing line the result is empty, and the toContain checks on it fail.
  const lignes = gradle.split('\n');
  const i = lignes.findIndex((l) => debut.test(l));
  if (i < 0) return '';
  const retrait = lignes[i].search(/\S/);
  const j = lignes.findIndex((l, k) => k > i && l.search(/\S/) === retrait && l.trim() === '}');
  return lignes.slice(i, j + 1).join('\n');
}

describe('the release signing of a prebuilt app/build.gradle', () => {
  const signatures = bloc(signe, /^ {4}signingConfigs \{/);
  const typesBuild = bloc(signe, /^ {4}buildTypes \{/);

  it('adds a release signing config from the upload key, beside the debug one', () => {
    const release = bloc(signatures, /^ {8}release \{/);
    for (const nom of NOMS) expect(release).toContain(`talvoSignature('${nom}')`);
    expect(bloc(signatures, /^ {8}debug \{/)).toContain("storeFile file('debug.keystore')");
  });

  it('signs release builds with it when the key is set, with the debug key otherwise', () => {
    expect(bloc(typesBuild, /^ {8}release \{/)).toContain(
      "signingConfig talvoSignature('TALVO_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    expect(bloc(typesBuild, /^ {8}debug \{/)).toContain('signingConfig signingConfigs.debug');
  });

  it('reads the key from gradle.properties, then the environment, before android {}', () => {
    const aide = signe.indexOf(
      'def talvoSignature = { String nom -> findProperty(nom) ?: System.getenv(nom) }',
    );
    expect(aide).toBeGreaterThan(-1);
    expect(aide).toBeLessThan(signe.search(/^android \{/m));
  });

  it('changes nothing else, and nothing on a second run', () => {
    // Takes the additions out again, the helper with its comment, the release config and the
    // conditional signingConfig, then compares with the fixture byte for byte. An edit anywhere
    // else in the file would survive these replacements and show up as a difference.
    const sansAjouts = signe
      .replace(/^\/\/ Upload key.*\n.*\n\n/m, '')
      .replace(/\n {8}release \{\n {12}if \(talvoSignature[\s\S]*?\n {12}\}\n {8}\}/, '')
      .replace(/signingConfig talvoSignature\(.*\n/, 'signingConfig signingConfigs.debug\n');
    expect(sansAjouts).toBe(gabarit);
    expect(avecSignatureRelease(signe)).toBe(signe);
  });

  it.each([
    ['no signing configs', gabarit.replace('signingConfigs {', 'signatures {')],
    [
      'a release build type signed otherwise',
      gabarit.replace(
        /(release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
        '$1signingConfig null',
      ),
    ],
  ])('stops on a build.gradle with %s rather than sign with the debug key', (_cas, gradle) => {
    expect(() => avecSignatureRelease(gradle)).toThrow(/does not know this app\/build\.gradle/);
  });
});

it('runs as a plugin of the app config, on what prebuild writes', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../app.config').default;
  // Calls the mod directly with a hand-made request, so no prebuild has to run and the Gradle text
  // is read from the returned modResults.
  const resultat = await config.mods.android.appBuildGradle({
    ...config,
    modResults: { contents: gabarit, language: 'groovy', path: 'android/app/build.gradle' },
    modRequest: { platform: 'android', modName: 'appBuildGradle', introspect: false },
  });
  expect(resultat.modResults.contents).toBe(signe);
});
