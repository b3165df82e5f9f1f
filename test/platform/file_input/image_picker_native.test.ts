/*
 * Checks what the image picker sends to the native module and what it makes of the answers. The
 * functions in mockNatif stand for the module's own; each test sets what they resolve to, calls
 * choisir or photographier on a new picker, then reads the recorded calls or the returned
 * addresses. Those mocks are shared by the tests, so their state is cleared before each one.
 */
import { creerSelecteurImagesNatif } from '../../../src/platform/file_input/image_picker_native';

// Its name starts with "mock" so that the hoisted module factory may read it.
const mockNatif = {
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
};
jest.mock('expo', () => ({
  requireNativeModule: (nom: string) => {
    // A picker that asked for a module of another name would fail here instead of quietly
    // receiving the mock.
    if (nom !== 'ExponentImagePicker') throw new Error(`no native module ${nom}`);
    return jest.requireActual('../../support/native_contract').selonContrat(nom, mockNatif);
  },
}));

// mockReset drops the resolved values as well as the recorded calls. Without it, the exact
// comparisons on mock.calls would also count calls from earlier tests.
beforeEach(() => Object.values(mockNatif).forEach((f) => f.mockReset()));

describe('the native image picker', () => {
  it('asks the gallery for one image at full quality, rear camera, without the photo picker', async () => {
    mockNatif.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await creerSelecteurImagesNatif().choisir();
    // Comparing the whole call list fixes the number of calls at one and the full set of options,
    // so an added option with a value fails too.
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

  // A cancelled answer carries null assets and must still become an empty array. Addresses come
  // back in order and untouched: %20 and %C3%A9 stay encoded, and a content: address is kept
  // beside a file: one.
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

describe("the native picker in an owner's build with fuller inputs", () => {
  it.each<[string, { plusieurs: boolean; images: boolean; videos: boolean }, object]>([
    [
      'several images, in the order picked',
      { plusieurs: true, images: true, videos: false },
      { mediaTypes: ['images'], allowsMultipleSelection: true, orderedSelection: true },
    ],
    [
      'photos and videos',
      { plusieurs: false, images: true, videos: true },
      { mediaTypes: ['images', 'videos'], allowsMultipleSelection: false },
    ],
    ['videos only', { plusieurs: false, images: false, videos: true }, { mediaTypes: ['videos'] }],
  ])('asks the gallery for %s', async (_cas, options, attendu) => {
    mockNatif.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await creerSelecteurImagesNatif().choisir(options);
    // Only the listed options are compared: the videos row, for one, says nothing of multiple
    // selection.
    expect(mockNatif.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ ...attendu, legacy: true, quality: 1 }),
    );
  });

  it.each<[string, boolean, string[], string[]]>([
    [
      'a photo once the permission is granted',
      true,
      ['images'],
      ['file:///cache/ImagePicker/p.jpg'],
    ],
    ['nothing, without opening it, when the permission is refused', false, [], []],
  ])('the camera gives %s', async (_cas, accordee, types, adresses) => {
    mockNatif.requestCameraPermissionsAsync.mockResolvedValue({ granted: accordee });
    // The camera has a photo ready even in the refused row, so the empty result there can only
    // come from the permission.
    mockNatif.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/p.jpg' }],
    });
    expect(await creerSelecteurImagesNatif().photographier({ video: false })).toEqual(adresses);
    // The granted row expects one call, [['images']]. The refused row expects no call at all.
    expect(mockNatif.launchCameraAsync.mock.calls.map(([o]) => o.mediaTypes)).toEqual(
      accordee ? [types] : [],
    );
  });
});
