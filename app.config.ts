import type { ExpoConfig } from 'expo/config';

import { couleurs, IDENTIFIANT_PAQUET, NOM_APPLICATION, SLUG_APPLICATION } from './src/brand.ts';
import { hoteDuBuild, signalerAvertissements } from './config/build_host.js';
import { avecLiensSite } from './plugins/app_links.js';
import { avecStockageTelechargements } from './plugins/download_storage.js';
import { avecNotifications } from './plugins/notifications.js';
import { avecModeSombre } from './plugins/dark_mode.js';
import { avecPaiements } from './plugins/payments.js';
import { avecSignature } from './plugins/release_signing.js';
import { lireHotesInterieurs, VARIABLE_HOTES_INTERIEURS } from './src/site_host.js';
import { choixDuBuild, fichiersDuBuild } from './config/owner_choices.js';

// Everything this file imports is plain JavaScript (brand.ts holds values only): Gradle and EAS
// load it with the machine's Node, which strips no TypeScript.
const hoteSite = hoteDuBuild(process.env);
signalerAvertissements(hoteSite);
// Each off unless the owner turns it on; a build without them is the same as before they existed.
const choix = choixDuBuild(process.env);
const fichiers = fichiersDuBuild(process.env);
const camera = fichiers === 'camera';

const config: ExpoConfig = {
  name: NOM_APPLICATION,
  slug: SLUG_APPLICATION,
  version: '1.0.0',
  orientation: 'default',
  // The dark mode follows the system: the page then sees prefers-color-scheme: dark.
  userInterfaceStyle: choix.modeSombre ? 'automatic' : 'light',
  backgroundColor: couleurs.vertMarque,
  // Android's colorPrimary (the theme's accent, the task's colour in recent apps): Expo's blue
  // otherwise.
  primaryColor: couleurs.vertMarque,
  platforms: ['android'],
  // Written by `npm run icons` from assets/brand/mark.svg.
  icon: './assets/icon.png',
  android: {
    package: IDENTIFIANT_PAQUET,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: couleurs.vertMarque,
      monochromeImage: './assets/adaptive-icon-monochrome.png',
    },
    softwareKeyboardLayoutMode: 'resize',
    // With predictive back on, back presses may never reach JavaScript.
    predictiveBackGestureEnabled: false,
    // The site's cookies and storage are all the app holds: a new phone logs in again rather
    // than receive a session from a cloud backup.
    allowBackup: false,
    // The image picker's library declares it too, at the manifest merge: said here, the build
    // shows it.
    ...(camera ? { permissions: ['android.permission.CAMERA'] } : {}),
    blockedPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.RECORD_AUDIO',
      // The camera of a file input's `capture`, only where the owner turned it on.
      ...(camera ? [] : ['android.permission.CAMERA']),
      // The developer menu's overlay: debug builds keep it through their own manifest. The
      // system chooser behind the image picker hands over readable addresses without storage reads.
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      // NetInfo's Wi-Fi details: the app only asks whether the Internet is reachable.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  plugins: [
    ['expo-status-bar', { style: 'light' }],
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: couleurs.vertMarque },
    ],
    [
      'expo-image-picker',
      {
        // On Android the plugin reads only whether it is false; a video from the camera app
        // records its own sound.
        cameraPermission: camera ? 'Prendre une photo pour un formulaire du site' : false,
        microphonePermission: false,
        photosPermission: false,
      },
    ],
    'expo-font',
    'expo-asset',
  ],
  extra: {
    hoteSite,
    // Pages that load inside without any of the site's powers; the verified links stay the site's.
    hotesInterieurs: lireHotesInterieurs(process.env[VARIABLE_HOTES_INTERIEURS]),
    ...(choix.modeSombre ? { modeSombre: true } : {}),
    ...(choix.paiements ? { paiements: true } : {}),
    ...(fichiers !== 'galerie' ? { fichiers } : {}),
  },
};

const construite = avecSignature(
  avecLiensSite(
    avecStockageTelechargements(
      avecNotifications(config, process.env, { racine: __dirname, couleur: couleurs.vertMarque }),
    ),
  ),
);

const avecChoix = choix.modeSombre ? avecModeSombre(construite) : construite;
export default choix.paiements ? avecPaiements(avecChoix) : avecChoix;
