// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARQUE = '// Upload key: written by plugins/release_signing.js';
const NOMS = [
  'TALVO_UPLOAD_STORE_FILE',
  'TALVO_UPLOAD_STORE_PASSWORD',
  'TALVO_UPLOAD_KEY_ALIAS',
  'TALVO_UPLOAD_KEY_PASSWORD',
];

// gradle.properties (the project's or ~/.gradle's) first, then the environment: a key kept out of
// the project, which `prebuild --clean` rewrites whole.
const AIDE = `${MARQUE}, from gradle.properties or the environment.
def talvoSignature = { String nom -> findProperty(nom) ?: System.getenv(nom) }
`;

const CONFIG_RELEASE = `
        release {
            if (talvoSignature('TALVO_UPLOAD_STORE_FILE')) {
                storeFile file(talvoSignature('TALVO_UPLOAD_STORE_FILE'))
                storePassword talvoSignature('TALVO_UPLOAD_STORE_PASSWORD')
                keyAlias talvoSignature('TALVO_UPLOAD_KEY_ALIAS')
                keyPassword talvoSignature('TALVO_UPLOAD_KEY_PASSWORD')
            }
        }`;

const DEBUG = 'signingConfig signingConfigs.debug';
const CHOIX =
  "signingConfig talvoSignature('TALVO_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug";

/**
 * The template's app/build.gradle with a release signing config from the upload key, used by
 * release builds whenever TALVO_UPLOAD_STORE_FILE is set; the debug key otherwise, as before.
 * @param {string} gradle
 * @returns {string}
 */
function avecSignatureRelease(gradle) {
  if (gradle.includes(MARQUE)) return gradle;
  const android = gradle.search(/^android \{/m);
  const signatures = gradle.indexOf('signingConfigs {', android);
  const typesBuild = gradle.indexOf('buildTypes {', signatures);
  const release = gradle.indexOf('release {', typesBuild);
  const signatureRelease = gradle.indexOf(DEBUG, release);
  const finRelease = gradle.indexOf('\n        }', release);
  if (
    [android, signatures, typesBuild, release, signatureRelease].includes(-1) ||
    signatureRelease > finRelease
  ) {
    throw new Error(
      'plugins/release_signing.js does not know this app/build.gradle: it needs android { ' +
        'signingConfigs { … } buildTypes { release { signingConfig signingConfigs.debug … } } }',
    );
  }
  const apresSignatures = signatures + 'signingConfigs {'.length;
  return (
    gradle.slice(0, android) +
    AIDE +
    '\n' +
    gradle.slice(android, apresSignatures) +
    CONFIG_RELEASE +
    gradle.slice(apresSignatures, signatureRelease) +
    CHOIX +
    gradle.slice(signatureRelease + DEBUG.length)
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const avecSignature = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('plugins/release_signing.js edits a Groovy app/build.gradle only');
    }
    config.modResults.contents = avecSignatureRelease(config.modResults.contents);
    return config;
  });

module.exports = { NOMS, avecSignatureRelease, avecSignature };
