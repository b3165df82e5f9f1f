import { AppState } from 'react-native';

import type { EtatApplication } from './app_state';

// Android goes from active to background with no inactive step; a report of the same state twice
// is one departure.
export function creerEtatApplicationNatif(): EtatApplication {
  return {
    ecouterSortiePremierPlan(auditeur) {
      let precedent: string | null | undefined = AppState.currentState;
      const abonnement = AppState.addEventListener('change', (etat) => {
        const sortie = precedent === 'active' && etat !== 'active';
        precedent = etat;
        if (sortie) auditeur();
      });
      return () => abonnement.remove();
    },
  };
}
