/*
 * Starts the app against the local site and checks the first exchange: exactly one document
 * request, with its query and user agent, then the rendered title and an engine that recorded no
 * error.
 */
import { preparerScenarios } from '../support/e2e/harness';

const scenarios = preparerScenarios();

describe('start-up against a real engine', () => {
  it("asks the site for /?app=1 with the engine's own user agent followed by the app's tag", async () => {
    const { site, moteur, vue } = await scenarios.demarrerScenario();
    expect(site.documents()).toEqual([
      expect.objectContaining({
        methode: 'GET',
        hote: 'site.test',
        chemin: '/',
        requete: '?app=1',
        userAgent: `${moteur.userAgentParDefaut} Quorvel-App/react-native`,
      }),
    ]);
    expect(await vue.page!.textContent('#titre')).toBe('Accueil');
    expect(moteur.erreurs).toEqual([]);
  });
});
