import { fireEvent, screen } from '@testing-library/react-native';

import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

const panneau = () => screen.queryByTestId('panneau-hors-ligne');

describe('the site down, then up again', () => {
  it.each([
    ['at start-up', 'avant', '/?app=1', 'Accueil'],
    ['when a link is followed', 'apres', '/a', 'Page A'],
  ])(
    'shows the offline panel %s, and "Réessayer" brings the page back',
    async (_cas, coupure, chemin, titre) => {
      const { site, moteur, vue } = await scenarios.demarrerScenario(({ site }) =>
        coupure === 'avant' ? site.couper() : undefined,
      );
      if (coupure === 'apres') {
        await site.couper();
        await taper(vue, '#vers-a');
      }

      await attendre(() => expect(panneau()).not.toBeNull());
      // The error page Android commits right after the failure must not take the panel away.
      await moteur.calme();
      expect(panneau()).not.toBeNull();

      await site.relancer();
      await fireEvent.press(screen.getByText('Réessayer'));
      expect(panneau()).toBeNull();
      await attendrePage(vue, chemin, titre);
      await moteur.calme();
      expect(panneau()).toBeNull();
      expect(moteur.erreurs).toEqual([]);
    },
  );
});
