/*
 * Checks how the owner's build choices and the system's colour scheme reach what is drawn: the
 * props of the native web view, the surfaces of the offline panel, and the colours of the page,
 * the web view and the bars. The first two groups start or render once and read props or styles.
 * The last one fakes the system scheme, renders the whole app over fake services and reads back
 * the colours that those services recorded.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import * as ReactNative from 'react-native';

import { creerTalvoApp } from '../../../src/main';
import { PanneauHorsLigne } from '../../../src/site_page/progress_offline';
import { FournisseurTheme, themeTalvo, themeTalvoSombre } from '../../../src/theme';
import { creerFauxServices, demarrerApp } from '../../support/fakes';
import { reinitialiserNatif, vueNative } from '../../support/native_web_view';

beforeEach(reinitialiserNatif);

describe("the web view with the owner's choices", () => {
  it.each([
    ['none', {}, { forceDarkOn: undefined, paymentRequestEnabled: undefined }],
    // The site's own dark styles, never the engine's darkening of a light page.
    [
      'the dark mode',
      { modeSombre: true },
      { forceDarkOn: false, paymentRequestEnabled: undefined },
    ],
    ['payments', { paiements: true }, { forceDarkOn: undefined, paymentRequestEnabled: true }],
  ])('with %s sets only what it turns on', async (_cas, choix, attendu) => {
    await demarrerApp({ webView: choix });
    // Both props are compared in each case, so a choice that also touched the other one would
    // fail.
    const { forceDarkOn, paymentRequestEnabled } = vueNative().props;
    expect({ forceDarkOn, paymentRequestEnabled }).toEqual(attendu);
  });
});

describe('the offline panel in each theme', () => {
  it.each([
    ['light', themeTalvo],
    ['dark', themeTalvoSombre],
  ])('takes the %s surfaces', async (_cas, theme) => {
    await render(
      <FournisseurTheme value={theme}>
        <PanneauHorsLigne surReessayer={() => undefined} />
      </FournisseurTheme>,
    );
    expect(screen.getByTestId('panneau-hors-ligne')).toHaveStyle({
      backgroundColor: theme.surfaces.fond,
    });
    expect(screen.getByTestId('bouton-reessayer')).toHaveStyle({
      backgroundColor: theme.surfaces.accent,
    });
    expect(screen.getByTestId('titre-hors-ligne')).toHaveStyle({ color: theme.texte.color });
  });
});

describe("the app's surfaces with the dark mode on", () => {
  // The colour scheme spy sits on the shared react-native module: left in place, it would decide
  // the scheme of the next test too.
  afterEach(() => jest.restoreAllMocks());

  async function demarrerDans(schema: 'dark' | 'light', modeSombre: boolean) {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(schema);
    const services = creerFauxServices();
    await render(createElement(creerTalvoApp(services, services.systeme, modeSombre)));
    // The trace holds the controller's calls in order. Only the background changes are kept, each
    // by its first argument, so fonds is the list of colours sent to the web view.
    const fonds = services.controleur.trace
      .filter((t) => t.operation === 'definirCouleurFond')
      .map((t) => t.args[0]);
    return { fonds, barres: services.systeme.barres, page: screen.getByTestId('page') };
  }

  it('paints the page, the web view and the bars dark when the system is', async () => {
    const { fonds, barres, page } = await demarrerDans('dark', true);
    expect(page).toHaveStyle({ backgroundColor: themeTalvoSombre.surfaces.page });
    // Only the last colour counts here, so an earlier one is allowed; the bars must have been
    // painted exactly once.
    expect(fonds.at(-1)).toBe(themeTalvoSombre.surfaces.fond);
    expect(barres).toEqual([themeTalvoSombre.surfaces.page]);
  });

  it.each([
    ['a light system', 'light', true],
    ['a build without it', 'dark', false],
  ] as const)('sets nothing again for %s', async (_cas, schema, modeSombre) => {
    const { fonds, barres, page } = await demarrerDans(schema, modeSombre);
    expect(page).toHaveStyle({ backgroundColor: themeTalvo.surfaces.page });
    // A single entry means that the light background was set once and not repeated; the empty
    // list, that no bar colour was asked for.
    expect(fonds).toEqual([themeTalvo.surfaces.fond]);
    expect(barres).toEqual([]);
  });
});
