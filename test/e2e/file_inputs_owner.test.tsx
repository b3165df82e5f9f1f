/*
 * Runs the fuller file inputs of an owner's build and compares the files the page records with
 * those the fake pickers hand out. A scenario starts with a permission level and a reader that
 * knows each cached copy, then opens a page by its path and taps the input. The page keeps its
 * changes in window.recus and its event names in window.evenements, which show both the content
 * and the number of notifications. Requests recorded by the fakes show which source was used and
 * with which options. Frames are the exception, as they must be left to the engine's chooser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import { documentsPrets } from '../support/e2e/dits';
import {
  PAGES_CHAMPS_FICHIERS,
  pagesChampsFichiers,
} from '../../local_site/pages/owner_file_inputs';
import { HOTE_ETRANGER } from '../../local_site/hosts';
import { OCTETS_PDF } from '../../local_site/pages/downloads';
import type { SiteLocal } from '../../local_site/server';
import type { FauxServices } from '../support/fakes';
import type { FichiersPermis } from '../../src/site_page/file_input/image_choice';
import { ATTENTE_GESTE_MS } from '../../src/site_page/gesture/gestures';

const scenarios = preparerScenarios();

const PHOTO = readFileSync(join(__dirname, 'fixtures', 'photo.png'));
// A second image whose bytes differ from the first: the order shows.
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const CACHE = 'file:///data/user/0/fr.talvo.app/cache';
/**
 * These addresses link two fakes: a picker returns one of them and the reader finds the bytes
 * under the same string.
 */
const COPIES = {
  photo: `${CACHE}/ImagePicker/Vélo 1.png`,
  gif: `${CACHE}/ImagePicker/point.gif`,
  // The document picker's copy has a random name: the person's travels beside it.
  pdf: `${CACHE}/DocumentPicker/6f1c2d.pdf`,
  camera: `${CACHE}/ImagePicker/camera-1.png`,
};

/**
 * One entry for each change the page saw. Contents travel as base64 because evaluate hands back
 * serialisable values, not File objects.
 */
interface Recu {
  champ: string;
  fichiers: { nom: string; type: string; taille: number; base64: string }[];
}

/**
 * Size and base64 come from the same buffer, so a truncated file fails on both and a swapped one
 * fails on its content.
 */
const attendu = (nom: string, type: string, octets: Buffer) => ({
  nom,
  type,
  taille: octets.length,
  base64: octets.toString('base64'),
});

/**
 * The PDF page is also served from the other host, because the frames page embeds an input of
 * another origin.
 */
function servirPages(site: SiteLocal) {
  for (const [chemin] of PAGES_CHAMPS_FICHIERS) {
    site.reponses.set(`site.test${chemin}`, pagesChampsFichiers('GET', chemin)!);
  }
  site.reponses.set(`${HOTE_ETRANGER}/fichiers/pdf`, pagesChampsFichiers('GET', '/fichiers/pdf')!);
}

/**
 * Starts a scenario with the given permission level. The preparer runs last, after the pages and
 * the copies are set, so it can add picker answers or replace a default.
 */
async function demarrer(fichiers: FichiersPermis, preparer?: (services: FauxServices) => void) {
  const scenario = await scenarios.demarrerScenario(({ site, services }) => {
    servirPages(site);
    services.fichiers = fichiers;
    const { lecteurFichiers } = services;
    lecteurFichiers.fichiers.set(COPIES.photo, {
      nom: 'Vélo 1.png',
      type: 'image/png',
      octets: PHOTO,
    });
    lecteurFichiers.fichiers.set(COPIES.gif, { nom: 'point.gif', type: 'image/gif', octets: GIF });
    // Same bytes as the gallery photo, so the file's name is what tells the camera copy from it.
    lecteurFichiers.fichiers.set(COPIES.camera, {
      nom: 'camera-1.png',
      type: 'image/png',
      octets: PHOTO,
    });
    // The reader knows the cached name only. A test that expects the person's name therefore fails
    // if the app takes the name from here instead of from the picker's answer.
    lecteurFichiers.fichiers.set(COPIES.pdf, {
      nom: '6f1c2d.pdf',
      type: 'application/pdf',
      octets: OCTETS_PDF,
    });
    preparer?.(services);
  });
  return scenario;
}

