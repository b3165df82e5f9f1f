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
