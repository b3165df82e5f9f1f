/*
 * Rebuilds the light and dark colour schemes from the brand green with Material's own generator
 * and compares them with the stored ones, so a colour edited by hand or a changed brand green
 * fails here. The dark theme's colour pairs are then measured for contrast, and the choice between
 * the two themes is checked for combinations of app setting and system scheme.
 */
import {
  argbFromHex,
  Contrast,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { couleurs } from '../src/constants';
import {
  choisirTheme,
  schemaCouleurs,
  schemaCouleursSombre,
  themeTalvo,
  themeTalvoSombre,
  type ThemeTalvo,
} from '../src/theme';

describe('the colour scheme', () => {
  it('is the Material 3 light tonal-spot scheme of the brand green at standard contrast', () => {
    const schema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(couleurs.vertMarque)), false, 0);
    // The roles come from the stored scheme's own keys, so each key must also name a
    // MaterialDynamicColors entry; an unknown one throws at getArgb.
    const genere = Object.fromEntries(
      Object.keys(schemaCouleurs).map((role) => {
        const couleur = (
          MaterialDynamicColors as unknown as Record<string, { getArgb(s: unknown): number }>
        )[role];
        // hexFromArgb gives lowercase digits and the comparison is case-sensitive, so stored
        // colours must be uppercase.
        return [role, hexFromArgb(couleur.getArgb(schema)).toUpperCase()];
      }),
    );
    expect(schemaCouleurs).toEqual(genere);
  });
});

const roles = MaterialDynamicColors as unknown as Record<string, { getArgb(s: unknown): number }>;
const ton = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
/**
 * Works on tones alone, and the order of the colours doesn't matter: white and black, tones 100
 * and 0, give 21 either way.
 */
const contraste = (a: string, b: string) => Contrast.ratioOfTones(ton(a), ton(b));

describe('the dark theme', () => {
  it('is the Material 3 dark tonal-spot scheme of the brand green at standard contrast', () => {
    const schema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(couleurs.vertMarque)), true, 0);
    const genere = Object.fromEntries(
      Object.keys(schemaCouleursSombre).map((role) => [
        role,
        hexFromArgb(roles[role].getArgb(schema)).toUpperCase(),
      ]),
    );
    expect(schemaCouleursSombre).toEqual(genere);
  });

  // Read while the tests are being collected, because it.each needs its rows before any test runs.
  const { couleurs: c, surfaces: s, texte } = themeTalvoSombre;
  it.each<[string, string, string, number]>([
    ["the panel's text", texte.color as string, s.fond, 4.5],
    ["the panel's button label", c.onPrimary, s.accent, 4.5],
    ["the message bar's text", c.inverseOnSurface, c.inverseSurface, 4.5],
    ['the progress bar over the page', s.progression, s.fond, 3],
    ["the panel's icon", s.accent, s.fond, 3],
    ["the bars' light icons", '#FFFFFF', s.page, 4.5],
  ])('keeps %s at a contrast of %s to %s of at least %s:1', (_cas, avant, fond, minimum) => {
    expect(contraste(avant, fond)).toBeGreaterThanOrEqual(minimum);
  });

  // Dark needs both the setting on and a system reporting 'dark'; null falls back to light.
  it.each<[boolean, 'dark' | 'light' | null, ThemeTalvo]>([
    [false, 'dark', themeTalvo],
    [false, 'light', themeTalvo],
    [true, 'dark', themeTalvoSombre],
    [true, 'light', themeTalvo],
    [true, null, themeTalvo],
  ])('is chosen with the dark mode %s and the system %s', (modeSombre, systeme, theme) => {
    // toBe checks identity, so an equal copy of the theme would fail.
    expect(choisirTheme(modeSombre, systeme)).toBe(theme);
  });
});
