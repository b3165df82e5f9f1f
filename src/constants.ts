import Constants from 'expo-constants';

import { lireHoteSite } from './site_host';

export const couleurs = {
  vertMarque: '#116039',
  fondPage: '#F4F7F5',
  ambreProgression: '#F5B301',
} as const;

// Validated again here: a build that skipped app.config.ts must not load an arbitrary host.
export const HOTE_SITE_CONFIGURE = lireHoteSite(
  (Constants.expoConfig?.extra as { hoteSite?: string } | undefined)?.hoteSite,
);
export const ORIGINE_SITE = `https://${HOTE_SITE_CONFIGURE}`;
export const CHEMIN_DEMARRAGE = '/?app=1';
export const URL_DEMARRAGE = `${ORIGINE_SITE}${CHEMIN_DEMARRAGE}`;

export const NOM_BOITE_A_OUTILS = 'react-native';
export const ETIQUETTE_USER_AGENT = ` Quorvel-App/${NOM_BOITE_A_OUTILS}`;

export const textes = {
  titreHorsLigne: 'Pas de connexion',
  messageHorsLigne: 'Vérifiez votre connexion Internet, puis réessayez.',
  boutonReessayer: 'Réessayer',
  aucuneApplication: 'Aucune application ne peut ouvrir ce lien.',
  telechargementEnCours: 'Téléchargement en cours…',
  telechargementSansPermission:
    "Téléchargement impossible : l'autorisation d'enregistrer des fichiers a été refusée.",
} as const;
