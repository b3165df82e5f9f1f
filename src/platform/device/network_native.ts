import NetInfo from '@react-native-community/netinfo';

import type { Reseau } from './network';

// Android reports isInternetReachable itself (a validated network with some bandwidth), so the
// library never probes a server of its own; an unknown value is left out.
export function creerReseauNatif(): Reseau {
  return {
    ecouter(auditeur) {
      return NetInfo.addEventListener(({ isInternetReachable }) => {
        if (typeof isInternetReachable === 'boolean') auditeur(isInternetReachable);
      });
    },
  };
}
