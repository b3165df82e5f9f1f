// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { AndroidConfig, withAndroidManifest, withStringsXml } = require('expo/config-plugins');

const CHAINE_LANCEUR = 'launcher_label';

// The launcher shows the main activity's label; the app's name (app_name) stays the
// application's, which Android's settings and the recent apps show.
/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {string} libelle
 * @returns {import('expo/config').ExpoConfig}
 */
function avecNomLanceur(config, libelle) {
  const avecChaine = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: CHAINE_LANCEUR, value: libelle })],
      config.modResults,
    );
    return config;
  });
  return withAndroidManifest(avecChaine, (config) => {
    const activite = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activite.$['android:label'] = `@string/${CHAINE_LANCEUR}`;
    return config;
  });
}

module.exports = { CHAINE_LANCEUR, avecNomLanceur };
