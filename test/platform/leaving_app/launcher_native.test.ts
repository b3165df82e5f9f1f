/*
 * Exercises the launcher that creerLanceurNatif builds for a site host, through its one method
 * lancerExterne. The first group lets the launcher use its default system, with the two Expo
 * native modules replaced by mocks, so what is checked is the exact arguments that reach
 * startActivity, openBrowserAsync and Linking. The second group passes a FauxSysteme instead,
 * which records what it is asked to start and refuses what it was not told to take. Between them
 * they fix three routes: a start in a new task for other apps, a browser tab for the site's own
 * addresses, and the fallbacks of an intent: link.
 */
import type { IntentLauncherParams } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { AdresseDeSecours } from '../../../src/platform/leaving_app/launcher';
import {
  creerLanceurNatif,
  DELAI_LANCEMENT_MS,
  type SystemeLancement,
} from '../../../src/platform/leaving_app/launcher_native';

// Its name starts with "mock" so that the hoisted module factory may read it.
const mockNavigateur = {
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
};
const mockIntentions = { startActivity: jest.fn() };
jest.mock('expo', () => ({
  // Looked up by name, as the Expo packages do when they load. The contract helper is required
  // inside the function because a hoisted factory runs before this file's imports are bound. An
  // unknown name throws, so a newly used native module shows up as a failure here.
  requireNativeModule: (nom: string) => {
    const { selonContrat } = jest.requireActual('../../support/native_contract');
    if (nom === 'ExpoWebBrowser') return selonContrat(nom, mockNavigateur);
    if (nom === 'ExpoIntentLauncher') return selonContrat(nom, mockIntentions);
    throw new Error(`no native module ${nom}`);
  },
}));

const navigateurs = mockNavigateur.getCustomTabsSupportingBrowsersAsync;
const ouvrirOnglet = mockNavigateur.openBrowserAsync;

// Linking is already a mock under Jest: its calls are kept from one test to the next.
afterEach(() => jest.clearAllMocks());

// clearAllMocks forgets calls but keeps implementations, so these defaults are put back before
// each test. Without that, the cases below that empty the browser list or make the tab fail would
// leak into the tests after them.
beforeEach(() => {
  navigateurs.mockResolvedValue({
    browserPackages: ['com.android.chrome'],
    servicePackages: ['com.android.chrome'],
    preferredBrowserPackage: 'com.android.chrome',
    defaultBrowserPackage: 'com.android.chrome',
  });
  ouvrirOnglet.mockResolvedValue({ type: 'opened' });
});

/**
 * The full argument list of one startActivity call. toEqual treats a key set to undefined as
 * absent, so this also matches parameters that carry `type: undefined`, but any further defined
 * key, such as a package name, fails the comparison.
 */
const VUE_NAVIGABLE = (data: string) => [
  'android.intent.action.VIEW',
  { data, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 },
];

const NOUVELLE_TACHE = 0x10000000;

// As ExpoIntentLauncher's Kotlin has it, patched as the app installs it: a start in a new task
// keeps no promise; any other keeps one after startActivityForResult, and is the one pending
// start. `stock`: as Expo Go ships it, where every start is kept so.
function lanceurIntentions(reponse: 'immediate' | 'perdue' | 'aucuneActivite', stock = false) {
  // One flag for each call of lanceurIntentions, shared by all starts made through the function it
  // returns: that is how a first start can block a later one within a test.
  let enAttente = false;
  return (_action: string, parametres: IntentLauncherParams) => {
    // Missing flags count as 0, which keeps a promise. With flags 0x10000000 the mask gives a
    // non-zero result, so the patched module keeps none; with `stock` true the flag changes
    // nothing.
    const sansPromesse = !stock && ((parametres.flags ?? 0) & NOUVELLE_TACHE) !== 0;
    // Checked before the kind of answer, so that under `stock` a second start is refused with this
    // code while the first is still pending. A new-task start on the patched module passes even
    // then.
    if (enAttente && !sansPromesse)
      return Promise.reject(
        Object.assign(new Error('IntentLauncher activity is already started.'), {
          code: 'E_ACTIVITY_ALREADY_STARTED',
        }),
      );
    if (reponse === 'aucuneActivite') return Promise.reject(new Error('No Activity found'));
    // A new-task start resolves here even for 'perdue', since it has no promise that could be
    // lost.
    if (reponse === 'immediate' || sansPromesse) return Promise.resolve({ resultCode: 0 });
    // The cancel came before the promise was kept: it never settles, and blocks every later start.
    enAttente = true;
    return new Promise(() => {});
  };
}

