import type { ExpoConfig } from 'expo/config';

import {
  couleurs,
  IDENTIFIANT_PAQUET,
  NOM_APPLICATION,
  NOM_LANCEUR,
  SLUG_APPLICATION,
} from './src/brand.ts';
import { hoteDuBuild, signalerAvertissements } from './config/build_host.js';
import { avecLiensSite } from './plugins/app_links.js';
import { avecNomLanceur } from './plugins/launcher_label.js';
import { avecStockageTelechargements } from './plugins/download_storage.js';
import { avecNotifications } from './plugins/notifications.js';
import { avecSignature } from './plugins/release_signing.js';
import { lireHotesInterieurs, VARIABLE_HOTES_INTERIEURS } from './src/site_host.js';

// Everything this file imports is plain JavaScript (brand.ts holds values only): Gradle and EAS
// load it with the machine's Node, which strips no TypeScript.
const hoteSite = hoteDuBuild(process.env);
signalerAvertissements(hoteSite);

const config: ExpoConfig = {
  name: NOM_APPLICATION,
  slug: SLUG_APPLICATION,
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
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
    blockedPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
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
      { cameraPermission: false, microphonePermission: false, photosPermission: false },
    ],
    'expo-font',
    'expo-asset',
  ],
  extra: {
    hoteSite,
    // Pages that load inside without any of the site's powers; the verified links stay the site's.
    hotesInterieurs: lireHotesInterieurs(process.env[VARIABLE_HOTES_INTERIEURS]),
  },
};

export default avecSignature(
  avecLiensSite(
    avecNomLanceur(
      avecStockageTelechargements(
        avecNotifications(config, process.env, { racine: __dirname, couleur: couleurs.vertMarque }),
      ),
      NOM_LANCEUR,
    ),
  ),
);
