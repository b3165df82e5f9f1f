// The file-input page script in a real Chromium (test/support/file_input_page.ts): every way a
// page activates a file input.
import type { Page } from 'playwright-core';

import type { ParametresSelecteur } from '../../src/site_page/file_input/file_chooser';
import {
  attendreReponses,
  cliquerDansOmbreFermee,
  envoyes,
  fichiersDe,
  journal,
  ouvrir,
  PHOTO_LIVREE,
  preparerPagesSelecteur,
  SCRIPT,
  URI_PHOTO,
  taper,
} from '../support/file_input_page';

preparerPagesSelecteur();

describe('every activation of a file input goes to the app, never to the engine', () => {
  // Each row gives a title, the gesture, and the id of the input that must receive the file. That
  // input is often not the element touched: a label or a button leads to it, and the events must
  // still name the input.
  it.each<[string, (page: Page) => Promise<void>, string]>([
    ['a click on the input', (p) => taper(p, '#photo'), 'photo'],
    ['a click on its label', (p) => taper(p, '#etiquette'), 'photo'],
    [
      'a click on a label around it',
      (p) => p.click('#enveloppe', { position: { x: 3, y: 3 } }),
      'dans-etiquette',
    ],
    [
      'Space on the focused input',
      (p) => p.focus('#photo').then(() => p.keyboard.press(' ')),
      'photo',
    ],
    [
      'Enter on the focused input',
      (p) => p.focus('#photo').then(() => p.keyboard.press('Enter')),
      'photo',
    ],
    ['input.click() in a click handler', (p) => taper(p, '#par-click'), 'photo'],
    ['showPicker() in a click handler', (p) => taper(p, '#par-showpicker'), 'photo'],
    ['click() on a detached input', (p) => taper(p, '#detache-click'), 'detache'],
    ['showPicker() on a detached input', (p) => taper(p, '#detache-showpicker'), 'detache'],
    ['a click inside an open shadow root', (p) => taper(p, '#hote-ouvert input'), 'ombre-ouvert'],
    ['a click inside a closed shadow root', cliquerDansOmbreFermee, 'ombre-ferme'],
  ])('%s: the picked file arrives in input.files', async (_cas, activer, champ) => {
    const banc = await ouvrir();
    const { page, lecteur } = banc;
    // Queued before the gesture, since the request may reach the app's side as soon as the input
    // is activated.
    banc.reponses.push([URI_PHOTO]);
    await activer(page);
    await attendreReponses(page);
    // One gesture must give one request even where the browser fires two clicks: a click on a
    // label is followed by one on its input.
    expect(banc.requetes).toHaveLength(1);
    expect(await fichiersDe(page, champ)).toEqual(PHOTO_LIVREE);
    // The order matters, as does the content: the file is already in place when input fires, so a
    // handler of either event can read it.
    expect(await journal(page)).toEqual([
      { type: 'input', cible: champ, bubbles: true, fichiers: ['photo.jpg'] },
      { type: 'change', cible: champ, bubbles: true, fichiers: ['photo.jpg'] },
    ]);
    // The picked copy is deleted once, after the page has received it.
    expect(lecteur.supprimes).toEqual([URI_PHOTO]);
    expect(banc.selecteursNatifs).toBe(0);
    expect(banc.erreursPage).toEqual([]);
  });

  // Each row pairs an input's id with the parameters its attributes must turn into. With no
  // accepted types the list is empty, not a wildcard.
  it.each<[string, ParametresSelecteur]>([
    [
      'pdf',
      {
        typesAcceptes: ['application/pdf', '.pdf'],
        capture: false,
        mode: 'ouvrir',
        nomSuggere: null,
      },
    ],
    ['plusieurs', { typesAcceptes: [], capture: false, mode: 'ouvrirPlusieurs', nomSuggere: null }],
    ['camera', { typesAcceptes: ['image/*'], capture: true, mode: 'ouvrir', nomSuggere: null }],
  ])('the #%s input asks through the same request and gets one image', async (id, attendu) => {
    const banc = await ouvrir();
    const { page } = banc;
    banc.reponses.push([URI_PHOTO]);
    await taper(page, `#${id}`);
    await attendreReponses(page);
    expect(banc.requetes).toEqual([attendu]);
    // The photo is delivered even to the input that accepts PDF files: the accepted types shape
    // the request and do not filter the answer.
    expect(await fichiersDe(page, id)).toEqual(PHOTO_LIVREE);
    expect(banc.selecteursNatifs).toBe(0);
  });

  it('runs once per document however often it is injected', async () => {
    const { page, requetes } = await ouvrir();
    // The page already has the script from ouvrir(); a second set of handlers would answer the
    // same tap twice.
    await page.evaluate(SCRIPT);
    await taper(page, '#photo');
    await attendreReponses(page);
    // Counted on both sides, so a duplicate sent by the page shows even if the app's side were to
    // drop it.
    expect(await envoyes(page)).toHaveLength(1);
    expect(requetes).toHaveLength(1);
  });
});
