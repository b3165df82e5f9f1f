import { Linking } from 'react-native';

import type { LiensEntrants } from './incoming_links';

export function creerLiensEntrantsNatifs(): LiensEntrants {
  return {
    adresseInitiale: async () => (await Linking.getInitialURL()) ?? null,
    ecouter(auditeur) {
      const abonnement = Linking.addEventListener('url', ({ url }) => auditeur(url));
      return () => abonnement.remove();
    },
  };
}
