// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @typedef {NonNullable<import('expo/config-plugins').AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number]} FiltreIntention */

const CHEMIN_TELECHARGEMENT = '/telecharger/';
// Android's simple glob never backtracks: ".*" stops at the first occurrence of the character
// after it, so "/.*" takes exactly one segment, and one exclusion per depth is needed. A path
// with more segments before /telecharger/ opens the app, which hands it to a browser tab itself.
const PROFONDEUR_EXCLUSION_MAX = 8;
const cheminsExclus = Array.from(
  { length: PROFONDEUR_EXCLUSION_MAX + 1 },
  (_, profondeur) => `${'/.*'.repeat(profondeur)}${CHEMIN_TELECHARGEMENT}.*`,
);

/** @param {string} hote */
const hotesLiensSite = (hote) => [hote, `www.${hote}`];

/** @param {string} valeur */
const nom = (valeur) => ({ $: { 'android:name': valeur } });

// Android 15 and later take the first group whose path matches and refuse a path that none
// matches, so the exclusions come first, one group each (a group's data must all match), and a
// group for every other path follows. No path may stand outside the groups: one that matches there skips them. Older versions ignore the groups
// and claim every path; the app then hands /telecharger/ to a browser tab itself.
/**
 * @param {string} hote
 * @returns {FiltreIntention}
 */
function filtreLiensSite(hote) {
  return /** @type {FiltreIntention} */ (
    /** @type {unknown} */ ({
      $: { 'android:autoVerify': 'true' },
      action: [nom('android.intent.action.VIEW')],
      category: [nom('android.intent.category.DEFAULT'), nom('android.intent.category.BROWSABLE')],
      data: [
        { $: { 'android:scheme': 'https' } },
        ...hotesLiensSite(hote).map((h) => ({ $: { 'android:host': h } })),
      ],
      'uri-relative-filter-group': [
        ...cheminsExclus.map((motif) => ({
          $: { 'android:allow': 'false' },
          data: [{ $: { 'android:pathPattern': motif } }],
        })),
        { $: { 'android:allow': 'true' }, data: [{ $: { 'android:pathPattern': '.*' } }] },
      ],
    })
  );
}

/** @param {FiltreIntention} filtre */
const estFiltreLiensSite = (filtre) =>
  filtre.$?.['android:autoVerify'] === 'true' && 'uri-relative-filter-group' in filtre;

// Verified links (App Links) to the site open the app. Expo's intentFilters cannot write the
// exclusion group. The host is the config's validated build setting, so the filter and the app
// agree.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const avecLiensSite = (config) => {
  const hote = /** @type {{ hoteSite?: unknown } | undefined} */ (config.extra)?.hoteSite;
  if (typeof hote !== 'string' || hote === '') {
    throw new Error('The site links plugin needs extra.hoteSite in the Expo config');
  }
  return withAndroidManifest(config, (config) => {
    const activite = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const autres = (activite['intent-filter'] ?? []).filter((f) => !estFiltreLiensSite(f));
    activite['intent-filter'] = [...autres, filtreLiensSite(hote)];
    return config;
  });
};

module.exports = {
  PROFONDEUR_EXCLUSION_MAX,
  estFiltreLiensSite,
  filtreLiensSite,
  hotesLiensSite,
  avecLiensSite,
};
