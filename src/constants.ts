import Constants from 'expo-constants';

import { lirePouvoirsAppareil } from './device_powers';
import { lireHoteSite, lireHotesInterieurs } from './site_host';

export { couleurs, textes } from './brand';

const extra = Constants.expoConfig?.extra as
  | {
      hoteSite?: string;
      hotesInterieurs?: unknown;
      pouvoirsAppareil?: unknown;
      notifications?: { poussee?: unknown };
      modeSombre?: unknown;
      paiements?: unknown;
      fichiers?: unknown;
    }
  | undefined;

// Validated again here: a build that skipped app.config.ts must not load an arbitrary host.
export const HOTE_SITE_CONFIGURE = lireHoteSite(extra?.hoteSite);
export const HOTES_INTERIEURS_CONFIGURES = lireHotesInterieurs(
  Array.isArray(extra?.hotesInterieurs) ? extra.hotesInterieurs.join(' ') : undefined,
);
// What the site's pages may ask of the device (TALVO_DEVICE_POWERS); an unknown word ends the start
// as a malformed host does.
export const POUVOIRS_APPAREIL_CONFIGURES = lirePouvoirsAppareil(
  Array.isArray(extra?.pouvoirsAppareil) ? extra.pouvoirsAppareil.join(' ') : undefined,
);
// The build carries the owner's Firebase file (TALVO_GOOGLE_SERVICES_FILE).
export const POUSSEE_CONFIGUREE = extra?.notifications?.poussee === true;
// The owner's choices (TALVO_DARK_MODE, TALVO_PAYMENTS): off unless the build says true.
export const MODE_SOMBRE_CONFIGURE = extra?.modeSombre === true;
export const PAIEMENTS_CONFIGURES = extra?.paiements === true;
// TALVO_FILE_INPUTS: the gallery and one image unless the build says documents or camera.
export const FICHIERS_CONFIGURES: 'galerie' | 'documents' | 'camera' =
  extra?.fichiers === 'documents' || extra?.fichiers === 'camera' ? extra.fichiers : 'galerie';
export const ORIGINE_SITE = `https://${HOTE_SITE_CONFIGURE}`;
export const CHEMIN_DEMARRAGE = '/?app=1';
export const URL_DEMARRAGE = `${ORIGINE_SITE}${CHEMIN_DEMARRAGE}`;

export const NOM_BOITE_A_OUTILS = 'react-native';
// The engine's own user agent, a space and this: the web view writes it natively.
export const ETIQUETTE_USER_AGENT = `Quorvel-App/${NOM_BOITE_A_OUTILS}`;
