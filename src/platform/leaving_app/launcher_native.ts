import { requireNativeModule } from 'expo';
import type { IntentLauncherParams } from 'expo-intent-launcher';
import type { WebBrowserCustomTabsResults, WebBrowserResult } from 'expo-web-browser';
import { Linking } from 'react-native';

import { estAdresseDuSiteLue } from '../../site/address_reading';
import { ACTION_VIEW, lireIntention } from './intent_uri';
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

// What the launcher asks of Android besides a browser tab: an intent, or, where the intent
// launcher is stuck, an address through Linking.
export interface SystemeLancement {
  ouvrirAdresse(adresse: string): Promise<unknown>;
  demarrerActivite(action: string, parametres: IntentLauncherParams): Promise<unknown>;
}

const CATEGORIE_NAVIGABLE = 'android.intent.category.BROWSABLE';
// The intent launcher, as the app installs it, starts a new task's activity with no pending start
// to lose, so no lost answer changes a later start. As Expo Go ships it, the start waits for a
// result, which a new task answers at once with a cancel.
const NOUVELLE_TACHE = 0x10000000;
// A start that fails rejects at once; on Expo Go's launcher, one whose cancel came before it kept
// its promise never settles: past this, it counts as started.
export const DELAI_LANCEMENT_MS = 3000;
// What Expo Go's launcher answers for good once a start's answer was lost.
const LANCEUR_BLOQUE = 'E_ACTIVITY_ALREADY_STARTED';

// Linking normalises the scheme; the intent launcher does not, and Android matches it exactly.
function schemaEnMinuscules(adresse: string): string {
  const deuxPoints = adresse.indexOf(':');
  return deuxPoints < 0
    ? adresse
    : adresse.slice(0, deuxPoints).toLowerCase() + adresse.slice(deuxPoints);
}

const estBloque = (echec: unknown) =>
  typeof echec === 'object' &&
  echec !== null &&
  (echec as { code?: unknown }).code === LANCEUR_BLOQUE;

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

  const demarrer = (action: string, parametres: IntentLauncherParams) =>
    new Promise<void>((resoudre, rejeter) => {
      const minuteur = setTimeout(resoudre, DELAI_LANCEMENT_MS);
      systeme.demarrerActivite(action, parametres).then(
        () => {
          clearTimeout(minuteur);
          resoudre();
        },
        (echec: unknown) => {
          clearTimeout(minuteur);
          rejeter(echec);
        },
      );
    });

  // As a browser opens an address: only an activity that lets browsers start it, in a task of its own.
  async function ouvrirCommeNavigateur(adresse: string): Promise<void> {
    try {
      await demarrer(ACTION_VIEW, {
        data: schemaEnMinuscules(adresse),
        category: CATEGORIE_NAVIGABLE,
        flags: NOUVELLE_TACHE,
      });
    } catch (echec) {
      // Expo Go's launcher, stuck for the app's life: Linking, a plain view without the category, is
      // all that is left.
      if (!estBloque(echec)) throw echec;
      await systeme.ouvrirAdresse(adresse);
    }
  }

  // Opened as a browser opens it: only an activity that lets browsers start it, never a named
  // component or selector, and no extras.
  async function lancerIntention(adresse: string): Promise<void> {
    const intention = lireIntention(adresse);
    if (!intention) throw new Error(`Not an intent link that Android reads: ${adresse}`);
    // A view of a site address is that address: Android would hand it back to the app.
    const { donnees } = intention;
    if (
      intention.action === ACTION_VIEW &&
      donnees !== undefined &&
      (await estAdresseDuSiteLue(donnees, hoteSite))
    )
      return ouvrirDansUnNavigateur(donnees);
    try {
      await demarrer(intention.action, {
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
        await ouvrirCommeNavigateur(page);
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
      else if (await estAdresseDuSiteLue(adresse, hoteSite)) await ouvrirDansUnNavigateur(adresse);
      else await ouvrirCommeNavigateur(adresse);
    },
  };
}
