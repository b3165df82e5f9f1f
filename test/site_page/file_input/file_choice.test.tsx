/*
 * Runs the file chooser inside the started app, with fake image and document pickers behind it.
 * `demarrer` sets the build's file setting and what the pickers will return, then `demander` asks
 * for files as a page's input would. An input whose types point to one source goes straight to its
 * picker, while a mixed one waits on the choice sheet until the test presses a button. The tests
 * compare both the files returned and the options the pickers were asked with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ParametresSelecteur } from '../../../src/site_page/file_input/file_chooser';
import {
  choisirFichiers,
  type FichiersPermis,
} from '../../../src/site_page/file_input/image_choice';
import { demarrerApp, type FauxServices } from '../../support/fakes';

const COPIE = 'file:///data/user/0/fr.talvo.app/cache/ImagePicker/a.jpg';
const AUTRE = 'file:///data/user/0/fr.talvo.app/cache/ImagePicker/b.jpg';
/**
 * Documents come back as an object with a name and a type, whereas images are bare addresses.
 * `toEqual` therefore also tells which picker a result came from.
 */
const PDF = {
  adresse: 'file:///data/user/0/fr.talvo.app/cache/DocumentPicker/3f2a.pdf',
  nom: 'CV Léa.pdf',
  type: 'application/pdf',
};

async function demarrer(fichiers: FichiersPermis) {
  return demarrerApp({
    avant: (services) => {
      services.fichiers = fichiers;
      // The gallery has two images and the camera one, so a single-file input that resolves to
      // `[COPIE]` shows the second gallery image was not passed on.
      services.selecteurImages.reponse = [COPIE, AUTRE];
      services.selecteurImages.photos = [COPIE];
      services.selecteurDocuments.reponse = [PDF, PDF];
    },
  });
}

// The chooser the file-input bridge calls, over the app's own choice sheet.
function demander(services: FauxServices, parametres: Partial<ParametresSelecteur>) {
  // Built from the services of the app already started, because the sheet it asks through must be
  // the one on screen. The defaults describe a plain single-file input, and a test overrides only
  // what it is about.
  return choisirFichiers({
    fichiers: services.fichiers,
    selecteurImages: services.selecteurImages,
    selecteurDocuments: services.selecteurDocuments,
    demanderSource: (sources) => services.choixSource.demander(sources),
  })({
    typesAcceptes: [],
    capture: false,
    mode: 'ouvrir',
    nomSuggere: null,
    ...parametres,
  });
}

