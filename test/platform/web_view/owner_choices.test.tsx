import { render, screen } from '@testing-library/react-native';

import { PanneauHorsLigne } from '../../../src/site_page/progress_offline';
import { FournisseurTheme, themeTalvo, themeTalvoSombre } from '../../../src/theme';
import { demarrerApp } from '../../support/fakes';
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
