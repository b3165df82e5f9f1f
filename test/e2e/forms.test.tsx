/*
 * Submits forms aimed at another host and checks that the address is handed to the launcher while
 * the web view stays on, or returns to, the payment page. When the form itself names the other
 * host, the request is stopped before it leaves. When the site redirects its own POST there, the
 * visit is undone after the fact.
 */
import {
  attendre,
  attendrePage,
  attendreRetour,
  preparerScenarios,
  taper,
  viesDocuments,
} from '../support/e2e/harness';
import { HOTE_ETRANGER } from '../../local_site/hosts';

const scenarios = preparerScenarios();

const RECU = `https://${HOTE_ETRANGER}/recu`;

describe('forms against a real engine', () => {
  // Each row ends with the exact address to launch. The GET keeps its fields in the query, with é
  // encoded as %C3%A9, while a POST passes on its address without the body.
  it.each([
    ['a POST to another host', '#payer', RECU],
    ['a POST to another host in a new window', '#payer-fenetre', RECU],
    ['a POST sent by submit()', '#soumettre', RECU],
    ['a POST sent by requestSubmit()', '#demander', RECU],
    ['a GET to another host', '#chercher', `https://${HOTE_ETRANGER}/recherche?q=v%C3%A9lo`],
  ])('launches %s and never sends it', async (_cas, bouton, adresse) => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario();
    await taper(vue, '#vers-paiement');
    await attendrePage(vue, '/paiement', 'Paiement');
    await taper(vue, bouton);
    await attendre(() => expect(services.lanceur.lances).toEqual([adresse]));
    // The checks below are about absence, so late requests and loads must have had time to appear.
    await moteur.calme();
    expect(site.documents().map((r) => r.hote)).not.toContain(HOTE_ETRANGER);
    expect(moteur.chargementsHorsEcran).toEqual([]);
    expect(viesDocuments(vue, HOTE_ETRANGER)).toEqual([]);
    expect(await vue.page!.title()).toBe('Paiement');
  });

  it('goes back from a site POST that the site sends elsewhere with a 307, and launches it', async () => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario();
    await taper(vue, '#vers-paiement');
    await attendrePage(vue, '/paiement', 'Paiement');
    await taper(vue, '#envoyer-307');
    await attendre(() => expect(services.lanceur.lances).toEqual([RECU]));
    await attendreRetour(vue, HOTE_ETRANGER, '/paiement', 'Paiement');
    await moteur.calme();
    // The engine follows the redirect itself: the POST reaches the other host, once.
    expect(site.documents().filter((r) => r.hote === HOTE_ETRANGER)).toHaveLength(1);
    const vies = viesDocuments(vue, HOTE_ETRANGER);
    expect(vies).toHaveLength(1);
    // A finite life means that the other host's document was left again and did not stay in the
    // view.
    expect(vies[0]).toBeLessThan(Infinity);
    // Repeated after the calm, since going back must not launch the address a second time.
    expect(services.lanceur.lances).toEqual([RECU]);
  });
});
