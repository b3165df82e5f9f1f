/*
 * Checks the native gallery picker from its JavaScript side, with the native module replaced by
 * one mock function. Each test sets what the gallery resolves to, calls choisir, then looks either
 * at the options the gallery received or at the list of addresses that came back.
 */
import { creerSelecteurImagesNatif } from '../../../src/platform/file_input/image_picker_native';

// Its name starts with "mock" so that the hoisted module factory may read it.
const mockNatif = { launchImageLibraryAsync: jest.fn() };
jest.mock('expo', () => ({
  requireNativeModule: (nom: string) => {
    if (nom !== 'ExponentImagePicker') throw new Error(`no native module ${nom}`);
    return jest.requireActual('../../support/native_contract').selonContrat(nom, mockNatif);
  },
}));

// mockReset drops the resolved value as well as the calls, so no test inherits a gallery result.
beforeEach(() => mockNatif.launchImageLibraryAsync.mockReset());

describe('the native image picker', () => {
  it('asks the gallery for one image at full quality, rear camera, without the photo picker', async () => {
    mockNatif.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await creerSelecteurImagesNatif().choisir();
    // Comparing the whole call list fixes both the number of calls, one, and the options: an extra
    // option with a value fails the test too.
    expect(mockNatif.launchImageLibraryAsync.mock.calls).toEqual([
      [
        {
          mediaTypes: ['images'],
          cameraType: 'back',
          allowsMultipleSelection: false,
          quality: 1,
          legacy: true,
        },
      ],
    ]);
  });

  it.each<[string, object, string[]]>([
    ['a cancelled gallery', { canceled: true, assets: null }, []],
    [
      'picked images, at the addresses the platform gives',
      {
        canceled: false,
        assets: [
          { uri: 'file:///data/user/0/fr.talvo.app/cache/ImagePicker/a%20b%C3%A9.jpg' },
          { uri: 'content://media/external/images/1' },
        ],
      },
      [
        'file:///data/user/0/fr.talvo.app/cache/ImagePicker/a%20b%C3%A9.jpg',
        'content://media/external/images/1',
      ],
    ],
  ])('answers %s', async (_cas, resultat, adresses) => {
    mockNatif.launchImageLibraryAsync.mockResolvedValue(resultat);
    expect(await creerSelecteurImagesNatif().choisir()).toEqual(adresses);
  });
});
