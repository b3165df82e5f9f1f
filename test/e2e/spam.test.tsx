/*
 * Opens a page that keeps navigating to outside addresses and bounds how many launches reach the
 * launcher over a measured stretch of time, both when launching fails and when it succeeds.
 */
import { screen } from '@testing-library/react-native';

import { attendre, preparerScenarios } from '../support/e2e/harness';

const scenarios = preparerScenarios();

const DUREE_MS = 2500;

describe('a page that keeps sending itself elsewhere', () => {
  it.each([
    ['where no app takes the addresses', new Error('No Activity found')],
    ['with an app that takes them all', undefined],
  ])('launches no faster than a person would tap, %s', async (_cas, echec) => {
    const { vue, services } = await scenarios.demarrerScenario(({ services }) => {
      services.lanceur.echec = echec;
    });
    await vue.page!.evaluate("location.href = '/spam'");
    // Its cancelled navigations report their finish: only the commit tells the page is shown.
    await attendre(() => expect(vue.commits.at(-1)?.url).toBe('https://site.test/spam'));
    await attendre(() => expect(services.lanceur.lances.length).toBeGreaterThan(0));
    const debut = Date.now();
    await new Promise((resoudre) => setTimeout(resoudre, DUREE_MS));
    // Read before the clock below, so a slow run can only raise the bound. A wait just over 2.5 s
    // allows 1 + 3 = 4 launches, and those made before debut count too.
    const lances = services.lanceur.lances.length;
    // One a second, and the first at once.
    expect(lances).toBeLessThanOrEqual(1 + Math.ceil((Date.now() - debut) / 1000));
    expect(screen.queryAllByTestId('barre-message').length).toBeLessThanOrEqual(1);
  });
});
