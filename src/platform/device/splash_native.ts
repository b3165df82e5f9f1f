import * as SplashScreen from 'expo-splash-screen';

import type { EcranDemarrage } from './splash';

// Either call fails where no splash is shown (a reload in development): there is nothing to keep
// or hide then.
export function creerEcranDemarrageNatif(): EcranDemarrage {
  return {
    retenir: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
    cacher: () => void SplashScreen.hideAsync().catch(() => undefined),
  };
}
