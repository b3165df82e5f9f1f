/*
 * Regenerates the light scheme from couleurs.vertMarque with Material's own library and compares
 * it with schemaCouleurs, role by role.
 */
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { couleurs } from '../src/constants';
import { schemaCouleurs } from '../src/theme';

describe('the colour scheme', () => {
  it('is the Material 3 light tonal-spot scheme of the brand green at standard contrast', () => {
    const schema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(couleurs.vertMarque)), false, 0);
    const genere = Object.fromEntries(
      Object.keys(schemaCouleurs).map((role) => {
        const couleur = (
          MaterialDynamicColors as unknown as Record<string, { getArgb(s: unknown): number }>
        )[role];
        // hexFromArgb returns lower-case hex and toEqual compares strings exactly, so
        // schemaCouleurs has to hold its values in upper case.
        return [role, hexFromArgb(couleur.getArgb(schema)).toUpperCase()];
      }),
    );
    expect(schemaCouleurs).toEqual(genere);
  });
});
