/*
 * Checks the link source built on React Native's Linking: the address that started the app, and
 * the 'url' events that follow until the returned function is called.
 */
import { Linking } from 'react-native';

import { creerLiensEntrantsNatifs } from '../../../src/platform/device/incoming_links_native';

afterEach(() => jest.restoreAllMocks());

describe('incoming links over Linking', () => {
  it.each([
    ['https://site.test/a', 'https://site.test/a'],
    [null, null],
    [undefined, null],
  ])('gives the address that started the app (%p as %p)', async (initiale, attendue) => {
    // The cast lets undefined through the declared type; it must come out as null, so that callers
    // have one value for "no address".
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initiale as string | null);
    await expect(creerLiensEntrantsNatifs().adresseInitiale()).resolves.toBe(attendue);
  });

  it("hands on each 'url' event until told to stop", () => {
    const retirer = jest.fn();
    const ajouter = jest
      .spyOn(Linking, 'addEventListener')
      .mockReturnValue({ remove: retirer } as unknown as ReturnType<
        typeof Linking.addEventListener
      >);
    const recues: string[] = [];
    const arreter = creerLiensEntrantsNatifs().ecouter((adresse) => recues.push(adresse));
    // Takes the name and the listener from the first registration, so that the test can send the
    // event itself.
    const [[evenement, auditeur]] = ajouter.mock.calls;
    expect(evenement).toBe('url');
    auditeur({ url: 'https://site.test/b' });
    expect(recues).toEqual(['https://site.test/b']);
    arreter();
    expect(retirer).toHaveBeenCalledTimes(1);
  });
});
