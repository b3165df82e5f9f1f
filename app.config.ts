import type { ExpoConfig } from 'expo/config';

import { lireHoteSite, VARIABLE_HOTE_SITE } from './src/site_host.ts';

const VERT_MARQUE = '#116039';

const config: ExpoConfig = {
  name: 'TALVO',
  slug: 'talvo',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: VERT_MARQUE,
  platforms: ['android'],
  android: {
    package: 'fr.talvo.app',
    softwareKeyboardLayoutMode: 'resize',
    // With predictive back on, back presses may never reach JavaScript.
    predictiveBackGestureEnabled: false,
    blockedPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
    ],
  },
  plugins: [
    ['expo-status-bar', { style: 'light' }],
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    'expo-system-ui',
    ['expo-splash-screen', { backgroundColor: VERT_MARQUE }],
    [
      'expo-image-picker',
      { cameraPermission: false, microphonePermission: false, photosPermission: false },
    ],
    'expo-font',
    'expo-asset',
    'expo-web-browser',
    './plugins/app_links.js',
  ],
  extra: {
    hoteSite: lireHoteSite(process.env[VARIABLE_HOTE_SITE]),
  },
};

export default config;
