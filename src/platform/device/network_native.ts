import { NativeEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

import type { Reseau } from './network';

// The two calls of NetInfo's native module that the app makes: the package's JavaScript (its own
// reachability probe, the state it keeps for every interface) would cost the bundle more than
// they do. Android reports isInternetReachable itself (a validated network with some bandwidth).
interface ModuleReseau extends TurboModule {
  getCurrentState(interfaceDemandee: string | null): Promise<{ isInternetReachable?: unknown }>;
  addListener(evenement: string): void;
  removeListeners(nombre: number): void;
}

const EVENEMENT_RESEAU = 'netInfo.networkStatusDidChange';

export function creerReseauNatif(): Reseau {
  const module = TurboModuleRegistry.getEnforcing<ModuleReseau>('RNCNetInfo');
  const emetteur = new NativeEventEmitter(module);
  return {
    ecouter(auditeur) {
      let actif = true;
      // A report heard before the current state's answer is newer than that answer.
      let entendu = false;
      // An unknown value is left out.
      const lire = ({ isInternetReachable }: { isInternetReachable?: unknown }) => {
        if (actif && typeof isInternetReachable === 'boolean') auditeur(isInternetReachable);
      };
      const abonnement = emetteur.addListener(EVENEMENT_RESEAU, (etat) => {
        entendu = true;
        lire(etat);
      });
      module.getCurrentState(null).then(
        (etat) => entendu || lire(etat),
        () => {},
      );
      return () => {
        actif = false;
        abonnement.remove();
      };
    },
  };
}
