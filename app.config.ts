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
import { avecModeSombre } from './plugins/dark_mode.js';
import { avecPaiements } from './plugins/payments.js';
import { avecPouvoirsAppareil } from './plugins/device_powers.js';
import { avecSignature } from './plugins/release_signing.js';
import { lireHotesInterieurs, VARIABLE_HOTES_INTERIEURS } from './src/site_host.js';
import { choixDuBuild, fichiersDuBuild } from './config/owner_choices.js';
import {
  lirePouvoirsAppareil,
  permissionsPouvoirs,
  VARIABLE_POUVOIRS_APPAREIL,
} from './src/device_powers.js';

// Everything this file imports is plain JavaScript (brand.ts holds values only): Gradle and EAS
// load it with the machine's Node, which strips no TypeScript.
const hoteSite = hoteDuBuild(process.env);
signalerAvertissements(hoteSite);
// Each off unless the owner turns it on; a build without them is the same as before they existed.
const choix = choixDuBuild(process.env);
// Location, camera and microphone for the site's pages: Android hears of none the owner left off.
const pouvoirsAppareil = lirePouvoirsAppareil(process.env[VARIABLE_POUVOIRS_APPAREIL]);
// The camera of a file input's `capture`: the permission only, the pages' getUserMedia still none.
const fichiers = fichiersDuBuild(process.env);
const cameraFichiers = fichiers === 'camera';
const permissionsAppareil = permissionsPouvoirs(
  cameraFichiers && !pouvoirsAppareil.includes('camera')
    ? lirePouvoirsAppareil([...pouvoirsAppareil, 'camera'].join(','))
    : pouvoirsAppareil,
);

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
    permissions: permissionsAppareil.declarees,
    blockedPermissions: [
      ...permissionsAppareil.retirees,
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
      // The picker's own options block these two: only those the owner did not turn on.
      {
        ...(pouvoirsAppareil.includes('camera') || cameraFichiers
          ? {}
          : { cameraPermission: false }),
        ...(pouvoirsAppareil.includes('microphone') ? {} : { microphonePermission: false }),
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
    pouvoirsAppareil,
    ...(fichiers !== 'galerie' ? { fichiers } : {}),
  },
};

const construite = avecSignature(
  avecLiensSite(
    avecNomLanceur(
      avecPouvoirsAppareil(
        avecStockageTelechargements(
          avecNotifications(config, process.env, {
            racine: __dirname,
            couleur: couleurs.vertMarque,
          }),
        ),
        pouvoirsAppareil,
      ),
      NOM_LANCEUR,
    ),
  ),
);

const avecChoix = choix.modeSombre ? avecModeSombre(construite) : construite;
export default choix.paiements ? avecPaiements(avecChoix) : avecChoix;