describe('the launcher, as a browser opens other apps', () => {
  it.each([
    ['mailto:contact@site.test?subject=a%20b', 'mailto:contact@site.test?subject=a%20b'],
    ['tel:+33100000000', 'tel:+33100000000'],
    ['MAILTO:contact@site.test', 'mailto:contact@site.test'],
    ['https://ailleurs.test/a?b#c', 'https://ailleurs.test/a?b#c'],
  ])(
    'starts %s as a browsable view in a new task, without canOpenURL or Linking',
    async (adresse, donnees) => {
      // The expected data shows what is normalised: MAILTO: comes out as mailto:, because Android
      // matches schemes case-sensitively, while the escapes, query and fragment of the other rows
      // go through untouched.
      mockIntentions.startActivity.mockImplementation(lanceurIntentions('immediate'));
      const ouvrir = jest.spyOn(Linking, 'openURL');
      const peutOuvrir = jest.spyOn(Linking, 'canOpenURL');
      await expect(creerLanceurNatif('site.test').lancerExterne(adresse)).resolves.toBeUndefined();
      expect(mockIntentions.startActivity.mock.calls).toEqual([VUE_NAVIGABLE(donnees)]);
      expect(ouvrir).not.toHaveBeenCalled();
      expect(peutOuvrir).not.toHaveBeenCalled();
      expect(ouvrirOnglet).not.toHaveBeenCalled();
    },
  );

  it('fails when no activity takes it, and Linking never gets it', async () => {
    mockIntentions.startActivity.mockImplementation(lanceurIntentions('aucuneActivite'));
    const ouvrir = jest.spyOn(Linking, 'openURL');
    // foo: has no package to look for in a store, so the module's own error has to reach the
    // caller unchanged.
    await expect(creerLanceurNatif('site.test').lancerExterne('foo:bar')).rejects.toThrow(
      'No Activity found',
    );
    expect(ouvrir).not.toHaveBeenCalled();
  });

  it("starts each address alike, where a start in the module's usual way would lose its answer", async () => {
    mockIntentions.startActivity.mockImplementation(lanceurIntentions('perdue'));
    const ouvrir = jest.spyOn(Linking, 'openURL');
    // One launcher serves all three addresses, so a start left pending by the first would show in
    // the next two. Without the new-task flag, 'perdue' would leave the first await unsettled and
    // the test would time out.
    const lanceur = creerLanceurNatif('site.test');
    await lanceur.lancerExterne('mailto:a@site.test');
    await lanceur.lancerExterne(
      'intent:#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    );
    await lanceur.lancerExterne('tel:+33100000000');
    // Nothing stands between `intent:` and `#Intent` in the second link, so its data is the scheme
    // and a colon alone: `zxing:`. Its package is left out of the parameters.
    expect(mockIntentions.startActivity.mock.calls).toEqual([
      VUE_NAVIGABLE('mailto:a@site.test'),
      [
        'android.intent.action.VIEW',
        {
          data: 'zxing:',
          type: undefined,
          category: 'android.intent.category.BROWSABLE',
          flags: NOUVELLE_TACHE,
        },
      ],
      VUE_NAVIGABLE('tel:+33100000000'),
    ]);
    expect(ouvrir).not.toHaveBeenCalled();
  });

  describe("when a start's answer is lost, on the module as Expo Go ships it", () => {
    // The wait for an answer is measured with a timer, so the clock is faked to stop one
    // millisecond short of it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('counts the start as made, then opens the next addresses through Linking', async () => {
      // With `stock` true the new-task flag no longer helps: the first start hangs and each later
      // one is refused as already started.
      mockIntentions.startActivity.mockImplementation(lanceurIntentions('perdue', true));
      const ouvrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const lanceur = creerLanceurNatif('site.test');
      let fini = false;
      const premier = lanceur.lancerExterne('mailto:a@site.test').then(() => {
        fini = true;
      });
      // The two advances pin the limit exactly: still waiting at DELAI_LANCEMENT_MS - 1, resolved
      // one millisecond later. The lost answer resolves and does not reject, because the other app
      // may well have opened.
      await jest.advanceTimersByTimeAsync(DELAI_LANCEMENT_MS - 1);
      expect(fini).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await premier;
      await lanceur.lancerExterne('tel:+33100000000');
      // An intent: link has no address Linking can open: its store page goes that way.
      await lanceur.lancerExterne(
        'intent:#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      );
      expect(ouvrir.mock.calls).toEqual([
        ['tel:+33100000000'],
        ['market://details?id=com.google.zxing.client.android'],
      ]);
      // The four starts are mailto: (answer lost), tel: (refused, so Linking takes it), the
      // intent: link's own view (refused) and its market: page (refused, so Linking takes it). The
      // module is thus asked first each time, even after it is known to be blocked.
      expect(mockIntentions.startActivity).toHaveBeenCalledTimes(4);
    });
  });

  it.each([
    'https://site.test/telecharger/tarifs.pdf',
    'https://www.site.test/docs/telecharger/x',
    'http://site.test/telecharger/x',
    'https://jean@site.test:8443/telecharger/x',
    'HTTPS://WWW.SITE.TEST/telecharger/x',
  ])('opens %s, which the app claims, in a tab of a named browser', async (adresse) => {
    const ouvrir = jest.spyOn(Linking, 'openURL');
    await creerLanceurNatif('site.test').lancerExterne(adresse);
    expect(ouvrirOnglet.mock.calls).toEqual([[adresse, { browserPackage: 'com.android.chrome' }]]);
    expect(ouvrir).not.toHaveBeenCalled();
  });

  it.each([
    'https://ailleurs.test/site.test',
    'https://m.site.test/telecharger/x',
    'https://site.test.ailleurs.test/',
    'https://wwwsite.test/',
    'https://ailleurs.test/?r=https://site.test/',
    'tel:+33100000000',
  ])('hands %s, which the app does not claim, to another app', async (adresse) => {
    mockIntentions.startActivity.mockImplementation(lanceurIntentions('immediate'));
    await creerLanceurNatif('site.test').lancerExterne(adresse);
    expect(mockIntentions.startActivity.mock.calls).toEqual([VUE_NAVIGABLE(adresse)]);
    expect(ouvrirOnglet).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    [
      'no browser has Custom Tabs',
      () =>
        navigateurs.mockResolvedValue({
          browserPackages: [],
          servicePackages: [],
          preferredBrowserPackage: undefined,
          defaultBrowserPackage: undefined,
        }),
    ],
    [
      'the tab does not open',
      () => ouvrirOnglet.mockRejectedValue(new Error('No matching browser activity found')),
    ],
  ])('fails when %s, and never falls back to the system', async (_cas, preparer) => {
    // Runs after beforeEach, so it replaces the working browser set up there. One row leaves no
    // browser to name, the other has one whose tab is refused.
    preparer();
    const ouvrir = jest.spyOn(Linking, 'openURL');
    await expect(
      creerLanceurNatif('site.test').lancerExterne('https://site.test/telecharger/x'),
    ).rejects.toThrow();
    expect(ouvrir).not.toHaveBeenCalled();
  });
});

