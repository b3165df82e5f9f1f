import type { ExpoConfig } from 'expo/config';

import {
  couleurs,
  IDENTIFIANT_PAQUET,
  NOM_APPLICATION,
  SLUG_APPLICATION,
  VARIABLE_HOTE_SITE,
  VARIABLE_HOTES_INTERIEURS,
} from './src/brand.ts';
import { avecLiensSite } from './plugins/app_links.ts';
import { avecStockageTelechargements } from './plugins/download_storage.ts';
import { lireHoteSite, lireHotesInterieurs } from './src/site_host.ts';

// Expo CLI sets NODE_ENV to production for every release bundle (`expo export`, the bundling
// step of a Gradle release build, EAS Update), and EAS sets EAS_BUILD on its builders, which do
// not see the developer's shell: there the working default would ship quietly.
function hoteSite(env: NodeJS.ProcessEnv): string {
  const valeur = env[VARIABLE_HOTE_SITE];
  const diffusion =
    env.NODE_ENV === 'production' || env.EAS_BUILD === 'true' || env.EAS_BUILD === '1';
  if (diffusion && !valeur) {
    throw new Error(
      `${VARIABLE_HOTE_SITE} is not set: a release build needs the site's host name, ` +
        `such as ${VARIABLE_HOTE_SITE}=talvo.fr (in the shell or .env for a local build, ` +
        `in the profile's env in eas.json for EAS)`,
    );
  }
  return lireHoteSite(valeur);
}

const config: ExpoConfig = {
  name: NOM_APPLICATION,
  slug: SLUG_APPLICATION,
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: couleurs.vertMarque,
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
    hoteSite: hoteSite(process.env),
    // Pages that load inside without any of the site's powers; the verified links stay the site's.
    hotesInterieurs: lireHotesInterieurs(process.env[VARIABLE_HOTES_INTERIEURS]),
  },
};

export default avecLiensSite(avecStockageTelechargements(config));
