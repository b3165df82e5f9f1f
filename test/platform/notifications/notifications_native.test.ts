/*
 * Checks the two factories that sit on Expo's native modules, with those modules replaced by fakes
 * that can log calls and emit events. mockEtat holds what the fakes answer and the calls they log;
 * beforeEach resets it and rebuilds the modules, and a test that needs another state sets it
 * before creating its service. The first group covers the channel, permission, token and
 * availability, the second how a tapped notification becomes an address, at start and while the
 * app runs.
 */
import {
  creerServiceNotificationsNatif,
  creerTapsNotificationsNatifs,
} from '../../../src/platform/notifications/notifications_native';
import { selonContrat } from '../../support/native_contract';

// What Expo's NativeModule base class adds to every module: its events.
function avecEvenements<T extends object>(module: T) {
  const auditeurs = new Map<string, ((charge: unknown) => void)[]>();
  return Object.assign(module, {
    addListener(evenement: string, auditeur: (charge: unknown) => void) {
      // A new array is stored for each listener added, so an emettre loop already running goes on
      // over the list it began with.
      auditeurs.set(evenement, [...(auditeurs.get(evenement) ?? []), auditeur]);
      // Removal clears the whole list of the event, so a test with two listeners on one event
      // would lose both.
      return { remove: () => auditeurs.set(evenement, []) };
    },
    emettre(evenement: string, charge: unknown) {
      for (const auditeur of auditeurs.get(evenement) ?? []) auditeur(charge);
    },
  });
}

/**
 * The mock prefix is needed: Jest moves jest.mock calls to the top of the file and lets their
 * factories use outer variables only when their names begin that way.
 */
const mockEtat = {
  permission: { status: 'undetermined', canAskAgain: true, granted: false, expires: 'never' },
  reponse: null as unknown,
  appels: [] as unknown[][],
  environnement: 'bare',
};
/**
 * Makes a native function that logs its name and arguments in call order, then returns what
 * resultat gives, or undefined without it.
 */
const noter =
  (nom: string, resultat?: () => unknown) =>
  (...args: unknown[]) => {
    mockEtat.appels.push([nom, ...args]);
    return resultat?.();
  };

const mockModules = () => ({
  ExpoNotificationPermissionsModule: selonContrat('ExpoNotificationPermissionsModule', {
    // Read at call time, so a test may replace mockEtat.permission after the modules are built.
    // Unlike a request, a read is not logged.
    getPermissionsAsync: async () => mockEtat.permission,
    requestPermissionsAsync: noter('requestPermissionsAsync', () =>
      Promise.resolve(mockEtat.permission),
    ),
  }),
  ExpoNotificationChannelManager: selonContrat('ExpoNotificationChannelManager', {
    setNotificationChannelAsync: noter('setNotificationChannelAsync', () => Promise.resolve(null)),
  }),
  ExpoNotificationsHandlerModule: avecEvenements(
    selonContrat('ExpoNotificationsHandlerModule', {
      handleNotificationAsync: noter('handleNotificationAsync', () => Promise.resolve()),
    }),
  ),
  ExpoPushTokenManager: selonContrat('ExpoPushTokenManager', {
    getDevicePushTokenAsync: async () => 'fcm-jeton',
  }),
  ExpoNotificationsEmitter: avecEvenements(
    selonContrat('ExpoNotificationsEmitter', {
      getLastNotificationResponse: () => mockEtat.reponse,
      clearLastNotificationResponse: noter('clearLastNotificationResponse', () => {
        // Clearing really empties the stored response, so a read after it finds null, as the test
        // that reads the opening tap twice expects.
        mockEtat.reponse = null;
      }),
    }),
  ),
});
/**
 * Filled by beforeEach and looked into only when requireNativeModule is called. A lookup before
 * that would throw, so the native modules must be fetched after import, not during it.
 */
let mockInstances: ReturnType<typeof mockModules>;
jest.mock('expo', () => ({
  requireNativeModule: (nom: string) => {
    const module = (mockInstances as Record<string, unknown>)[nom];
    // Throws for a name that is not listed, as Expo's own function does, rather than giving
    // undefined.
    if (!module) throw new Error(`no native module ${nom}`);
    return module;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { StoreClient: 'storeClient' },
  default: {
    // A getter, so the service reads the environment its test has just set, not the one in place
    // when the mock was made.
    get executionEnvironment() {
      return mockEtat.environnement;
    },
  },
}));

beforeEach(() => {
  mockInstances = mockModules();
  mockEtat.permission = {
    status: 'undetermined',
    canAskAgain: true,
    granted: false,
    expires: 'never',
  };
  mockEtat.reponse = null;
  mockEtat.appels = [];
  mockEtat.environnement = 'bare';
});

/**
 * The default action is what expo-notifications reports when the notification itself is tapped,
 * not one of its buttons.
 */
const reponseVers = (data: object) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { request: { identifier: 'm1', content: { title: 'Colis', data } } },
});

