/*
 * Follows an outside address from lancerExterne to the system. Ordinary addresses go whole to
 * Linking, while an intent: link is parsed and started as an activity; if no app takes it, the
 * launcher rejects with the link's web fallback or tries the store pages of its package in turn.
 * The first block runs over mocks of Linking and the native module, the later one over
 * FauxSysteme, which records each attempt in order and fails those it was not told to accept.
 */
import type { IntentLauncherParams } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { AdresseDeSecours } from '../../src/platform/launcher';
import { creerLanceurNatif, type SystemeLancement } from '../../src/platform/launcher_native';

// Its name starts with "mock" so that the hoisted module factory may read it.
const mockIntentions = { startActivity: jest.fn() };
jest.mock('expo', () => ({
  requireNativeModule: (nom: string) => {
    if (nom !== 'ExpoIntentLauncher') throw new Error(`no native module ${nom}`);
    return mockIntentions;
  },
}));

// Linking is already a mock under Jest: its calls are kept from one test to the next.
afterEach(() => jest.clearAllMocks());

describe('the launcher over Linking', () => {
  it.each<[string, () => Promise<void>, string | undefined]>([
    ['hands the whole address to the system', () => Promise.resolve(), undefined],
    [
      'fails when no application takes it',
      () => Promise.reject(new Error('No Activity found')),
      'No Activity found',
    ],
  ])('%s, without asking canOpenURL first', async (_cas, reponse, echec) => {
    const ouvrir = jest.spyOn(Linking, 'openURL').mockImplementation(reponse);
    const peutOuvrir = jest.spyOn(Linking, 'canOpenURL');
    const lancement = creerLanceurNatif().lancerExterne('mailto:contact@site.test?subject=a%20b');
    if (echec) await expect(lancement).rejects.toThrow(echec);
    else await expect(lancement).resolves.toBeUndefined();
    // The percent-encoded space must arrive untouched: decoding or encoding the address again
    // would change it.
    expect(ouvrir.mock.calls).toEqual([['mailto:contact@site.test?subject=a%20b']]);
    expect(peutOuvrir).not.toHaveBeenCalled();
    expect(mockIntentions.startActivity).not.toHaveBeenCalled();
  });

  it('starts an intent: link through the intent launcher, and Linking never sees it', async () => {
    const ouvrir = jest.spyOn(Linking, 'openURL');
    mockIntentions.startActivity.mockResolvedValue({ resultCode: 0 });
    await creerLanceurNatif().lancerExterne('intent://scan/#Intent;scheme=zxing;end');
    expect(mockIntentions.startActivity.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        expect.objectContaining({
          data: 'zxing://scan/',
          category: 'android.intent.category.BROWSABLE',
        }),
      ],
    ]);
    expect(ouvrir).not.toHaveBeenCalled();
  });
});

// The system as the launcher sees it: which activities and addresses some app takes.
class FauxSysteme implements SystemeLancement {
  readonly activites: [string, IntentLauncherParams][] = [];
  readonly adresses: string[] = [];
  /**
   * Nothing is accepted by default, so {} plays a device where no activity starts and no address
   * opens.
   */
  constructor(private readonly prises: { activite?: boolean; adresses?: string[] } = {}) {}
  async demarrerActivite(action: string, parametres: IntentLauncherParams) {
    // Noted before any failure, so refused attempts appear in the list as well.
    this.activites.push([action, parametres]);
    if (!this.prises.activite)
      throw new Error(`No Activity found to handle Intent { act=${action} }`);
    return { resultCode: 0 };
  }
  async ouvrirAdresse(adresse: string) {
    this.adresses.push(adresse);
    if (!this.prises.adresses?.includes(adresse))
      throw new Error(`Could not open URL '${adresse}': No Activity found`);
  }
}

const NAVIGATION =
  'intent:q=Tour%20Eiffel&mode=d#Intent;scheme=google.navigation;package=com.google.android.apps.maps;end';
