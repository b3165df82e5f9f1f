/*
 * Sets the system bars' look and handles the back button through Expo's modules and React Native's
 * BackHandler. Nothing is remembered here, so whoever intercepts back must keep the returned
 * function to stop doing so.
 */
import { setStyle as styliserBarreNavigation } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { BackHandler } from 'react-native';

import type { InterfaceSysteme } from './system_ui';

export function creerInterfaceSystemeNative(): InterfaceSysteme {
  return {
    colorerBarres(couleur) {
      // Edge-to-edge draws the app behind both bars: their colour is the root view's.
      void setBackgroundColorAsync(couleur);
      setStatusBarStyle('light');
      styliserBarreNavigation('light');
    },
    async fermerEcran() {
      BackHandler.exitApp();
    },
    intercepterRetour(gestionnaire) {
      // React Native calls the latest handler first, and one that returns true keeps the event
      // from the earlier ones.
      const abonnement = BackHandler.addEventListener('hardwareBackPress', gestionnaire);
      return () => abonnement.remove();
    },
  };
}
