/*
 * Cuts the site's server and brings it back, and checks when the offline panel appears, stays and
 * goes. Two causes are kept apart: couper and relancer act on the server, while reseau.changer
 * sets what the app hears about the network. A press of "Réessayer" reloads in either case, but a
 * network report does so only after the network was really away.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

/**
 * The query form gives null instead of throwing, so the same helper serves to check that the panel
 * is there and that it is gone.
 */
const panneau = () => screen.queryByTestId('panneau-hors-ligne');

describe('the site down, then up again', () => {
  it.each([
    ['at start-up', 'avant', '/?app=1', 'Accueil'],
    ['when a link is followed', 'apres', '/a', 'Page A'],
  ])(
    'shows the offline panel %s, and "Réessayer" brings the page back',
    async (_cas, coupure, chemin, titre) => {
      // The promise from couper is returned to the harness, so the start can wait for the server
      // to be down.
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
      // Checked without waiting: the panel goes with the press itself, before the page has come
      // back.
      expect(panneau()).toBeNull();
      await attendrePage(vue, chemin, titre);
      await moteur.calme();
      // Checked again once all is quiet, since a late report of failure could put the panel back
      // over the loaded page.
      expect(panneau()).toBeNull();
      expect(moteur.erreurs).toEqual([]);
    },
  );
});

describe('the network coming back by itself', () => {
  it('reloads the page once it returns, with no press of "Réessayer"', async () => {
    const { site, moteur, vue, services } = await scenarios.demarrerScenario(
      ({ site, services }) => {
        // The app must start without a network, so that the later report of true is a return and
        // not a repeat.
        services.reseau.changer(false);
        return site.couper();
      },
    );
    await attendre(() => expect(panneau()).not.toBeNull());
    await moteur.calme();

    // The server comes first: the network report sets off the reload, which would fail against a
    // server still down.
    await site.relancer();
    services.reseau.changer(true);
    await attendrePage(vue, '/?app=1', 'Accueil');
    await moteur.calme();
    expect(panneau()).toBeNull();
    // The failed first load never reached the server, so a single entry means that the return
    // caused one load, not several.
    expect(site.documents().map((r) => r.chemin)).toEqual(['/']);
  });

  // The network was there all along: the panel waits for the button, and nothing loops.
  it('leaves the panel up when the site itself is down', async () => {
    const { moteur, services, vue } = await scenarios.demarrerScenario(({ site }) => site.couper());
    // Counts failed loads: 1 at start-up, 2 after the press. A reload set off by the last network
    // report would make it 3.
    const erreurs = () => vue.evenements.filter((e) => e.type === 'onLoadingError').length;
    await attendre(() => expect(panneau()).not.toBeNull());
    services.reseau.changer(true);
    await fireEvent.press(screen.getByText('Réessayer'));
    await attendre(() => expect(erreurs()).toBe(2));
    // Android reports again, a network type changing, say: still no return.
    services.reseau.changer(true);
    await moteur.calme();
    expect(erreurs()).toBe(2);
    expect(panneau()).not.toBeNull();
  });
});
