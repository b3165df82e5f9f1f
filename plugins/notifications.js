// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { existsSync } = require('node:fs');
const { isAbsolute, resolve } = require('node:path');

const { estDiffusion } = require('../config/build_host.js');

const VARIABLE_FICHIER_FIREBASE = 'TALVO_GOOGLE_SERVICES_FILE';
// The channel's id is also FCM's default channel, so that messages shown while the app is in
// the background land in the channel the app names.
const CANAL_NOTIFICATIONS = 'site';
const AVERTI = 'TALVO_PUSH_WARNED';

// Expo's CLI prints an error of this name without its stack: the message says all there is.
class ErreurConfig extends Error {
  name = 'ConfigError';
}

// Push needs the owner's Firebase project: its google-services.json, named by a build setting.
// Without it a release build has no push and says so once (Gradle and prebuild read the config
// several times, in child processes that inherit the environment); the page is then told
// notifications are unavailable.
/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {Record<string, string | undefined>} env
 * @param {{ racine: string, couleur: string }} options
 * @returns {import('expo/config').ExpoConfig}
 */
function avecNotifications(config, env, options) {
  const valeur = env[VARIABLE_FICHIER_FIREBASE]?.trim();
  /** @type {string | undefined} */
  let fichier;
  if (valeur) {
    const chemin = isAbsolute(valeur) ? valeur : resolve(options.racine, valeur);
    if (!existsSync(chemin)) {
      throw new ErreurConfig(
        `${VARIABLE_FICHIER_FIREBASE} names a file that does not exist: ${chemin}`,
      );
    }
    fichier = chemin;
  } else if (estDiffusion(env) && env[AVERTI] !== '1') {
    env[AVERTI] = '1';
    console.warn(
      `warning: ${VARIABLE_FICHIER_FIREBASE} is not set: this build has no push notifications ` +
        `(set it to the path of your Firebase project's google-services.json).`,
    );
  }
  return {
    ...config,
    android: {
      ...config.android,
      // Declared by the module's own manifest too; named here so that the app's manifest says it.
      permissions: [
        ...(config.android?.permissions ?? []),
        'android.permission.POST_NOTIFICATIONS',
      ],
      ...(fichier ? { googleServicesFile: fichier } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        {
          // Written by `npm run icons`: the mark as a white silhouette, as Android draws it.
          icon: './assets/notification-icon.png',
          color: options.couleur,
          defaultChannel: CANAL_NOTIFICATIONS,
        },
      ],
    ],
    extra: { ...config.extra, notifications: { poussee: fichier !== undefined } },
  };
}

module.exports = { CANAL_NOTIFICATIONS, VARIABLE_FICHIER_FIREBASE, avecNotifications };
