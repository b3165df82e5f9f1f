import { PermissionsAndroid, TurboModuleRegistry, type Permission } from 'react-native';

import type {
  PouvoirAppareil,
  PermissionsAppareil,
  ServicePermissionsAppareil,
} from './permissions';

// Either location serves: Android 12 and later let the person give the approximate one alone.
// Named here, not read from PermissionsAndroid: its native module loads at the first request.
const PERMISSIONS: Record<PouvoirAppareil, Permission[]> = {
  localisation: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO'],
};

interface ModuleWebView {
  shouldStartLoadWithLockIdentifier(permettre: boolean, verrou: number): void;
}

export function creerServicePermissionsNatif(): ServicePermissionsAppareil {
  // Android tells "never ask again" only as a prompt's answer. It holds until the person changes
  // it in the settings, and taking a permission back there restarts the app.
  const pourToujours = new Set<Permission>();
  return {
    async lire(pouvoir) {
      const permissions = PERMISSIONS[pouvoir];
      const accordees = await Promise.all(permissions.map((p) => PermissionsAndroid.check(p)));
      if (accordees.includes(true)) return 'accordee';
      return permissions.every((p) => pourToujours.has(p)) ? 'refusee' : 'aDemander';
    },
    async demander(pouvoirs) {
      const permissions = pouvoirs.flatMap((p) => PERMISSIONS[p]);
      const reponses = await PermissionsAndroid.requestMultiple(permissions);
      for (const p of permissions)
        if (reponses[p] === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) pourToujours.add(p);
      const accorde = (pouvoir: PouvoirAppareil) =>
        PERMISSIONS[pouvoir].some((p) => reponses[p] === PermissionsAndroid.RESULTS.GRANTED);
      return {
        localisation: accorde('localisation'),
        camera: accorde('camera'),
        microphone: accorde('microphone'),
      };
    },
  };
}

// The patched library waits on the locks of its navigation hook's native module.
export function creerPermissionsAppareilNatives(
  actifs: readonly PouvoirAppareil[],
): PermissionsAppareil {
  return {
    actifs,
    service: creerServicePermissionsNatif(),
    // Looked up at the first answer: the web view's registration waits for nothing of it.
    repondreMoteur: (verrou, permis) =>
      (
        TurboModuleRegistry.getEnforcing<never>('RNCWebViewModule') as ModuleWebView
      ).shouldStartLoadWithLockIdentifier(permis, verrou),
  };
}
