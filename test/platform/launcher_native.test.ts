import { Linking } from 'react-native';

import { creerLanceurNatif } from '../../src/platform/launcher_native';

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
    expect(ouvrir.mock.calls).toEqual([['mailto:contact@site.test?subject=a%20b']]);
    expect(peutOuvrir).not.toHaveBeenCalled();
  });
});