describe('the notifications service over expo-notifications', () => {
  const creer = (pousseeConfiguree = true) =>
    creerServiceNotificationsNatif({ pousseeConfiguree, nomCanal: 'Notifications du site' });

  it("names the site's channel and shows notifications that arrive while the app is in front", () => {
    creer();
    mockInstances.ExpoNotificationsHandlerModule.emettre('onHandleNotification', { id: 'n1' });
    // The full log is compared in order: the channel is named on creation, before a notification
    // arrives, and the handler's answer carries the id of the notification that asked, n1.
    expect(mockEtat.appels).toEqual([
      ['setNotificationChannelAsync', 'site', { name: 'Notifications du site', importance: 6 }],
      [
        'handleNotificationAsync',
        'n1',
        {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        },
      ],
    ]);
  });

  // The native 'undetermined' becomes 'default', the web's word for it; the other two statuses
  // keep their names, and peutDemander follows canAskAgain in all four rows.
  it.each<[string, string, boolean, object]>([
    ['granted', 'granted', false, { permission: 'granted', peutDemander: false }],
    ['not asked yet', 'undetermined', true, { permission: 'default', peutDemander: true }],
    ['refused once', 'denied', true, { permission: 'denied', peutDemander: true }],
    ['refused for good', 'denied', false, { permission: 'denied', peutDemander: false }],
  ])('reads a permission %s', async (_cas, status, canAskAgain, attendu) => {
    // The native granted field stays false, even in the granted row, so the result has to come
    // from status.
    mockEtat.permission = { ...mockEtat.permission, status, canAskAgain };
    await expect(creer().lirePermission()).resolves.toEqual(attendu);
  });

  it("gives the device's FCM token", async () => {
    await expect(creer().jetonAppareil()).resolves.toEqual({ jeton: 'fcm-jeton', service: 'fcm' });
  });

  it.each([
    ['a build without the Firebase file', false, 'bare'],
    ['Expo Go, which has no remote push', true, 'storeClient'],
  ])('is unavailable in %s', async (_cas, poussee, environnement) => {
    mockEtat.environnement = environnement;
    const service = creer(poussee);
    expect(service.disponible).toBe(false);
    // The fake token module would still give 'fcm-jeton' here, so the rejection must come from the
    // service itself.
    await expect(service.jetonAppareil()).rejects.toThrow(/no push/);
  });
});

describe('taps on notifications, as incoming links', () => {
  it('reads the tap that opened the app once, at once', async () => {
    mockEtat.reponse = reponseVers({ url: 'https://site.test/commande/7' });
    const taps = creerTapsNotificationsNatifs();
    // This answer comes without waiting and must not use up the response: adresseInitiale still
    // gives the address afterwards, and only then do both report that nothing is left.
    expect(taps.lienAuDemarragePossible()).toBe(true);
    await expect(taps.adresseInitiale()).resolves.toBe('https://site.test/commande/7');
    expect(taps.lienAuDemarragePossible()).toBe(false);
    await expect(taps.adresseInitiale()).resolves.toBeNull();
  });

  it('says at once that no notification opened the app', () => {
    expect(creerTapsNotificationsNatifs().lienAuDemarragePossible()).toBe(false);
  });

  it('hands on each tap while the app runs, and stops when told', () => {
    const recus: string[] = [];
    const arreter = creerTapsNotificationsNatifs().ecouter((adresse) => recus.push(adresse));
    const emetteur = mockInstances.ExpoNotificationsEmitter;
    emetteur.emettre(
      'onDidReceiveNotificationResponse',
      reponseVers({ url: 'https://site.test/a' }),
    );
    emetteur.emettre('onDidReceiveNotificationResponse', reponseVers({ autre: 1 }));
    arreter();
    emetteur.emettre(
      'onDidReceiveNotificationResponse',
      reponseVers({ url: 'https://site.test/b' }),
    );
    // Of three taps one address is handed on: the second has no url, and the third comes after
    // arreter.
    expect(recus).toEqual(['https://site.test/a']);
  });
});
