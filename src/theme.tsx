import { createContext, useContext } from 'react';
import type { ColorSchemeName, TextStyle } from 'react-native';

import { couleurs, schemaCouleurs, schemaCouleursSombre } from './brand';

export { schemaCouleurs, schemaCouleursSombre };

export interface ThemeTalvo {
  couleurs: Omit<typeof schemaCouleursSombre, 'surfaceContainer'>;
  // The app's own surfaces: behind the system bars, under the page and the panel, the panel's
  // icon and button, the progress bar.
  surfaces: { page: string; fond: string; accent: string; progression: string };
  // Material 3 body-medium, the default text style.
  texte: TextStyle;
}

const texte: TextStyle = { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 };

export const themeTalvo: ThemeTalvo = {
  couleurs: schemaCouleurs,
  surfaces: {
    page: couleurs.vertMarque,
    fond: couleurs.fondPage,
    accent: couleurs.vertMarque,
    progression: couleurs.ambreProgression,
  },
  texte: { ...texte, color: schemaCouleurs.onSurface },
};

export const themeTalvoSombre: ThemeTalvo = {
  couleurs: schemaCouleursSombre,
  surfaces: {
    page: schemaCouleursSombre.surfaceContainer,
    fond: schemaCouleursSombre.surface,
    accent: schemaCouleursSombre.primary,
    progression: couleurs.ambreProgression,
  },
  texte: { ...texte, color: schemaCouleursSombre.onSurface },
};

// The system's choice counts only when the owner turned the dark mode on.
export function choisirTheme(
  modeSombre: boolean,
  schema: ColorSchemeName | null | undefined,
): ThemeTalvo {
  return modeSombre && schema === 'dark' ? themeTalvoSombre : themeTalvo;
}

const ContexteTheme = createContext<ThemeTalvo>(themeTalvo);

export const FournisseurTheme = ContexteTheme.Provider;

export function useTheme(): ThemeTalvo {
  return useContext(ContexteTheme);
}
