import { attendre, preparerScenarios, taper } from '../support/e2e/harness';
import { HOTE_ETRANGER } from '../support/e2e/site';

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
    expect(site.documents().map((r) => r.hote)).not.toContain(HOTE_ETRANGER);
    expect(vue.evenements.map((e) => e.nativeEvent.url)).not.toContain(ETRANGER);
    expect(await vue.page!.title()).toBe('Accueil');
  });
});