/**
 * Carries both a package and a fallback, which is what the test of their order needs.
 */
const PAIEMENT =
  'intent://pay?pa=boutique@banque&am=12.50#Intent;scheme=upi;package=net.one97.paytm;S.browser_fallback_url=https%3A%2F%2Fsite.test%2Fpaiement;end';
const SANS_PAQUET = 'intent://scan/#Intent;scheme=zxing;end';
const MARCHE = 'market://details?id=com.google.android.apps.maps';
const MAGASIN_WEB = 'https://play.google.com/store/apps/details?id=com.google.android.apps.maps';

describe('an intent: link', () => {
  it('starts a browsable view of its data in a new task, and nothing else', async () => {
    // The system would accept the activity, so the component, the extra, the selector and the
    // package are seen to be dropped by the launcher itself. toEqual treats type: undefined as
    // equal to a missing type.
    const systeme = new FauxSysteme({ activite: true });
    await creerLanceurNatif(systeme).lancerExterne(
      'intent://scan/#Intent;scheme=zxing;component=com.autre/.Interne;S.jeton=x;SEL;package=com.autre;end',
    );
    expect(systeme.activites).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'zxing://scan/',
          type: undefined,
          category: 'android.intent.category.BROWSABLE',
          flags: 0x10000000,
        },
      ],
    ]);
    expect(systeme.adresses).toEqual([]);
  });

  // Each row gives the addresses the system accepts, the addresses the launcher tries in order,
  // and the expected failure. When the market page is accepted the web page is not tried; without
  // a package even an accepting store is left alone.
  it.each<[string, string, ConstructorParameters<typeof FauxSysteme>[0], string[], RegExp | null]>([
    ['opens the store app on the package', NAVIGATION, { adresses: [MARCHE] }, [MARCHE], null],
    [
      'opens the web store when no store app takes it',
      NAVIGATION,
      { adresses: [MAGASIN_WEB] },
      [MARCHE, MAGASIN_WEB],
      null,
    ],
    [
      'fails when neither store page opens',
      NAVIGATION,
      {},
      [MARCHE, MAGASIN_WEB],
      /com\.google\.android\.apps\.maps/,
    ],
    ['fails at once without a package', SANS_PAQUET, { adresses: [MARCHE] }, [], /No Activity/],
  ])('that no app takes %s', async (_cas, adresse, prises, ouvertes, echec) => {
    const systeme = new FauxSysteme(prises);
    const lancement = creerLanceurNatif(systeme).lancerExterne(adresse);
    if (echec) await expect(lancement).rejects.toThrow(echec);
    else await expect(lancement).resolves.toBeUndefined();
    expect(systeme.activites).toHaveLength(1);
    expect(systeme.adresses).toEqual(ouvertes);
  });

  it('that no app takes hands back its web fallback before any store page', async () => {
    const systeme = new FauxSysteme({ adresses: [MARCHE] });
    const lancement = creerLanceurNatif(systeme).lancerExterne(PAIEMENT);
    // toEqual compares errors without checking their class, hence the second assertion on the same
    // promise; that class is how a caller can tell a fallback from a plain failure.
    await expect(lancement).rejects.toEqual(new AdresseDeSecours('https://site.test/paiement'));
    await expect(lancement).rejects.toBeInstanceOf(AdresseDeSecours);
    expect(systeme.adresses).toEqual([]);
  });

  it('that Android would not read fails without starting anything', async () => {
    // Activity and store page would both be accepted, so the empty lists show that the link was
    // refused first: its text lacks the closing ;end.
    const systeme = new FauxSysteme({ activite: true, adresses: [MARCHE] });
    await expect(
      creerLanceurNatif(systeme).lancerExterne('intent://scan/#Intent;scheme=zxing'),
    ).rejects.toThrow(/Not an intent link/);
    expect(systeme.activites).toEqual([]);
    expect(systeme.adresses).toEqual([]);
  });
});