// The system as the launcher sees it: which intents some app takes, the link's own or a view of
// one of `adresses`.
class FauxSysteme implements SystemeLancement {
  /**
   * Holds each start asked for, refused ones included, in order. The first entry is therefore the
   * link's own view, and what follows is the fallbacks.
   */
  readonly activites: [string, IntentLauncherParams][] = [];
  readonly adresses: string[] = [];
  constructor(private readonly prises: { activite?: boolean; adresses?: string[] } = {}) {}
  async demarrerActivite(action: string, parametres: IntentLauncherParams) {
    this.activites.push([action, parametres]);
    // The push comes first, so the length is 1 during the link's own start and `adresses` cannot
    // accept it. With { adresses: [MARCHE] }, start 1 is refused and start 2, whose data is
    // MARCHE, is taken.
    const vue = this.activites.length > 1 && this.prises.adresses?.includes(parametres.data ?? '');
    if (!this.prises.activite && !vue)
      throw new Error(`No Activity found to handle Intent { act=${action} }`);
    return { resultCode: 0 };
  }
  /**
   * Records before it refuses, so an empty `adresses` list proves that no attempt was made, not
   * merely that none succeeded.
   */
  async ouvrirAdresse(adresse: string) {
    this.adresses.push(adresse);
    if (!this.prises.adresses?.includes(adresse))
      throw new Error(`Could not open URL '${adresse}': No Activity found`);
  }
}

const NAVIGATION =
  'intent:q=Tour%20Eiffel&mode=d#Intent;scheme=google.navigation;package=com.google.android.apps.maps;end';
const PAIEMENT =
  'intent://pay?pa=boutique@banque&am=12.50#Intent;scheme=upi;package=net.one97.paytm;S.browser_fallback_url=https%3A%2F%2Fsite.test%2Fpaiement;end';
