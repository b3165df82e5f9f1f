import { requireNativeModule } from 'expo';
import { BackHandler, processColor } from 'react-native';

import type { InterfaceSysteme } from './system_ui';

interface ModuleBarreNavigation {
  setStyle(style: 'light' | 'dark'): Promise<void>;
}

// The one call of expo-system-ui's native module: the colour goes as a number, as the package
// hands it over.
interface ModuleInterfaceSysteme {
  setBackgroundColorAsync(couleur: number | null): Promise<void>;
}

export function creerInterfaceSystemeNative(): InterfaceSysteme {
  return {
    colorerBarres(couleur) {
      // Edge-to-edge draws the app behind both bars: their colour is the root view's. A build's
      // theme already has it (expo-system-ui's plugin); Expo Go applies no plugin's theme.
      void requireNativeModule<ModuleInterfaceSysteme>('ExpoSystemUI').setBackgroundColorAsync(
        (processColor(couleur) as number | null | undefined) ?? null,
      );
      // The config plugins give both bars light icons, but on Android 8 and 9 React Native's
      // edge-to-edge start darkens the navigation bar's again. Its native module is called
      // directly: the package's JavaScript (a props stack for a component the app never renders)
      // would cost more of the bundle than this one call.
      void requireNativeModule<ModuleBarreNavigation>('ExpoNavigationBar')
        .setStyle('light')
        .catch(() => {});
    },
    async fermerEcran() {
      BackHandler.exitApp();
    },
    intercepterRetour(gestionnaire) {
      const abonnement = BackHandler.addEventListener('hardwareBackPress', gestionnaire);
      return () => abonnement.remove();
    },
  };
}
