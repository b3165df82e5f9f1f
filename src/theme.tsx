import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

// Material 3 light scheme, tonal spot at standard contrast, from the brand green seed.
// Kept as constants so that the colour library stays out of the bundle; a test proves
// them equal to what the library generates.
export const schemaCouleurs = {
  primary: '#2B6A46',
  onPrimary: '#FFFFFF',
  surface: '#F6FBF3',
  onSurface: '#181D19',
  inverseSurface: '#2C322D',
  inverseOnSurface: '#EDF2EB',
  inversePrimary: '#94D5A9',
} as const;

export interface ThemeTalvo {
  couleurs: typeof schemaCouleurs;
  // Material 3 body-medium, the default text style.
  texte: TextStyle;
}

export const themeTalvo: ThemeTalvo = {
  couleurs: schemaCouleurs,
  texte: { color: schemaCouleurs.onSurface, fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
};

const ContexteTheme = createContext<ThemeTalvo>(themeTalvo);

export const FournisseurTheme = ContexteTheme.Provider;

export function useTheme(): ThemeTalvo {
  return useContext(ContexteTheme);
}
