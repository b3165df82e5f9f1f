// @ts-check
// The host that a prebuilt android/ folder claims, against the one a bundle bakes in: Gradle
// reads the config again at every build, the manifest only at prebuild. CommonJS with types in
// comments, for the machine's Node.
const { existsSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { estFiltreLiensSite, hotesLiensSite } = require('../plugins/app_links.js');
const { VARIABLE_HOTE_SITE } = require('../src/site_host.js');
const { ErreurConfig } = require('./build_host.js');

const CHEMIN_MANIFESTE = 'android/app/src/main/AndroidManifest.xml';

/**
 * The hosts of the manifest's verified site links, or null where no android/ folder was generated.
 * @param {string} racine
 * @returns {Promise<string[] | null>}
 */
async function lireHotesManifeste(racine) {
  const chemin = join(racine, CHEMIN_MANIFESTE);
  if (!existsSync(chemin)) return null;
  const manifeste = await AndroidConfig.Manifest.readAndroidManifestAsync(chemin);
  const activite = AndroidConfig.Manifest.getMainActivity(manifeste);
  const filtre = (activite?.['intent-filter'] ?? []).find(estFiltreLiensSite);
  return (filtre?.data ?? []).flatMap((d) => {
    const hote = /** @type {Record<string, string | undefined>} */ (d.$)['android:host'];
    return hote === undefined ? [] : [hote];
  });
}

/**
 * @param {string} racine
 * @param {string} hote
 */
async function verifierHoteManifeste(racine, hote) {
  const reclames = await lireHotesManifeste(racine);
  if (reclames === null) return;
  const attendus = hotesLiensSite(hote);
  const memes = reclames.length === attendus.length && attendus.every((h) => reclames.includes(h));
  if (memes) return;
  const autre = reclames[0];
  const commande = `${VARIABLE_HOTE_SITE}=${hote} npx expo prebuild --platform android`;
  throw new ErreurConfig(
    `This bundle is for ${hote}, but ${CHEMIN_MANIFESTE} claims the links of ` +
      `${reclames.length > 0 ? reclames.join(' and ') : 'no site host'}: the app would open one ` +
      `site and claim another's links. Generate android/ again for this host (${commande}), ` +
      (autre === undefined
        ? 'then build again.'
        : `or build for ${autre} (${VARIABLE_HOTE_SITE}=${autre}).`),
  );
}

module.exports = { CHEMIN_MANIFESTE, lireHotesManifeste, verifierHoteManifeste };
