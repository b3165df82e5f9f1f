import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { schemaCouleurs } from '../../src/theme';
import { attendreTachesEnCours, demarrerApp } from '../support/fakes';
import { demanderChargement, reinitialiserNatif } from '../support/native_web_view';

const MESSAGE = 'Aucune application ne peut ouvrir ce lien.';
// Material 3 snackbar: fully in view after 150 ms, gone 75 ms after it starts to leave.
const APPARITION_MS = 150;
const AFFICHAGE_MS = 4000;
const DISPARITION_MS = 75;

const barres = () => screen.queryAllByTestId('barre-message');

async function avancer(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(reinitialiserNatif);
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  // A bar's whole life, and a margin of a few animation frames. Under Jest the native driver's
  // fades end at once, so only the 4 seconds in between are measured exactly.
  const VIE_MS = APPARITION_MS + AFFICHAGE_MS + DISPARITION_MS;
  const MARGE_MS = 50;

  async function echouer(adresses: string[]) {
    // The bar's own clock is faked; the tasks that the test waits for are not.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const services = await demarrerApp({ webView: 'reelle' });
    services.lanceur.echec = new Error('no app');
    for (const adresse of adresses) demanderChargement(adresse);
    await act(attendreTachesEnCours);
    return services;
  }

  it('hides by itself 4 seconds after it has fully come into view', async () => {
    await echouer(['mailto:contact@site.test']);
    expect(barres()).toHaveLength(1);
    await avancer(AFFICHAGE_MS - MARGE_MS);
    expect(barres()).toHaveLength(1);
    await avancer(VIE_MS - AFFICHAGE_MS + 2 * MARGE_MS);
    expect(barres()).toEqual([]);
  });

  it('shows two bars for two failed launches, the second once the first has gone', async () => {
    await echouer(['mailto:contact@site.test', 'tel:+33123456789']);
    expect(barres()).toHaveLength(1);
    // Past the first bar's life: the second is showing, and alone.
    await avancer(VIE_MS + MARGE_MS);
    expect(barres()).toHaveLength(1);
    await avancer(2 * AFFICHAGE_MS - VIE_MS - 2 * MARGE_MS);
    expect(barres()).toHaveLength(1);
    await avancer(2 * VIE_MS - 2 * AFFICHAGE_MS + 2 * MARGE_MS);
    expect(barres()).toEqual([]);
  });

  it('has the Material 3 snackbar look, with no action and no close icon', async () => {
    await echouer(['mailto:contact@site.test']);
    const barre = screen.getByTestId('barre-message');
    expect(StyleSheet.flatten(barre.props.style)).toMatchObject({
      backgroundColor: schemaCouleurs.inverseSurface,
      borderRadius: 4,
      minHeight: 48,
    });
    const texte = screen.getByText(MESSAGE);
    expect(StyleSheet.flatten(texte.props.style)).toMatchObject({
      color: schemaCouleurs.inverseOnSurface,
      fontSize: 14,
    });
    expect(screen.queryAllByRole('button')).toEqual([]);
    const bande = barre.parent!;
    expect(StyleSheet.flatten(bande.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
    });
  });
});
