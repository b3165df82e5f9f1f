import { requireNativeModule } from 'expo';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import type { LiensEntrants } from '../device/incoming_links';
import { adresseDeReponse } from './notification_taps';
import type { EtatPermission, ServiceNotifications } from './notifications';

// expo-notifications' index registers a push-token listener and a foreground handler as side
// effects, and brings scheduling, badges and categories the app never uses: these few native
// calls are what the app needs of it.
interface Abonnement {
  remove(): void;
}
interface ModuleAvecEvenements {
  addListener(evenement: string, auditeur: (charge: never) => void): Abonnement;
}
interface ModulePermissions {
  getPermissionsAsync(): Promise<ReponsePermission>;
  requestPermissionsAsync(options: Record<string, never>): Promise<ReponsePermission>;
}
interface ReponsePermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}
interface ModuleJetons {
  getDevicePushTokenAsync(): Promise<string>;
}
interface ModuleCanaux {
  setNotificationChannelAsync(
    id: string,
    options: { name: string; importance: number },
  ): Promise<unknown>;
}
interface ModulePresentation extends ModuleAvecEvenements {
  handleNotificationAsync(id: string, comportement: Comportement): Promise<void>;
}
interface Comportement {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}
interface ModuleReponses extends ModuleAvecEvenements {
  getLastNotificationResponse(): unknown;
  clearLastNotificationResponse(): void;
}

// The channel the plugin names as FCM's default, so that messages shown while the app is in the
// background land in it too.
export const CANAL_NOTIFICATIONS = 'site';
// NotificationImportance.HIGH in the module's numbering (not Android's): heads-up, with sound.
const IMPORTANCE_HAUTE = 6;

const VISIBLE: Comportement = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

function etat(reponse: ReponsePermission): EtatPermission {
  const permission =
    reponse.status === 'granted' ? 'granted' : reponse.status === 'denied' ? 'denied' : 'default';
  return { permission, peutDemander: permission !== 'granted' && reponse.canAskAgain };
}

export interface OptionsNotifications {
  // The build carries the owner's Firebase file.
  pousseeConfiguree: boolean;
  nomCanal: string;
}

export function creerServiceNotificationsNatif(
  options: OptionsNotifications,
): ServiceNotifications {
  const permissions = requireNativeModule<ModulePermissions>('ExpoNotificationPermissionsModule');
  const canaux = requireNativeModule<ModuleCanaux>('ExpoNotificationChannelManager');
  const presentation = requireNativeModule<ModulePresentation>('ExpoNotificationsHandlerModule');
  // Expo Go has had no remote push on Android since SDK 53.
  const disponible =
    options.pousseeConfiguree &&
    Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;

  void canaux
    .setNotificationChannelAsync(CANAL_NOTIFICATIONS, {
      name: options.nomCanal,
      importance: IMPORTANCE_HAUTE,
    })
    .catch(() => undefined);
  // Without an answer the module shows nothing while the app is in front.
  presentation.addListener('onHandleNotification', ({ id }: { id: string }) => {
    void presentation.handleNotificationAsync(id, VISIBLE).catch(() => undefined);
  });

  return {
    disponible,
    lirePermission: async () => etat(await permissions.getPermissionsAsync()),
    demanderPermission: async () => etat(await permissions.requestPermissionsAsync({})),
    async jetonAppareil() {
      if (!disponible) throw new Error('This build has no push notifications');
      const jetons = requireNativeModule<ModuleJetons>('ExpoPushTokenManager');
      return { jeton: await jetons.getDevicePushTokenAsync(), service: 'fcm' };
    },
  };
}

// Taps on notifications reach the page as incoming links do. The module keeps the last tap for
// its lifetime: read once and forgotten, so that a reload of the JavaScript does not open it again.
export function creerTapsNotificationsNatifs(): LiensEntrants {
  const reponses = requireNativeModule<ModuleReponses>('ExpoNotificationsEmitter');
  return {
    // A synchronous read: the start address need not wait when no notification opened the app.
    lienAuDemarragePossible: () => reponses.getLastNotificationResponse() != null,
    async adresseInitiale() {
      const reponse = reponses.getLastNotificationResponse();
      if (reponse == null) return null;
      reponses.clearLastNotificationResponse();
      return adresseDeReponse(reponse);
    },
    ecouter(auditeur) {
      const abonnement = reponses.addListener(
        'onDidReceiveNotificationResponse',
        (reponse: unknown) => {
          reponses.clearLastNotificationResponse();
          const adresse = adresseDeReponse(reponse);
          if (adresse !== null) auditeur(adresse);
        },
      );
      return () => abonnement.remove();
    },
  };
}
