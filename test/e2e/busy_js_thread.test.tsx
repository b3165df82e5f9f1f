/*
 * Keeps the app's JS thread busy while a link to a foreign host is followed, so that its answer to
 * the engine is late. A tapped link must go to the launcher without loading inside; a script's
 * navigation may slip in, and must then be sent out and the earlier page restored.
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

const ETRANGER = `https://${HOTE_ETRANGER}/`;

describe('a busy JS thread against a real engine', () => {
  it('launches a foreign link and never loads it inside while the JS thread is busy', async () => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario();
    await moteur.calme();
    // Longer than the engine waits for an answer before letting the navigation through.
    moteur.occuperFilJs(600);
    await taper(vue, '#vers-ailleurs');
    await attendre(() => expect(services.lanceur.lances).toEqual([ETRANGER]));
    await moteur.calme();
    // Looks from both sides: the site received no document request for the foreign host, and the
    // view reported no event at its address.
    expect(site.documents().map((r) => r.hote)).not.toContain(HOTE_ETRANGER);
    expect(vue.evenements.map((e) => e.nativeEvent.url)).not.toContain(ETRANGER);
    expect(await vue.page!.title()).toBe('Accueil');
  });
});

describe('an answer that comes after the deadline', () => {
  it('sends a foreign page back out at once when a script took the app by surprise', async () => {
    const { vue, moteur, services } = await scenarios.demarrerScenario();
    await vue.page!.evaluate("location.href = '/long'");
    await attendrePage(vue, '/long', 'Long');
    await moteur.calme();
    // A script's navigation, which no guard of the page sees, and an answer that comes too late.
    moteur.occuperFilJs(600, 'onShouldStartLoadWithRequest');
    await taper(vue, '#ailleurs');
    // The expired wait is checked first: it proves the navigation got past the deadline, without
    // which the launch below would show only the ordinary refusal.
    await attendre(() => expect(moteur.verrousExpires).toEqual([`${ETRANGER}script`]));
    await attendre(() => expect(services.lanceur.lances).toEqual([`${ETRANGER}script`]));
    await attendreRetour(vue, HOTE_ETRANGER, '/long', 'Long');
    await moteur.calme();
    const vies = viesDocuments(vue, HOTE_ETRANGER);
    // One foreign document was shown, not several in a loop, and its life must be finite, meaning
    // that it ended.
    expect(vies).toHaveLength(1);
    expect(vies[0]).toBeLessThan(Infinity);
  });
});
