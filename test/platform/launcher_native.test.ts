import { Linking } from 'react-native';

import { creerLanceurNatif } from '../../src/platform/launcher_native';

// Its name starts with "mock" so that the hoisted module factory may read it.
const mockNavigateur = {
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
};
jest.mock('expo', () => ({
  requireNativeModule: (nom: string) => {
    if (nom !== 'ExpoWebBrowser') throw new Error(`no native module ${nom}`);
    return mockNavigateur;
  },
}));

const navigateurs = mockNavigateur.getCustomTabsSupportingBrowsersAsync;
const ouvrirOnglet = mockNavigateur.openBrowserAsync;

// Linking is already a mock under Jest: its calls are kept from one test to the next.
afterEach(() => jest.clearAllMocks());

beforeEach(() => {
  navigateurs.mockResolvedValue({
    browserPackages: ['com.android.chrome'],
    servicePackages: ['com.android.chrome'],
    preferredBrowserPackage: 'com.android.chrome',
    defaultBrowserPackage: 'com.android.chrome',
  });
  ouvrirOnglet.mockResolvedValue({ type: 'opened' });
});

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
    const lancement = creerLanceurNatif('site.test').lancerExterne(
      'mailto:contact@site.test?subject=a%20b',
    );
    if (echec) await expect(lancement).rejects.toThrow(echec);
    else await expect(lancement).resolves.toBeUndefined();
    expect(ouvrir.mock.calls).toEqual([['mailto:contact@site.test?subject=a%20b']]);
    expect(peutOuvrir).not.toHaveBeenCalled();
    expect(ouvrirOnglet).not.toHaveBeenCalled();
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
  ])('hands %s, which the app does not claim, to the system', async (adresse) => {
    const ouvrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await creerLanceurNatif('site.test').lancerExterne(adresse);
    expect(ouvrir.mock.calls).toEqual([[adresse]]);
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
    preparer();
    const ouvrir = jest.spyOn(Linking, 'openURL');
    await expect(
      creerLanceurNatif('site.test').lancerExterne('https://site.test/telecharger/x'),
    ).rejects.toThrow();
    expect(ouvrir).not.toHaveBeenCalled();
  });
});
