import { requireNativeModule } from 'expo';
import type { WebBrowserCustomTabsResults, WebBrowserResult } from 'expo-web-browser';
import { Linking } from 'react-native';

import { hotesSite } from '../site/rules';
import type { Lanceur } from './launcher';

// The two calls of expo-web-browser's native module that the app makes: the package's
// JavaScript (auth sessions, the app-state polyfill) would cost the bundle more than they do.
interface ModuleNavigateur {
  getCustomTabsSupportingBrowsersAsync(): Promise<WebBrowserCustomTabsResults>;
  openBrowserAsync(adresse: string, options: { browserPackage: string }): Promise<WebBrowserResult>;
}

// The host as Android's intent matching reads it: after any user info, before any port.
const HOTE_WEB = /^https?:\/\/(?:[^/?#@]*@)?([^/?#:]*)/i;

// An address of the site's hosts would come back to the app through its verified links (every
// path on Android 14 and older), which would hand it out again.
export function estReclameeParApplication(adresse: string, hoteSite: string): boolean {
  const hote = HOTE_WEB.exec(adresse)?.[1]?.toLowerCase();
  return hote !== undefined && hotesSite(hoteSite).includes(hote);
}

// Looked up at registration: a missing native side fails that registration instead of the whole
// bundle's start.
export function creerLanceurNatif(hoteSite: string): Lanceur {
  const navigateur = requireNativeModule<ModuleNavigateur>('ExpoWebBrowser');
  // A browser tab named by its package never resolves to the app. Without such a browser there is
  // no way to hand the address out that cannot come back: the launch fails.
  const ouvrirDansUnNavigateur = async (adresse: string) => {
    const { preferredBrowserPackage } = await navigateur.getCustomTabsSupportingBrowsersAsync();
    if (!preferredBrowserPackage) throw new Error(`No browser with Custom Tabs to open ${adresse}`);
    await navigateur.openBrowserAsync(adresse, { browserPackage: preferredBrowserPackage });
  };
  return {
    // Never gated on canOpenURL: on recent Android it says no for most apps.
    async lancerExterne(adresse) {
      if (estReclameeParApplication(adresse, hoteSite)) await ouvrirDansUnNavigateur(adresse);
      else await Linking.openURL(adresse);
    },
  };
}
