// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { withAndroidManifest } = require('expo/config-plugins');
const { existsSync, readFileSync } = require('node:fs');
const { isAbsolute, resolve } = require('node:path');

const { estDiffusion } = require('../config/build_host.js');

const VARIABLE_FICHIER_FIREBASE = 'TALVO_GOOGLE_SERVICES_FILE';
// The channel's id is also FCM's default channel, so that messages shown while the app is in
// the background land in the channel the app names.
const CANAL_NOTIFICATIONS = 'site';
const AVERTI = 'TALVO_PUSH_WARNED';
const VARIABLE_IDENTIFIANT_PUB = 'TALVO_ADVERTISING_ID';

// What push brings: the prompt (Android 13+), the module's restart after a reboot, and the
// template's vibration. Without push the libraries' manifests must not add them back.
const PERMISSIONS_POUSSEE = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];
// Firebase's messaging library has merged it into apps: an app that declares it tells the Play
// Console it uses an advertising ID.
const PERMISSION_IDENTIFIANT_PUB = 'com.google.android.gms.permission.AD_ID';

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
    verifierPaquetFirebase(chemin, config.android?.package);
    fichier = chemin;
  } else if (estDiffusion(env) && env[AVERTI] !== '1') {
    env[AVERTI] = '1';
    console.warn(
      `warning: ${VARIABLE_FICHIER_FIREBASE} is not set: this build has no push notifications ` +
        `(set it to the path of your Firebase project's google-services.json).`,
    );
  }
  const identifiantPub = lireOui(env, VARIABLE_IDENTIFIANT_PUB);
  const bloquees = [
    ...(fichier ? [] : PERMISSIONS_POUSSEE),
    ...(identifiantPub ? [] : [PERMISSION_IDENTIFIANT_PUB]),
  ];
  const avecPermises = withAndroidManifest(config, (config) => {
    config.modResults = debloquer(
      config.modResults,
      fichier ? PERMISSIONS_POUSSEE : [],
      identifiantPub ? [PERMISSION_IDENTIFIANT_PUB] : [],
    );
    return config;
  });
  return {
    ...avecPermises,
    ...config,
    android: {
      ...avecPermises.android,
      // Declared by the module's own manifest too; named here so that the app's manifest says it.
      permissions: [
        ...(avecPermises.android?.permissions ?? []),
        ...(fichier ? PERMISSIONS_POUSSEE : []),
      ],
      blockedPermissions: [...(avecPermises.android?.blockedPermissions ?? []), ...bloquees],
      ...(fichier ? { googleServicesFile: fichier } : {}),
    },
    plugins: [
      ...(avecPermises.plugins ?? []),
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
    extra: { ...avecPermises.extra, notifications: { poussee: fichier !== undefined } },
  };
}

// A manifest that prebuild wrote for a build without push (or without the advertising ID) keeps
// their removal, and Expo adds a permission only where the manifest names none: the removal is
// undone here. The push permissions stay declared, as the config asks; the advertising ID is left
// to the library that merges it.
/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifeste
 * @param {string[]} declarees
 * @param {string[]} laissees
 */
function debloquer(manifeste, declarees, laissees) {
  const nom = (/** @type {{ $: Record<string, string | undefined> }} */ p) =>
    p.$['android:name'] ?? '';
  const retiree = (/** @type {{ $: Record<string, string | undefined> }} */ p) =>
    p.$['tools:node'] === 'remove';
  manifeste.manifest['uses-permission'] = (manifeste.manifest['uses-permission'] ?? []).filter(
    (p) => !(retiree(p) && laissees.includes(nom(p))),
  );
  for (const permission of manifeste.manifest['uses-permission']) {
    if (retiree(permission) && declarees.includes(nom(permission))) {
      delete (/** @type {Record<string, string | undefined>} */ (permission.$)['tools:node']);
    }
  }
  return manifeste;
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} variable
 */
function lireOui(env, variable) {
  const valeur = env[variable]?.trim().toLowerCase();
  if (valeur === undefined || valeur === '' || valeur === '0' || valeur === 'false') return false;
  if (valeur === '1' || valeur === 'true') return true;
  throw new ErreurConfig(`${variable} is 1 or true, 0 or false; got "${env[variable]}"`);
}

/**
 * The package names a google-services.json serves: Gradle's plugin fails late, and in English
 * of its own, on a file made for another app.
 * @param {string} chemin
 * @returns {string[]}
 */
function paquetsFirebase(chemin) {
  /** @type {{ client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] }} */
  let contenu;
  try {
    contenu = JSON.parse(readFileSync(chemin, 'utf8'));
  } catch (erreur) {
    throw new ErreurConfig(
      `${VARIABLE_FICHIER_FIREBASE} names a file that is not JSON (${chemin}): ` +
        `${/** @type {Error} */ (erreur).message}`,
    );
  }
  return (contenu.client ?? []).flatMap((client) => {
    const nom = client.client_info?.android_client_info?.package_name;
    return typeof nom === 'string' ? [nom] : [];
  });
}

/**
 * @param {string} chemin
 * @param {string | undefined} paquet
 */
function verifierPaquetFirebase(chemin, paquet) {
  const paquets = paquetsFirebase(chemin);
  if (paquet !== undefined && paquets.includes(paquet)) return;
  throw new ErreurConfig(
    `${VARIABLE_FICHIER_FIREBASE} names a google-services.json for ` +
      `${paquets.length > 0 ? paquets.join(', ') : 'no Android app'}, not for ${paquet}: ` +
      `add an Android app of that package to the Firebase project and download its file again`,
  );
}

module.exports = {
  CANAL_NOTIFICATIONS,
  PERMISSIONS_POUSSEE,
  PERMISSION_IDENTIFIANT_PUB,
  VARIABLE_FICHIER_FIREBASE,
  VARIABLE_IDENTIFIANT_PUB,
  avecNotifications,
  debloquer,
  paquetsFirebase,
};
