// Verified links (App Links) to the site open the app. Expo's intentFilters cannot write the
// exclusion group, so the filter is written here.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CHEMIN_EXCLU = '.*/telecharger/.*';

function nom(valeur) {
  return { $: { 'android:name': valeur } };
}

// Android 15 and later take the first group that matches the path and refuse a path that none
// matches, so the exclusion comes first and a group for every other path follows. No path may
// stand outside the groups: one that matches there skips them. Older versions ignore the groups
// and claim every path; the app then hands /telecharger/ to a browser tab itself.
function filtreLiensSite(hote) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [nom('android.intent.action.VIEW')],
    category: [nom('android.intent.category.DEFAULT'), nom('android.intent.category.BROWSABLE')],
    data: [
      { $: { 'android:scheme': 'https' } },
      { $: { 'android:host': hote } },
      { $: { 'android:host': `www.${hote}` } },
    ],
    'uri-relative-filter-group': [
      { $: { 'android:allow': 'false' }, data: [{ $: { 'android:pathPattern': CHEMIN_EXCLU } }] },
      { $: { 'android:allow': 'true' }, data: [{ $: { 'android:pathPattern': '.*' } }] },
    ],
  };
}

function estFiltreLiensSite(filtre) {
  return filtre.$?.['android:autoVerify'] === 'true' && 'uri-relative-filter-group' in filtre;
}

// The host comes from the config's validated build setting, so the filter and the app agree.
function withLiensSite(config) {
  const hote = config.extra?.hoteSite;
  if (typeof hote !== 'string' || hote === '') {
    throw new Error('plugins/app_links.js needs extra.hoteSite in the Expo config');
  }
  return withAndroidManifest(config, (avecManifeste) => {
    const activite = AndroidConfig.Manifest.getMainActivityOrThrow(avecManifeste.modResults);
    const autres = (activite['intent-filter'] ?? []).filter((f) => !estFiltreLiensSite(f));
    activite['intent-filter'] = [...autres, filtreLiensSite(hote)];
    return avecManifeste;
  });
}

module.exports = withLiensSite;
