import { Linking } from 'react-native';

import type { Lanceur } from './launcher';

export function creerLanceurNatif(): Lanceur {
  return {
    // Never gated on canOpenURL: on recent Android it says no for most apps.
    async lancerExterne(adresse) {
      await Linking.openURL(adresse);
    },
  };
}
