/*
 * Drives an invoice page whose three buttons open a PDF held in the page itself: by a window on a
 * blob:, by sending the top page to a blob:, or by a window on a data: address. Each test starts a
 * scenario, goes to the invoice page, then acts on one button. The outcome is read from the fake
 * services and the engine: a touched button must yield one saved file, an untouched one nothing.
 */
import { screen } from '@testing-library/react-native';

import { ATTENTE_GESTE_MS } from '../../src/site_page/gesture/gestures';
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

/**
 * Every character is ASCII, so the string's length is also its size in bytes; the saved file's
 * size is compared with it directly.
 */
const PDF = '%PDF-1.7\n1 0 obj << /Facture 7 >> endobj\n%%EOF\n';

// An invoice page as jsPDF makes one: "view the invoice" opens the file it holds in a window, or
// sends the page to it.
const demarrer = () =>
  scenarios.demarrerScenario(({ site }) => {
    site.reponses.set('site.test/facture-7', [
      200,
      { 'content-type': 'text/html; charset=utf-8' },
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>Facture 7</title>` +
        `<p><button id="fenetre">Voir la facture</button></p>` +
        `<p><button id="aller">Ouvrir la facture ici</button></p>` +
        `<p><button id="donnees">Voir en data:</button></p>` +
        `<script>` +
        `const pdf = () => URL.createObjectURL(new Blob([${JSON.stringify(PDF)}], { type: 'application/pdf' }));` +
        `document.getElementById('fenetre').onclick = () => window.open(pdf());` +
        `document.getElementById('aller').onclick = () => { location.href = pdf(); };` +
        `document.getElementById('donnees').onclick = () => window.open('data:application/pdf;base64,' + btoa(${JSON.stringify(PDF)}));` +
        `</script>`,
    ]);
  });

const AUCUNE_APPLICATION = /Aucune application/;

async function ouvrirFacture(s: Awaited<ReturnType<typeof demarrer>>) {
  await s.vue.page!.evaluate("location.href = '/facture-7'");
  await attendrePage(s.vue, '/facture-7', 'Facture 7');
}

describe("a file of the site's page, in a window or as the next page", () => {
  it.each([
    ['window.open of a blob:', '#fenetre'],
    ['the top sent to a blob:', '#aller'],
    ['window.open of a data:', '#donnees'],
  ])('%s is saved after the tap, and handed to no other app', async (_cas, bouton) => {
    const s = await demarrer();
    await ouvrirFacture(s);
    await taper(s.vue, bouton);
    await attendre(() => expect(s.services.enregistrement.termines).toHaveLength(1));
    expect(s.services.enregistrement.demandes).toEqual([
      expect.objectContaining({ type: 'application/pdf', taille: PDF.length }),
    ]);
    // Comparing the content as well as the size shows that the saved bytes are the ones the page
    // held.
    expect(s.services.enregistrement.termines[0]!.toString('utf8')).toBe(PDF);
    expect(s.services.lanceur.lances).toEqual([]);
    expect(s.moteur.sortiesHorsApp).toEqual([]);
    expect(screen.queryByText(AUCUNE_APPLICATION)).toBeNull();
    // The page must still be the invoice, even for the button that set its location to the file.
    await attendrePage(s.vue, '/facture-7', 'Facture 7');
  });

  it.each([
    ['window.open of a blob:', '#fenetre'],
    ['the top sent to a blob:', '#aller'],
  ])('%s with no tap does nothing, and says nothing', async (_cas, bouton) => {
    const s = await demarrer();
    await ouvrirFacture(s);
    // The engine's own trusted click, with no touch on the web view's host.
    await s.vue.page!.click(bouton);
    // Nothing can be awaited when nothing should happen, so the test lets twice the gesture wait
    // go by before it checks that no request was made.
    await new Promise((suite) => setTimeout(suite, 2 * ATTENTE_GESTE_MS));
    await s.moteur.calme();
    expect(s.services.enregistrement.demandes).toEqual([]);
    expect(s.services.lanceur.lances).toEqual([]);
    expect(s.moteur.sortiesHorsApp).toEqual([]);
    expect(screen.queryByText(AUCUNE_APPLICATION)).toBeNull();
  });
});