/**
 * The title to wait for is looked up from the path. A path absent from the list throws at once,
 * before any navigation.
 */
async function ouvrir(vue: Awaited<ReturnType<typeof demarrer>>['vue'], chemin: string) {
  const titre = PAGES_CHAMPS_FICHIERS.find(([c]) => c === chemin)![1];
  await vue.page!.evaluate(`location.href = ${JSON.stringify(chemin)}`);
  await attendrePage(vue, chemin, titre);
}

/**
 * Reads the list afresh on each call, from the document currently shown; a navigation would leave
 * the earlier list behind.
 */
const recus = (vue: Awaited<ReturnType<typeof demarrer>>['vue']) =>
  vue.page!.evaluate('window.recus') as Promise<Recu[]>;

describe("file inputs in an owner's build with fuller inputs, against a real engine", () => {
  it('two images from one multi-select pick, in order, with one input and one change', async () => {
    const { vue, services } = await demarrer('documents', (s) => {
      s.selecteurImages.reponse = [COPIES.photo, COPIES.gif];
    });
    await ouvrir(vue, '/fichiers/photos');
    await taper(vue, '#photos');
    // Waiting for one entry, then comparing the whole list, shows that both files came in a single
    // change rather than one change each.
    await attendre(async () => expect(await recus(vue)).toHaveLength(1));
    expect(await recus(vue)).toEqual([
      {
        champ: 'photos',
        fichiers: [
          attendu('Vélo 1.png', 'image/png', PHOTO),
          attendu('point.gif', 'image/gif', GIF),
        ],
      },
    ]);
    // Input comes before change, as browsers fire them, and neither is repeated for the second
    // file.
    expect(await vue.page!.evaluate('window.evenements')).toEqual([
      'input:photos',
      'change:photos',
    ]);
    // The input's multiple attribute and its image type have become the gallery's options, with
    // videos left out.
    expect(services.selecteurImages.demandes).toEqual([
      { galerie: { plusieurs: true, images: true, videos: false } },
    ]);
    // The picker's copies are the app's to remove once sent.
    expect(services.lecteurFichiers.supprimes).toEqual([COPIES.photo, COPIES.gif]);
  });

  // Dropzone's own hidden input takes several files too.
  it.each([
    ['Dropzone restricted to PDFs', '/fichiers/dropzone', '#zone', 'zone'],
    ['a plain PDF input with multiple', '/fichiers/pdf', '#pdfs', 'pdfs'],
  ])(
    "a PDF from the document picker into %s, with the person's name",
    async (_cas, chemin, cible, champ) => {
      const { vue, services } = await demarrer('documents', (s) => {
        s.selecteurDocuments.reponse = [
          { adresse: COPIES.pdf, nom: 'CV Léa Martin.pdf', type: 'application/pdf' },
        ];
      });
      await ouvrir(vue, chemin);
      await taper(vue, cible);
      await attendre(async () => expect(await recus(vue)).toHaveLength(1));
      // The name is the one the picker gave with its answer, although the reader holds these bytes
      // under 6f1c2d.pdf.
      expect(await recus(vue)).toEqual([
        { champ, fichiers: [attendu('CV Léa Martin.pdf', 'application/pdf', OCTETS_PDF)] },
      ]);
      // The accept list reaches the document picker as it stands, and both inputs ask for several
      // files.
      expect(services.selecteurDocuments.demandes).toEqual([
        { types: ['application/pdf'], plusieurs: true },
      ]);
      expect(services.selecteurImages.ouvertures).toBe(0);
      expect(vue.selecteursNatifs).toBe(0);
    },
  );

  it('a photo from the camera for a capture input, the permission asked after the tap only', async () => {
    const { vue, services, moteur } = await demarrer('camera', (s) => {
      s.selecteurImages.photos = [COPIES.camera];
    });
    await ouvrir(vue, '/fichiers/photo');
    // A script's click is no tap of the person's: no camera, no permission prompt.
    await vue.page!.evaluate("document.getElementById('photo').click()");
    // Its request waits for a touch that may still be on its way: let that wait end first, or
    // the finger below could answer it.
    await new Promise((suite) => setTimeout(suite, 2 * ATTENTE_GESTE_MS));
    await moteur.calme();
    // Its request waits for a tap that never comes; a later touch is not its.
    await new Promise((suite) => setTimeout(suite, ATTENTE_GESTE_MS));
    await moteur.calme();
    // Checked before the real tap: a prompt caused by the script's click would already be in this
    // list, and could not be told from the tap's own prompt later.
    expect(services.selecteurImages.permissionsDemandees).toEqual([]);

    await taper(vue, '#photo');
    await attendre(async () => expect(await recus(vue)).toHaveLength(1));
    // A single request in all, so the script's click did not leave one behind for the finger to
    // answer.
    expect(services.selecteurImages.demandes).toEqual([{ camera: { video: false } }]);
    expect(services.selecteurImages.permissionsDemandees).toHaveLength(1);
    expect((await recus(vue))[0]!.fichiers).toEqual([attendu('camera-1.png', 'image/png', PHOTO)]);
  });

  it('a mixed input offers the gallery, the camera and the files, and sends what was picked', async () => {
    const { vue, services } = await demarrer('camera', (s) => {
      s.selecteurDocuments.reponse = [
        { adresse: COPIES.pdf, nom: 'Constat.pdf', type: 'application/pdf' },
      ];
    });
    await ouvrir(vue, '/fichiers/mixte');
    await taper(vue, '#mixte');
    // The source choice is a native view of the app, not part of the page, hence a search through
    // the screen and not the document.
    await attendre(() => expect(screen.getByTestId('choix-source')).toBeTruthy());
    // Wrapped in act so that the state changes caused by the press are applied before the test
    // goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fichiers' })));
    await attendre(async () => expect(await recus(vue)).toHaveLength(1));
    expect((await recus(vue))[0]!.fichiers).toEqual([
      attendu('Constat.pdf', 'application/pdf', OCTETS_PDF),
    ]);
    // Images stay in the document picker's types: a person who chooses the files may still take an
    // image from there. Without multiple on the input, one file is asked for.
    expect(services.selecteurDocuments.demandes).toEqual([
      { types: ['image/*', 'application/pdf'], plusieurs: false },
    ]);
  });

  it('a cancelled choice sends nothing and fires no change', async () => {
    const { vue, moteur } = await demarrer('camera');
    await ouvrir(vue, '/fichiers/mixte');
    await taper(vue, '#mixte');
    await attendre(() => expect(screen.getByTestId('choix-source')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' })));
    // An empty list is true from the start, so the app must be given time to deliver something
    // before it is checked.
    await moteur.calme();
    expect(await recus(vue)).toEqual([]);
    // The page hears the cancellation as an event of its own, with no input or change beside it.
    expect(await vue.page!.evaluate('window.evenements')).toEqual(['cancel:mixte']);
  });

  it.each([
    ["a frame of the site's", '#cadre-site'],
    ["another origin's frame", '#cadre-ailleurs'],
  ])("%s gets none of the app's pickers: the engine's own chooser", async (_cas, cadre) => {
    const { vue, services, site } = await demarrer('camera');
    await ouvrir(vue, '/fichiers/cadres');
    // Both frames must have announced their document first. A tap made earlier could reach a frame
    // that is not ready, and the engine's chooser would then open for the wrong reason.
    await attendre(() =>
      expect([documentsPrets(site, 'site.test'), documentsPrets(site, HOTE_ETRANGER)]).toEqual([
        1, 1,
      ]),
    );
    // The last argument aims the tap at the input inside that frame.
    await taper(vue, '#pdfs', cadre);
    await attendre(() => expect(vue.selecteursNatifs).toBe(1));
    expect(services.selecteurImages.ouvertures).toBe(0);
    expect(services.selecteurDocuments.demandes).toEqual([]);
  });
});
