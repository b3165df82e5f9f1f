/*
 * Checks how the save service drives Expo's native file module, which is replaced by mocks that
 * only record their calls. choisir asks for a folder, creates the file in it and resolves to an
 * object that appends chunks or removes the file, or to null when the person cancels. The mocks
 * are shared by the tests, so beforeEach clears their calls and sets a successful pick again.
 */
import { creerServiceEnregistrementNatif } from '../../../src/platform/downloads/save_native';

// Their names start with "mock" so that the hoisted module factory may read them.
const mockFichier = { write: jest.fn(), delete: jest.fn() };
const mockDossier = { createFile: jest.fn(() => mockFichier) };
const mockNatif = { pickDirectoryAsync: jest.fn() };
jest.mock('expo', () => ({
  requireNativeModule: (nom: string) => {
    // Fails loudly on any other module name, so that the service cannot quietly get the mock in
    // place of a different module.
    if (nom !== 'FileSystem') throw new Error(`no native module ${nom}`);
    return mockNatif;
  },
}));

// As Expo hands a native CodedException to JavaScript.
const erreurCodee = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so createFile still returns mockFichier in
  // the next test.
  jest.clearAllMocks();
  mockNatif.pickDirectoryAsync.mockResolvedValue(mockDossier);
});

describe('saving into the folder the person picks', () => {
  it.each([
    [
      'a name with an extension, as bytes, so that it is kept',
      'facture.pdf',
      'application/octet-stream',
    ],
    [
      'a name without one, with its type, so that the system adds one',
      'telechargement',
      'application/pdf',
    ],
  ])('creates %s', async (_cas, nom, type) => {
    // The file's own type is application/pdf in both rows; only the name decides which type
    // createFile is given.
    await creerServiceEnregistrementNatif().choisir({ nom, type: 'application/pdf', taille: 3 });
    expect(mockDossier.createFile.mock.calls).toEqual([[nom, type]]);
  });

  it('appends each chunk as base64, decoded natively', async () => {
    const enregistrement = await creerServiceEnregistrementNatif().choisir({
      nom: 'a.txt',
      type: 'text/plain',
      taille: 3,
    });
    // Two separate chunks, 'abc' then 'd'. Each is encoded and padded on its own, so each must be
    // passed on by itself with append set, or the second would overwrite the first.
    await enregistrement!.ajouter('YWJj');
    await enregistrement!.ajouter('ZA==');
    expect(mockFichier.write.mock.calls).toEqual([
      ['YWJj', { encoding: 'base64', append: true }],
      ['ZA==', { encoding: 'base64', append: true }],
    ]);
    await enregistrement!.abandonner();
    expect(mockFichier.delete).toHaveBeenCalledTimes(1);
  });

  it('takes a cancelled pick for a cancel, and any other failure for one', async () => {
    const service = creerServiceEnregistrementNatif();
    // Only this code becomes null. The next code must reject, so that a device with no picker is
    // not taken for a person who changed their mind.
    mockNatif.pickDirectoryAsync.mockRejectedValueOnce(erreurCodee('ERR_PICKER_CANCELLED'));
    await expect(service.choisir({ nom: 'a', type: 'text/plain', taille: 1 })).resolves.toBeNull();
    mockNatif.pickDirectoryAsync.mockRejectedValueOnce(erreurCodee('ERR_ACTIVITY_NOT_FOUND'));
    await expect(service.choisir({ nom: 'a', type: 'text/plain', taille: 1 })).rejects.toThrow(
      'ERR_ACTIVITY_NOT_FOUND',
    );
    expect(mockDossier.createFile).not.toHaveBeenCalled();
  });
});
