/*
 * Taps download links in the site's pages and follows the file to a simulated save service, which
 * records what was asked, written, finished or given up. The cases cover files made in the page,
 * the ways a save ends, requests that must get nothing, and a path handed to another app instead.
 * Since many checks are about absence, they first wait for the engine to settle or for a later
 * event, so that a late save would be seen.
 */
import { screen } from '@testing-library/react-native';

import { ATTENTE_GESTE_MS } from '../../src/site_page/gesture/gestures';
import { CSV, OCTETS_PDF, RELEVE } from '../../local_site/pages/downloads';
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

/**
 * Both messages are also checked as absent, which a changed wording would satisfy by itself; the
 * tests that expect them on screen are what catch such a change.
 */
const TROP_VOLUMINEUX = 'Ce fichier dépasse 50 Mo : il ne peut pas être enregistré.';
const ECHEC = "Le fichier n'a pas pu être enregistré.";

// The start page is the invoices' page, as a link that opened the app would make it.
const demarrer = () =>
  scenarios.demarrerScenario(({ services }) => {
    // Must be set before the app starts, as it is the link the app opens with.
    services.liensEntrants.initiale = 'https://site.test/factures';
  }, '/factures');

describe('files the site makes in the page reach the save service', () => {
  it.each<[string, string, { nom: string; type: string }, Buffer]>([
    [
      'an invoice made as a blob, behind a download link',
      '#pdf',
      { nom: 'Facture n°12.pdf', type: 'application/pdf' },
      OCTETS_PDF,
    ],
    ['a CSV as a data: link', '#csv', { nom: 'export.csv', type: 'text/csv' }, Buffer.from(CSV)],
    [
      'a statement fetched, then handed over by a link made and clicked at once',
      '#releve',
      { nom: 'releve.txt', type: 'text/plain' },
      Buffer.from(RELEVE),
    ],
  ])('%s', async (_cas, bouton, fichier, octets) => {
    const { vue, services, moteur } = await demarrer();
    await taper(vue, bouton);
    // Waits for the finished save, not the request, because the bytes are compared below.
    await attendre(() => expect(services.enregistrement.termines).toHaveLength(1));
    // The size is in bytes, from a Buffer: an accented letter in the CSV counts as two in UTF-8.
    expect(services.enregistrement.demandes).toEqual([{ ...fichier, taille: octets.length }]);
    expect(services.enregistrement.termines[0]).toEqual(octets);
    // Nothing left the app, and the page stayed.
    expect(services.lanceur.lances).toEqual([]);
    expect(moteur.sortiesHorsApp).toEqual([]);
    expect(screen.queryByText(ECHEC)).toBeNull();
    await attendrePage(vue, '/factures', 'Factures');
  });
});

describe('how a save ends', () => {
  it('a cancelled folder pick saves nothing and says nothing', async () => {
    const { vue, services, moteur } = await demarrer();
    // Queued before the tap, so the answer is ready when the service is asked.
    services.enregistrement.reponses.push('annulation');
    await taper(vue, '#pdf');
    // A cancelled save never finishes, so the request is what can be awaited; the quiet after it
    // leaves time for a wrong message to appear.
    await attendre(() => expect(services.enregistrement.demandes).toHaveLength(1));
    await moteur.calme();
    expect(services.enregistrement.ecrits).toEqual([]);
    expect(screen.queryByText(ECHEC)).toBeNull();
    expect(screen.queryByText(TROP_VOLUMINEUX)).toBeNull();
  });

  it('a file over 50 MB is never offered, and the message bar says why', async () => {
    const { vue, services } = await demarrer();
    await taper(vue, '#gros');
    await attendre(() => expect(screen.getByText(TROP_VOLUMINEUX)).toBeTruthy());
    // The size is refused before the service is asked, so no folder pick is shown for a file that
    // can't be saved.
    expect(services.enregistrement.demandes).toEqual([]);
  });

  it('a failed write shows the message bar', async () => {
    const { vue, services } = await demarrer();
    services.enregistrement.echecEcriture = new Error('ENOSPC');
    await taper(vue, '#csv');
    await attendre(() => expect(screen.getByText(ECHEC)).toBeTruthy());
    // The save had begun, so it must be given up once and must not count as finished.
    expect(services.enregistrement.abandons).toBe(1);
    expect(services.enregistrement.termines).toEqual([]);
  });
});

