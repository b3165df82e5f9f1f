/*
 * Taps ads whose navigation of the top page fails, and checks that the site's page comes back with
 * no offline panel and no engine error. Each case opens its page, taps the ad, waits for a new
 * commit, then looks at the settled state.
 */
import { screen } from '@testing-library/react-native';

import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import { aller, pause } from '../support/e2e/activations';
import { servirPagesAttaques } from '../support/e2e/attack_pages';

const scenarios = preparerScenarios();
const panneau = () => screen.queryByTestId('panneau-hors-ligne');

// A failed navigation of an ad is not the site's failure.
describe("an ad's tap that sends the top where nothing loads", () => {
  it.each([
    ['a form posted to a host no name resolves', '/avec-pub', 'Avec pub'],
    ['its own srcdoc address', '/avec-pub-srcdoc', 'Avec pub srcdoc'],
  ])(
    '%s: no offline panel, the site page back, no error page left',
    async (_cas, chemin, titre) => {
      const { vue, moteur } = await scenarios.demarrerScenario(({ site }) =>
        servirPagesAttaques(site),
      );
      await aller(vue, chemin, titre);
      await pause(300);
      // Counted before the tap, since the address and title expected afterwards are already there:
      // without waiting for the count to grow, attendrePage could pass before anything failed.
      const commits = vue.commits.length;
      await taper(vue, '#pub');
      await attendre(() => expect(vue.commits.length).toBeGreaterThan(commits));
      await attendrePage(vue, chemin, titre);
      await moteur.calme();
      expect(panneau()).toBeNull();
      expect(vue.page!.url()).toBe(`https://site.test${chemin}`);
      expect(moteur.erreurs).toEqual([]);
    },
  );
});
