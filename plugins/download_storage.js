// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ECRITURE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// react-native-webview asks for this permission before a download on Android 9 and older only
// (API 28); the libraries declare it up to Android 12, and tools:replace makes ours win the merge.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const avecStockageTelechargements = (config) =>
  withAndroidManifest(config, (config) => {
    const manifeste = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    manifeste.manifest['uses-permission'] = [
      ...(manifeste.manifest['uses-permission'] ?? []).filter(
        (p) => p.$['android:name'] !== ECRITURE,
      ),
      /** @type {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} */ ({
        $: {
          'android:name': ECRITURE,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      }),
    ];
    config.modResults = manifeste;
    return config;
  });

module.exports = { avecStockageTelechargements };
