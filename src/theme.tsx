/*
 * Supplies colours and the default text style to components through a React context. The context's
 * default value is a complete theme, so useTheme works without a provider; a provider overrides it
 * for its subtree.
 */
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { schemaCouleurs } from './brand';

export { schemaCouleurs };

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
