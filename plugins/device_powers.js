// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { withAndroidManifest } = require('expo/config-plugins');

// Declaring CAMERA or RECORD_AUDIO makes Play offer the app only to devices with that hardware:
// the site's pages work without it, the power is refused there.
/** @type {Record<string, string>} */
const MATERIELS = {
  camera: 'android.hardware.camera',
  microphone: 'android.hardware.microphone',
};

/** @type {import('expo/config-plugins').ConfigPlugin<readonly string[]>} */
const avecPouvoirsAppareil = (config, pouvoirs) =>
  withAndroidManifest(config, (config) => {
    const noms = pouvoirs.flatMap((p) => (MATERIELS[p] ? [MATERIELS[p]] : []));
    if (noms.length === 0) return config;
    const manifeste = config.modResults.manifest;
    const existants = (manifeste['uses-feature'] ?? []).filter(
      (f) => !noms.includes(f.$['android:name']),
    );
    manifeste['uses-feature'] = [
      ...existants,
      ...noms.map((nom) => ({
        $: { 'android:name': nom, 'android:required': /** @type {const} */ ('false') },
      })),
    ];
    return config;
  });

module.exports = { avecPouvoirsAppareil };