/**
 * With no package there is nothing to build a store address from.
 */
const SANS_PAQUET = 'intent://scan/#Intent;scheme=zxing;end';
const MARCHE = 'market://details?id=com.google.android.apps.maps';
const MAGASIN_WEB = 'https://play.google.com/store/apps/details?id=com.google.android.apps.maps';

describe('an intent: link', () => {
  it('starts a browsable view of its data in a new task, and nothing else', async () => {
    const systeme = new FauxSysteme({ activite: true });
    await creerLanceurNatif('site.test', systeme).lancerExterne(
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

  // The columns are the case, the link, what the system takes, the store pages expected in order,
  // and the error, or null where the launch succeeds.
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
    const lancement = creerLanceurNatif('site.test', systeme).lancerExterne(adresse);
    // When both store pages fail the error names the package; when there is no package the first
    // refusal is passed on as it is.
    if (echec) await expect(lancement).rejects.toThrow(echec);
    else await expect(lancement).resolves.toBeUndefined();
    // Each store page as a browser opens it too.
    expect(systeme.activites.slice(1)).toEqual(ouvertes.map((a) => VUE_NAVIGABLE(a)));
    expect(systeme.adresses).toEqual([]);
  });

  it('that no app takes hands back its web fallback before any store page', async () => {
    // The system would take the store page, so a launcher that tried it before the web fallback
    // would resolve here, and the test would fail.
    const systeme = new FauxSysteme({ adresses: [MARCHE] });
    const lancement = creerLanceurNatif('site.test', systeme).lancerExterne(PAIEMENT);
    // The fallback is not opened by the launcher but handed to the caller as a rejection. toEqual
    // compares little more than the message of two errors, hence the separate check of the class.
    await expect(lancement).rejects.toEqual(new AdresseDeSecours('https://site.test/paiement'));
    await expect(lancement).rejects.toBeInstanceOf(AdresseDeSecours);
    expect(systeme.adresses).toEqual([]);
  });

  // Android would resolve these views to the app's verified links, which hand them out again.
  it.each([
    ['intent://site.test/telecharger/x#Intent;scheme=https;end', 'https://site.test/telecharger/x'],
    [
      'intent://www.site.test/a?b=1#Intent;scheme=http;package=com.android.chrome;S.browser_fallback_url=https%3A%2F%2Failleurs.test;end',
      'http://www.site.test/a?b=1',
    ],
    ['intent:https://SITE.test/x#Intent;end', 'https://SITE.test/x'],
  ])(
    'whose data is a site address, %s, opens that address in a browser tab',
    async (adresse, donnees) => {
      // This system would accept the link as an activity, so the two empty lists below show that
      // the tab was chosen first and not reached after a refusal.
      const systeme = new FauxSysteme({ activite: true, adresses: [donnees] });
      await creerLanceurNatif('site.test', systeme).lancerExterne(adresse);
      expect(ouvrirOnglet.mock.calls).toEqual([
        [donnees, { browserPackage: 'com.android.chrome' }],
      ]);
      expect(systeme.activites).toEqual([]);
      expect(systeme.adresses).toEqual([]);
    },
  );

  it.each([
    'intent://site.test/x#Intent;scheme=https;action=android.intent.action.SEND;end',
    'intent://site.test.ailleurs.test/x#Intent;scheme=https;end',
    'intent://site.test/x#Intent;scheme=site;end',
  ])('whose data is no site view, %s, is started as an intent', async (adresse) => {
    // Each row misses one condition of a site view: the action is not VIEW, the host merely begins
    // with the site's name, or the scheme is neither http nor https.
    const systeme = new FauxSysteme({ activite: true });
    await creerLanceurNatif('site.test', systeme).lancerExterne(adresse);
    expect(systeme.activites).toHaveLength(1);
    expect(ouvrirOnglet).not.toHaveBeenCalled();
  });

  it('that Android would not read fails without starting anything', async () => {
    // The link lacks its closing `;end`. The system would take anything, so the empty lists show
    // that the link is rejected while being read, before any start.
    const systeme = new FauxSysteme({ activite: true, adresses: [MARCHE] });
    await expect(
      creerLanceurNatif('site.test', systeme).lancerExterne('intent://scan/#Intent;scheme=zxing'),
    ).rejects.toThrow(/Not an intent link/);
    expect(systeme.activites).toEqual([]);
    expect(systeme.adresses).toEqual([]);
  });
});
