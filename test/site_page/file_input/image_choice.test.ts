/*
 * Checks the one-image chooser on a fake gallery that returns a set list or an error. `choisir`
 * makes a new picker for each call and returns it with the pending result, so a test can look at
 * the answer and at how often the gallery opened.
 */
import type { ParametresSelecteur } from '../../../src/site_page/file_input/file_chooser';
import { choisirImage } from '../../../src/site_page/file_input/image_choice';
import { FauxSelecteurImages } from '../../support/fakes';

function choisir(reponse: string[] | Error, parametres: Partial<ParametresSelecteur> = {}) {
  const selecteur = new FauxSelecteurImages();
  selecteur.reponse = reponse;
  const resultat = choisirImage(selecteur)({
    typesAcceptes: [],
    capture: false,
    mode: 'ouvrir',
    nomSuggere: null,
    ...parametres,
  });
  // The promise is returned unawaited, so a test can also assert its rejection.
  return { resultat, selecteur };
}

/**
 * The escaped name must come back unchanged, neither decoded nor escaped again.
 */
const COPIE = 'file:///data/user/0/fr.talvo.app/cache/ImagePicker/un%20%C3%A9t%C3%A9%20%231.jpg';
const CONTENU = 'content://media/external/images/media/42';

describe('choisirImage', () => {
  it.each<[string, string[], string[]]>([
    ['cancelled: the empty list', [], []],
    ["one of the picker's copies, as it gave it", [COPIE], [COPIE]],
    ['an image a provider keeps, as it gave it', [CONTENU], [CONTENU]],
    ['several: the first only', [COPIE, CONTENU], [COPIE]],
  ])('%s', async (_cas, adresses, attendu) => {
    await expect(choisir(adresses).resultat).resolves.toEqual(attendu);
  });

  it.each<[string, Partial<ParametresSelecteur>]>([
    ['an input that accepts only PDFs', { typesAcceptes: ['application/pdf'] }],
    ['an input with multiple', { mode: 'ouvrirPlusieurs' }],
    ['an input with capture', { capture: true }],
    ['a save request', { mode: 'enregistrer', nomSuggere: 'rapport.pdf' }],
  ])('opens the gallery once, as for any input, for %s', async (_cas, parametres) => {
    const { resultat, selecteur } = choisir([COPIE, CONTENU], parametres);
    await expect(resultat).resolves.toEqual([COPIE]);
    // Type, mode and capture are not acted on, even for a save request.
    expect(selecteur.ouvertures).toBe(1);
  });

  it('rejects with the picker error', async () => {
    const erreur = new Error('gallery unavailable');
    // `toBe` wants the very same error object, not a wrapped copy.
    await expect(choisir(erreur).resultat).rejects.toBe(erreur);
  });
});
