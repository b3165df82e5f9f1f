// Notifications the site sends to this device, through Firebase Cloud Messaging.

// As the Notification API names them: 'default' while the person has not answered and may
// still be asked.
export type PermissionNotifications = 'granted' | 'denied' | 'default';

export interface EtatPermission {
  permission: PermissionNotifications;
  // Android stops showing its prompt after the person refused it twice: asking again then would
  // only fail without a word.
  peutDemander: boolean;
}

export interface JetonAppareil {
  jeton: string;
  service: 'fcm';
}

export interface ServiceNotifications {
  // False when the build has no push (no Firebase file) or in Expo Go, which has no remote push on
  // Android: the page is then told notifications are unavailable, and nothing is asked.
  readonly disponible: boolean;
  lirePermission(): Promise<EtatPermission>;
  // Shows Android's prompt; resolves what the person answered.
  demanderPermission(): Promise<EtatPermission>;
  jetonAppareil(): Promise<JetonAppareil>;
}

const INDISPONIBLES: ServiceNotifications = {
  disponible: false,
  lirePermission: async () => ({ permission: 'denied', peutDemander: false }),
  demanderPermission: async () => ({ permission: 'denied', peutDemander: false }),
  jetonAppareil: async () => {
    throw new Error('Notifications are unavailable');
  },
};

// Made after the first render (preparer) or on the page's first request, whichever comes first, so
// that the start request waits for nothing and a missing native side fails notifications alone:
// the page is then told they are unavailable, and one line says why.
export function serviceNotificationsDiffere(
  creer: () => ServiceNotifications,
  journal: Pick<Console, 'error'> = console,
): ServiceNotifications & { preparer(): void } {
  let service: ServiceNotifications | undefined;
  const obtenir = () => {
    if (service) return service;
    try {
      service = creer();
    } catch (erreur) {
      journal.error(`The notifications service is unavailable: ${String(erreur)}`);
      service = INDISPONIBLES;
    }
    return service;
  };
  return {
    // The channel and the showing of notifications in front are set up as the service is made:
    // a notification may come before any page asks.
    preparer: () => void obtenir(),
    get disponible() {
      return obtenir().disponible;
    },
    lirePermission: () => obtenir().lirePermission(),
    demanderPermission: () => obtenir().demanderPermission(),
    jetonAppareil: () => obtenir().jetonAppareil(),
  };
}