describe("a file input in an owner's build with fuller inputs", () => {
  // After the title and the build setting come the input's parameters, the files expected, the
  // requests the image picker must log and those the document picker must log. An empty list means
  // that picker was not opened.
  it.each<[string, FichiersPermis, Partial<ParametresSelecteur>, unknown[], unknown[], unknown[]]>([
    [
      'multiple images: the gallery in multi-select, every image in order',
      'documents',
      { typesAcceptes: ['image/*'], mode: 'ouvrirPlusieurs' },
      [COPIE, AUTRE],
      [{ galerie: { plusieurs: true, images: true, videos: false } }],
      [],
    ],
    [
      'one image: the gallery, the first image only',
      'documents',
      { typesAcceptes: ['image/png'] },
      [COPIE],
      [{ galerie: { plusieurs: false, images: true, videos: false } }],
      [],
    ],
    [
      'PDFs with multiple: the document picker, filtered',
      'documents',
      { typesAcceptes: ['.pdf'], mode: 'ouvrirPlusieurs' },
      [PDF, PDF],
      [],
      [{ types: ['application/pdf'], plusieurs: true }],
    ],
    [
      'capture in a camera build: the camera for a photo',
      'camera',
      { typesAcceptes: ['image/*'], capture: true },
      [COPIE],
      [{ camera: { video: false } }],
      [],
    ],
    [
      'capture of a video input: the camera for a video',
      'camera',
      { typesAcceptes: ['video/*'], capture: true },
      [COPIE],
      [{ camera: { video: true } }],
      [],
    ],
    [
      'capture in a build without the camera: the gallery',
      'documents',
      { typesAcceptes: ['image/*'], capture: true },
      [COPIE],
      [{ galerie: { plusieurs: false, images: true, videos: false } }],
      [],
    ],
  ])('%s', async (_cas, fichiers, parametres, attendu, images, documents) => {
    const services = await demarrer(fichiers);
    await expect(demander(services, parametres)).resolves.toEqual(attendu);
    expect(services.selecteurImages.demandes).toEqual(images);
    expect(services.selecteurDocuments.demandes).toEqual(documents);
    // These inputs leave one source to use, so the person must not be asked.
    expect(screen.queryByTestId('choix-source')).toBeNull();
  });

  it('a refused camera permission is a cancel', async () => {
    const services = await demarrer('camera');
    services.selecteurImages.permissionCamera = false;
    // The refusal resolves to an empty list, the same as closing a picker, and does not reject.
    await expect(demander(services, { capture: true })).resolves.toEqual([]);
  });

  // Columns: the title, the build setting, the source labels in order, the label to press, and the
  // files expected. A `null` label stands for pressing the cancel button.
  it.each<[string, FichiersPermis, string[], string | null, unknown[]]>([
    ['the gallery', 'camera', ['Galerie', 'Appareil photo', 'Fichiers'], 'Galerie', [COPIE]],
    ['the camera', 'camera', ['Galerie', 'Appareil photo', 'Fichiers'], 'Appareil photo', [COPIE]],
    ['the files', 'camera', ['Galerie', 'Appareil photo', 'Fichiers'], 'Fichiers', [PDF]],
    ['nothing, on a cancel', 'camera', ['Galerie', 'Appareil photo', 'Fichiers'], null, []],
    ['no camera in a build without it', 'documents', ['Galerie', 'Fichiers'], 'Fichiers', [PDF]],
  ])(
    'a mixed input lets the person choose, in French, and gets %s',
    async (_cas, fichiers, libelles, tape, attendu) => {
      const services = await demarrer(fichiers);
      // Left pending on purpose: it settles only after a press on the sheet, so awaiting it here
      // would hang the test.
      const choix = demander(services, { typesAcceptes: ['image/*', 'application/pdf'] });
      // An empty async `act` lets the pending promise work run and the sheet render before the
      // screen is queried.
      await act(async () => {});
      expect(screen.getByRole('header').props.children).toBe('Ajouter un fichier');
      // Every source a button TalkBack reads by its label, in order, and the cancel last.
      const dialogue = within(screen.getByTestId('choix-source'));
      // `getByText` throws unless exactly one text matches, so each button must hold a single
      // label, and the comparison with the list checks their order too.
      expect(
        dialogue.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children),
      ).toEqual([...libelles, 'Annuler']);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: tape ?? 'Annuler' }));
      });
      await expect(choix).resolves.toEqual(attendu);
      expect(screen.queryByTestId('choix-source')).toBeNull();
    },
  );

  // The queries sit inside functions because the sheet does not exist yet when this table is
  // built. `requestClose` is the event a React Native modal gets for Android's back button.
  it.each([
    ['the back press', () => fireEvent(screen.getByTestId('modale-choix-source'), 'requestClose')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('fond-choix-source'))],
  ])('%s cancels the choice', async (_cas, fermer) => {
    const services = await demarrer('camera');
    const choix = demander(services, { typesAcceptes: ['*/*'] });
    await act(async () => {});
    await act(async () => fermer());
    await expect(choix).resolves.toEqual([]);
    expect(services.selecteurImages.ouvertures).toBe(0);
  });

  it('a build without the setting opens the one-image gallery for a mixed input', async () => {
    const services = await demarrer('galerie');
    await expect(
      demander(services, { typesAcceptes: ['*/*'], mode: 'ouvrirPlusieurs', capture: true }),
    ).resolves.toEqual([COPIE]);
    // With the `galerie` setting, the multiple mode, the capture flag and the open types change
    // nothing: the gallery is opened without options and one image comes back.
    expect(services.selecteurImages.demandes).toEqual([{ galerie: undefined }]);
    expect(screen.queryByTestId('choix-source')).toBeNull();
  });
});
