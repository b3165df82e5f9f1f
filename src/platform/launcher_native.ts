import { getCustomTabsSupportingBrowsersAsync, openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { hotesSite } from '../site/rules';
import type { Lanceur } from './launcher';

// The host as Android's intent matching reads it: after any user info, before any port.
const HOTE_WEB = /^https?:\/\/(?:[^/?#@]*@)?([^/?#:]*)/i;

// An address of the site's hosts would come back to the app through its verified links (every
// path on Android 14 and older), which would hand it out again.
export function estReclameeParApplication(adresse: string, hoteSite: string): boolean {
  const hote = HOTE_WEB.exec(adresse)?.[1]?.toLowerCase();
  return hote !== undefined && hotesSite(hoteSite).includes(hote);
}

// A browser tab named by its package never resolves to the app. Without such a browser there is
// no way to hand the address out that cannot come back: the launch fails.
async function ouvrirDansUnNavigateur(adresse: string): Promise<void> {
  const { preferredBrowserPackage } = await getCustomTabsSupportingBrowsersAsync();
  if (!preferredBrowserPackage) throw new Error('No browser with Custom Tabs to open ' + adresse);
  await openBrowserAsync(adresse, { browserPackage: preferredBrowserPackage });
}

export function creerLanceurNatif(hoteSite: string): Lanceur {
  return {
    // Never gated on canOpenURL: on recent Android it says no for most apps.
    async lancerExterne(adresse) {
      if (estReclameeParApplication(adresse, hoteSite)) await ouvrirDansUnNavigateur(adresse);
      else await Linking.openURL(adresse);
    },
  };
}
