import { requireNativeModule } from 'expo';
import { Linking } from 'react-native';

import type { LiensEntrants } from './incoming_links';

// expo-linking's native module, without its JavaScript. Its link is one static value for the
// process (ExpoLinkingModule.initialURL): the activity's start sets it only when its intent has
// data, each onNewIntent overwrites it, and only clearInitialURL empties it. So null means no link
// started this activity, but a link may be an earlier activity's or a newer one: React Native's
// getInitialURL, which reads the current activity's own intent, says which.
interface ModuleLiens {
  getLinkingURL(): string | null;
  clearInitialURL(): void;
}

export function creerLiensEntrantsNatifs(): LiensEntrants {
  let module: ModuleLiens | undefined;
  const liens = () => (module ??= requireNativeModule<ModuleLiens>('ExpoLinking'));
  return {
    lienAuDemarragePossible() {
      if (liens().getLinkingURL() === null) return false;
      // Read once: the next start of the app in this process is told only of its own link.
      liens().clearInitialURL();
      return true;
    },
    adresseInitiale: async () => (await Linking.getInitialURL()) ?? null,
    ecouter(auditeur) {
      const abonnement = Linking.addEventListener('url', ({ url }) => {
        // Android's onNewIntent wrote it there too, before React Native told it.
        module?.clearInitialURL();
        auditeur(url);
      });
      return () => abonnement.remove();
    },
  };
}
