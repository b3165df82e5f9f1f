/*
 * Checks both directions of the document picker: the options sent to Expo's module, and the result
 * turned into the app's own list of adresse, nom and type. One shared mock plays the module, so
 * its calls and answers are reset before each test.
 */
import { creerSelecteurDocumentsNatif } from '../../../src/platform/file_input/document_picker_native';

// Its name starts with "mock" so that the hoisted module factory may read it.
const mockNatif = { getDocumentAsync: jest.fn() };
jest.mock('expo', () => ({
  requireNativeModule: (nom: string) => {
    if (nom !== 'ExpoDocumentPicker') throw new Error(`no native module ${nom}`);
    return jest.requireActual('../../support/native_contract').selonContrat(nom, mockNatif);
  },
}));

// The first test compares the full list of calls, so calls left from another test would break it.
// The reset also drops the answer set by the test before.
beforeEach(() => mockNatif.getDocumentAsync.mockReset());

describe('the native document picker', () => {
  it('asks for copies in the cache, filtered, with several files when asked', async () => {
    mockNatif.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    const selecteur = creerSelecteurDocumentsNatif();
    await selecteur.choisir({ types: ['application/pdf'], plusieurs: true });
    await selecteur.choisir({ types: [], plusieurs: false });
    expect(mockNatif.getDocumentAsync.mock.calls).toEqual([
      [{ type: ['application/pdf'], multiple: true, copyToCacheDirectory: true }],
      [{ type: ['*/*'], multiple: false, copyToCacheDirectory: true }],
    ]);
  });

  // A cancel has null assets and must become an empty list. A file whose type the picker does not
  // know gets an empty string, so type is a string in both cases.
  it.each<[string, object, unknown[]]>([
    ['a cancel', { canceled: true, assets: null }, []],
    [
      "each copy with the person's own name and type",
      {
        canceled: false,
        assets: [
          {
            uri: 'file:///cache/DocumentPicker/1.pdf',
            name: 'CV Léa.pdf',
            mimeType: 'application/pdf',
          },
          { uri: 'file:///cache/DocumentPicker/2', name: 'notes', mimeType: undefined },
        ],
      },
      [
        {
          adresse: 'file:///cache/DocumentPicker/1.pdf',
          nom: 'CV Léa.pdf',
          type: 'application/pdf',
        },
        { adresse: 'file:///cache/DocumentPicker/2', nom: 'notes', type: '' },
      ],
    ],
  ])('answers %s', async (_cas, resultat, attendu) => {
    mockNatif.getDocumentAsync.mockResolvedValue(resultat);
    expect(
      await creerSelecteurDocumentsNatif().choisir({ types: ['*/*'], plusieurs: true }),
    ).toEqual(attendu);
  });
});
