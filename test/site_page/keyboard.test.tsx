import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageSite } from '../../src/site_page/page_view';
import { creerFauxServices } from '../support/fakes';

// Bottom insets in dp, as Android gives them to the root view.
interface Encarts {
  // systemBars(): the navigation bar (or the gesture handle's strip), none when it sits on a side.
  barres: number;
  // ime(): from the screen's bottom edge to the keyboard's top edge, bars included.
  ime: number;
}

const FENETRE = { x: 0, y: 0, width: 411, height: 914 };

// ReactRootView.checkForKeyboardEvents: the height that keyboardDidShow carries.
const hauteurSignalee = ({ ime, barres }: Encarts) => ime - barres;

const montrer = (encarts: Encarts) =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: {
        height: hauteurSignalee(encarts),
        screenX: 0,
        screenY: FENETRE.height - encarts.ime,
        width: FENETRE.width,
      },
    }),
  );

const cacher = () =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height: 0, screenX: 0, screenY: FENETRE.height, width: FENETRE.width },
    }),
  );

const marge = () => StyleSheet.flatten(screen.getByTestId('corps').props.style).paddingBottom;

// Where the body, and the web view in it, ends: above the safe area's bottom inset (the bars',
// from react-native-safe-area-context) and the keyboard margin.
const basDuCorps = (barres: number) => FENETRE.height - barres - marge();

// The page alone, under the insets a phone gives: the app's own provider would give none, and a
// margin that took the bars' inset off again would go unseen.
async function rendrePage(barres: number) {
  const services = creerFauxServices();
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: FENETRE, insets: { top: 52, right: 0, bottom: barres, left: 0 } }}
    >
      <PageSite dependances={services} />
    </SafeAreaProvider>,
  );
}

describe('the keyboard margin', () => {
  it.each([
    ['three-button navigation', { barres: 48, ime: 348 }, 300],
    ['gesture navigation', { barres: 24, ime: 304 }, 280],
    ['a side navigation bar in landscape', { barres: 0, ime: 200 }, 200],
    ['the gesture handle hidden', { barres: 0, ime: 320 }, 320],
  ])('with %s, ends the web view at the keyboard top edge', async (_cas, encarts, attendue) => {
    await rendrePage(encarts.barres);
    expect(marge()).toBe(0);
    await montrer(encarts);
    expect(marge()).toBe(attendue);
    expect(basDuCorps(encarts.barres)).toBe(FENETRE.height - encarts.ime);
  });

  it('adds nothing for a floating keyboard, whose inset is below the bars', async () => {
    await rendrePage(48);
    await montrer({ barres: 48, ime: 0 });
    expect(marge()).toBe(0);
  });

  it.each([
    ['three-button', 48],
    ['gesture', 24],
  ])(
    'with %s navigation, follows the suggestion strip as it comes and goes, then gives the space back',
    async (_cas, barres) => {
      await rendrePage(barres);
      const clavier = 300;
      for (const bande of [0, 40, 0, 40]) {
        const encarts = { barres, ime: barres + clavier + bande };
        await montrer(encarts);
        expect(marge()).toBe(clavier + bande);
        expect(basDuCorps(barres)).toBe(FENETRE.height - encarts.ime);
      }
      await cacher();
      expect(marge()).toBe(0);
      expect(basDuCorps(barres)).toBe(FENETRE.height - barres);
    },
  );
});
