import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const ECRITURE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// react-native-webview asks for this permission before a download on Android 9 and older only
// (API 28); the libraries declare it up to Android 12, and tools:replace makes ours win the merge.
export const avecStockageTelechargements: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifeste = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    manifeste.manifest['uses-permission'] = [
      ...(manifeste.manifest['uses-permission'] ?? []).filter(
        (p) => p.$['android:name'] !== ECRITURE,
      ),
      {
        $: {
          'android:name': ECRITURE,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      } as AndroidConfig.Manifest.ManifestUsesPermission,
    ];
    config.modResults = manifeste;
    return config;
  });