describe('what gets nothing', () => {
  it("a page's click that no finger made, though the engine counts it as activation", async () => {
    const { vue, services, moteur } = await demarrer();
    // The engine's own trusted clicks, with no touch on the web view's host.
    await vue.page!.click('#pdf');
    await vue.page!.click('#csv');
    // The app waits that long for a touch still on its way.
    await new Promise((suite) => setTimeout(suite, 2 * ATTENTE_GESTE_MS));
    await moteur.calme();
    expect(services.enregistrement.demandes).toEqual([]);
    expect(screen.queryByText(ECHEC)).toBeNull();
    // The page was told, and a finger's tap goes through.
    await taper(vue, '#csv');
    await attendre(() => expect(services.enregistrement.termines).toHaveLength(1));
    // A single name proves that the two earlier clicks were dropped, not held back and released by
    // this tap.
    expect(services.enregistrement.demandes.map((f) => f.nom)).toEqual(['export.csv']);
  });

  it('a download in a frame of another origin', async () => {
    const { vue, services, moteur } = await demarrer();
    // The frame's link fills the frame.
    await taper(vue, '#pub');
    await moteur.calme();
    expect(services.enregistrement.demandes).toEqual([]);
    expect(services.lanceur.lances).toEqual([]);
  });
});

describe('the downloads the app had already', () => {
  it("still hands the site's /telecharger/ path to another app", async () => {
    const { vue, services } = await scenarios.demarrerScenario();
    await taper(vue, '#telecharger');
    // The launcher gets the address itself, and the save service isn't involved.
    await attendre(() =>
      expect(services.lanceur.lances).toEqual(['https://site.test/telecharger/tarifs.pdf']),
    );
    expect(services.enregistrement.demandes).toEqual([]);
  });
});

// The page's messages and the view's events take two roads: the first document's token can reach
// the app before any commit has, and the app must read the page from the message's address then.
describe('a token that reaches the app before the first commit', () => {
  it('is kept, and the invoice is saved', async () => {
    // Serves twice: as an expected value inside toContainEqual, and called directly through
    // asymmetricMatch to find the event's position.
    const jeton = expect.objectContaining({
      type: 'onMessage',
      nativeEvent: expect.objectContaining({
        documentUrl: 'https://site.test/factures',
        data: expect.stringContaining('talvo:document'),
      }),
    });
    const { vue, services } = await scenarios.demarrerScenario(({ services, moteur }) => {
      services.liensEntrants.initiale = 'https://site.test/factures';
      // Holds back the view's events so that the page's message gets through first, forcing an
      // order that would otherwise depend on timing.
      const liberer = moteur.retenirEvenementsVue();
      // Not awaited, as the start has to go on for the token to be sent. The release sits in
      // finally so that the events are let go even if the token never comes.
      void attendre(() => expect(moteur.vue().evenements).toContainEqual(jeton)).finally(liberer);
    }, '/factures');
    const types = vue.evenements.map((e) => e.type);
    // Checks the forced order itself: if a commit had come first, the save below would prove
    // nothing about an early token.
    expect(vue.evenements.findIndex((e) => jeton.asymmetricMatch(e))).toBeLessThan(
      types.indexOf('onLoadingStart'),
    );
    await taper(vue, '#pdf');
    await attendre(() => expect(services.enregistrement.termines).toHaveLength(1));
    expect(services.enregistrement.termines[0]).toEqual(OCTETS_PDF);
  });
});
