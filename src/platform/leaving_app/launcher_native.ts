import { requireNativeModule } from 'expo';
import type { IntentLauncherParams } from 'expo-intent-launcher';
import type { WebBrowserCustomTabsResults, WebBrowserResult } from 'expo-web-browser';
import { Linking } from 'react-native';

import { estOrigineDuSite } from '../../site/rules';
import { lireIntention } from './intent_uri';
import { AdresseDeSecours, type Lanceur } from './launcher';

// The two calls of expo-web-browser's native module that the app makes: the package's
// JavaScript (auth sessions, the app-state polyfill) would cost the bundle more than they do.
interface ModuleNavigateur {
  getCustomTabsSupportingBrowsersAsync(): Promise<WebBrowserCustomTabsResults>;
  openBrowserAsync(adresse: string, options: { browserPackage: string }): Promise<WebBrowserResult>;
}

// The package's startActivityAsync hands its values to this native module unchanged; its index
// (a table of every settings action) would cost more of the bundle than this one call.
interface ModuleIntentions {
  startActivity(action: string, parametres: IntentLauncherParams): Promise<unknown>;
}

// What the launcher asks of Android besides a browser tab: an address, or an intent.
export interface SystemeLancement {
  ouvrirAdresse(adresse: string): Promise<unknown>;
  demarrerActivite(action: string, parametres: IntentLauncherParams): Promise<unknown>;
}

const CATEGORIE_NAVIGABLE = 'android.intent.category.BROWSABLE';
// As Linking does for another app: startActivityForResult in a new task answers at once, so the
// intent launcher's one pending launch never blocks the next.
const NOUVELLE_TACHE = 0x10000000;

function systemeNatif(): SystemeLancement {
  const intentions = requireNativeModule<ModuleIntentions>('ExpoIntentLauncher');
  return {
    ouvrirAdresse: (adresse) => Linking.openURL(adresse),
    demarrerActivite: (action, parametres) => intentions.startActivity(action, parametres),
  };
}

// The store page of the app the link was for: the store app's, then the web one.
const pagesMagasin = (paquet: string) => [
  `market://details?id=${paquet}`,
  `https://play.google.com/store/apps/details?id=${paquet}`,
];

// Looked up at registration: a missing native side fails that registration instead of the whole
// bundle's start.
export function creerLanceurNatif(
  hoteSite: string,
  systeme: SystemeLancement = systemeNatif(),
): Lanceur {
  const navigateur = requireNativeModule<ModuleNavigateur>('ExpoWebBrowser');
  // A browser tab named by its package never resolves to the app. Without such a browser there is
  // no way to hand the address out that cannot come back: the launch fails.
  const ouvrirDansUnNavigateur = async (adresse: string) => {
    const { preferredBrowserPackage } = await navigateur.getCustomTabsSupportingBrowsersAsync();
    if (!preferredBrowserPackage) throw new Error(`No browser with Custom Tabs to open ${adresse}`);
    await navigateur.openBrowserAsync(adresse, { browserPackage: preferredBrowserPackage });
  };

  // Opened as a browser opens it: only an activity that lets browsers start it, never a named
  // component or selector, and no extras.
  async function lancerIntention(adresse: string): Promise<void> {
    const intention = lireIntention(adresse);
    if (!intention) throw new Error(`Not an intent link that Android reads: ${adresse}`);
    try {
      await systeme.demarrerActivite(intention.action, {
        data: intention.donnees,
        type: intention.type,
        // The launcher adds one category; the link's own others would only narrow the match.
        category: CATEGORIE_NAVIGABLE,
        flags: NOUVELLE_TACHE,
      });
      return;
    } catch (echec) {
      if (intention.adresseSecours !== undefined)
        throw new AdresseDeSecours(intention.adresseSecours);
      if (intention.paquet === undefined) throw echec;
    }
    for (const page of pagesMagasin(intention.paquet)) {
      try {
        await systeme.ouvrirAdresse(page);
        return;
      } catch {
        // the next store page
      }
    }
    throw new Error(`Neither ${intention.paquet} nor its store page could be opened`);
  }

  return {
    // Never gated on canOpenURL: on recent Android it says no for most apps.
    async lancerExterne(adresse) {
      if (adresse.startsWith('intent:')) await lancerIntention(adresse);
      // An address of the site's hosts would come back to the app through its verified links
      // (every path on Android 14 and older), which would hand it out again.
      else if (estOrigineDuSite(adresse, hoteSite)) await ouvrirDansUnNavigateur(adresse);
      else await systeme.ouvrirAdresse(adresse);
    },
  };
}
