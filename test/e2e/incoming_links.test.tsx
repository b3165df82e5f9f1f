/*
 * Follows addresses that enter the app from outside: site pages load in the web view, foreign ones
 * go to the launcher. The second half runs the native launcher against a fake Android that sends
 * site addresses straight back to the app, and checks that a browser tab breaks that loop. Its
 * last test swaps in a launcher made of Linking alone, to prove that the fake really loops.
 */
import { Linking } from 'react-native';

import { creerLanceurNatif } from '../../src/platform/leaving_app/launcher_native';
import { attendre, attendrePage, preparerScenarios } from '../support/e2e/harness';
import { HOTE_ETRANGER } from '../../local_site/hosts';
import type { FauxServices } from '../support/fakes';

// The browser module as a phone with Chrome has it, the intent launcher (which these addresses
// never reach) present; every other native module as Jest has it.
const mockNavigateur = {
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
};
/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer to
 * outer variables only when their names begin that way.
 */
const mockIntentions = { startActivity: jest.fn() };
jest.mock('expo', () => {
  const reel = jest.requireActual('expo');
  return {
    ...reel,
    // Answers for two module names and passes the rest to the real function, so unrelated native
    // modules still resolve as usual.
    requireNativeModule: (nom: string) => {
      if (nom === 'ExpoWebBrowser') return mockNavigateur;
      if (nom === 'ExpoIntentLauncher') return mockIntentions;
      return reel.requireNativeModule(nom);
    },
  };
});

const scenarios = preparerScenarios();

const TELECHARGEMENT = 'https://site.test/telecharger/tarifs.pdf';

describe('links that open the app, against a real engine', () => {
  it('loads a site page that starts the app instead of the start page; back then leaves', async () => {
    const { vue, site, services } = await scenarios.demarrerScenario(({ services }) => {
      services.liensEntrants.initiale = 'https://site.test/a';
    }, '/a');
    await attendrePage(vue, '/a', 'Page A');
    // The exact list proves that the start page was not fetched first and then replaced.
    expect(site.documents().map((r) => r.chemin)).toEqual(['/a']);
    expect(site.documents()[0].userAgent).toMatch(/ Quorvel-App\/react-native$/);
    // The press counts as handled even though no page is left to go back to; the closing comes
    // afterwards, hence the wait on the next line.
    expect(services.systeme.appuyerRetour()).toBe(true);
    await attendre(() => expect(services.systeme.fermetures).toBe(1));
  });

  it('loads a site page that reaches the running app; back returns to the page before it', async () => {
    const { vue, services, moteur } = await scenarios.demarrerScenario();
    services.liensEntrants.recevoir('https://www.site.test/www');
    await attendrePage(vue, '/www', 'Page www', 'www.site.test');
    expect(services.systeme.appuyerRetour()).toBe(true);
    await attendrePage(vue, '/?app=1', 'Accueil');
    expect(services.systeme.appuyerRetour()).toBe(true);
    await moteur.calme();
    // One closing after two presses: the first went back to the start page, and only the second
    // left the app.
    expect(services.systeme.fermetures).toBe(1);
  });

  it('launches a foreign address that reaches the app, and never loads it', async () => {
    const { vue, services, site, moteur } = await scenarios.demarrerScenario();
    services.liensEntrants.recevoir(`https://${HOTE_ETRANGER}/`);
    await attendre(() => expect(services.lanceur.lances).toEqual([`https://${HOTE_ETRANGER}/`]));
    await moteur.calme();
    expect(site.documents().map((r) => r.hote)).not.toContain(HOTE_ETRANGER);
    expect(await vue.page!.title()).toBe('Accueil');
  });
});

// Android 14 and older ignore the manifest's exclusion: a VIEW intent of any https address of the
// site's hosts comes back to the app. Bounded, so that a loop shows as a count, not a hang.
function androidSansExclusion(services: FauxServices) {
  // Site addresses that come back are kept apart from those that leave through Linking, so a test
  // can tell a loop from a plain hand-off.
  const retours: string[] = [];
  const ailleurs: string[] = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (adresse) => {
    const { protocol, hostname } = new URL(adresse);
    // URL gives the protocol with its colon and the hostname without a port. An http address, or
    // one on another host, therefore falls to the other list.
    if (protocol === 'https:' && ['site.test', 'www.site.test'].includes(hostname)) {
      retours.push(adresse);
      // The address is recorded before the count is tested: returns one to four are delivered to
      // the app again, the fifth is only recorded. A loop thus stops at exactly five entries.
      if (retours.length < 5) services.liensEntrants.recevoir(adresse);
    } else {
      ailleurs.push(adresse);
    }
  });
  mockNavigateur.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
    browserPackages: ['com.android.chrome'],
    servicePackages: ['com.android.chrome'],
    preferredBrowserPackage: 'com.android.chrome',
    defaultBrowserPackage: 'com.android.chrome',
  });
  const onglets = mockNavigateur.openBrowserAsync;
  // The mock outlives each test, so earlier calls must be dropped for a count of one to mean this
  // test's. The reset also removes the resolved value, which is why that is set after it.
  onglets.mockReset();
  onglets.mockResolvedValue({ type: 'opened' });
  return { retours, ailleurs, onglets };
}

describe('the hand-off of a site address on Android 14 and older', () => {
  // Puts the real Linking.openURL back, since the fake Android spies on it anew in each test.
  afterEach(() => jest.restoreAllMocks());

  // Each case picks its own trigger from the two it is handed, the services or a click on the
  // page's link, and the checks after it are shared.
  it.each<[string, (services: FauxServices, taper: () => Promise<void>) => unknown]>([
    ['a tapped /telecharger/ link', (_services, taper) => taper()],
    [
      'a /telecharger/ link that opens the running app',
      (services) => services.liensEntrants.recevoir(TELECHARGEMENT),
    ],
  ])('goes to a browser tab once for %s, never back into the app', async (_cas, declencher) => {
    // Assigned inside the setup callback, because the fake needs the services of the scenario
    // being built; it is read only once the scenario has started.
    let android!: ReturnType<typeof androidSansExclusion>;
    const { vue, services, moteur } = await scenarios.demarrerScenario(({ services }) => {
      services.lanceur = creerLanceurNatif('site.test') as FauxServices['lanceur'];
      android = androidSansExclusion(services);
    });
    await declencher(services, () => vue.page!.click('#telecharger').then(() => undefined));
    await attendre(() => expect(android.onglets).toHaveBeenCalledTimes(1));
    await moteur.calme();
    expect(android.onglets.mock.calls).toEqual([
      [TELECHARGEMENT, { browserPackage: 'com.android.chrome' }],
    ]);
    // Both lists empty means that Linking was not used at all: the tab alone took the address.
    expect(android.retours).toEqual([]);
    expect(android.ailleurs).toEqual([]);
    expect(await vue.page!.title()).toBe('Accueil');
  });

  // The hazard the tab avoids: through Linking alone the address keeps coming back.
  it('would come back again and again through Linking alone', async () => {
    let android!: ReturnType<typeof androidSansExclusion>;
    const { vue, moteur } = await scenarios.demarrerScenario(({ services }) => {
      services.lanceur = {
        lancerExterne: (adresse) => Linking.openURL(adresse),
      } as FauxServices['lanceur'];
      android = androidSansExclusion(services);
    });
    await vue.page!.click('#telecharger');
    // Five is the fake's own bound, reached only if the app hands the address out again after each
    // of the four deliveries.
    await attendre(() => expect(android.retours).toHaveLength(5));
    await moteur.calme();
    expect(android.onglets).not.toHaveBeenCalled();
  });
});
