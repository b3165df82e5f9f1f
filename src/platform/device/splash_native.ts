import { requireOptionalNativeModule } from 'expo';

import type { EcranDemarrage } from './splash';

// The two calls of expo-splash-screen's native module that the app makes: the package's JavaScript
// (its options, and their warning for Expo Go) would cost the bundle more than they do.
interface ModuleEcranDemarrage {
  preventAutoHideAsync(): Promise<boolean>;
  hide(): void;
}

// Either call fails where no splash is shown (a reload in development): there is nothing to keep
// or hide then. Without the module, neither does anything, as with the package.
function sansEchec(appel: () => unknown): void {
  try {
    void Promise.resolve(appel()).catch(() => undefined);
  } catch {}
}

export function creerEcranDemarrageNatif(): EcranDemarrage {
  const module = requireOptionalNativeModule<ModuleEcranDemarrage>('ExpoSplashScreen');
  return {
    retenir: () => sansEchec(() => module?.preventAutoHideAsync()),
    cacher: () => sansEchec(() => module?.hide()),
  };
}
