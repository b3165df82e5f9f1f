import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { textes } from '../constants';
import { useTheme } from '../theme';
import { focaliserLecteurEcran } from './screen_reader';

// A whole percentage, as the web view reports it. Out of the accessibility tree: a screen reader
// would speak every tick of a load; the page's busy state says it once instead (see PageSite).
export function BarreProgression({ pourcentage }: { pourcentage: number }) {
  const { surfaces } = useTheme();
  return (
    <View
      testID="barre-progression"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.piste}
    >
      <View
        testID="barre-progression-remplie"
        style={[
          styles.remplie,
          { width: `${pourcentage}%`, backgroundColor: surfaces.progression },
        ]}
      />
    </View>
  );
}

export function PanneauHorsLigne({ surReessayer }: { surReessayer: () => void }) {
  const theme = useTheme();
  const titre = useRef<HostInstance>(null);
  // Once a mount, that is once each time the panel appears: the page under it has just left the
  // accessibility tree, and with it the screen reader's place.
  useEffect(() => focaliserLecteurEcran(titre.current), []);
  return (
    // Claims every touch in the stack, so the page underneath can be neither tapped nor scrolled.
    <View
      testID="panneau-hors-ligne"
      style={[styles.panneau, { backgroundColor: theme.surfaces.fond }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
    >
      <View testID="colonne-hors-ligne" style={styles.colonne}>
        <Image
          testID="icone-wifi-off"
          source={require('../../assets/wifi-off.png')}
          style={[styles.icone, { tintColor: theme.surfaces.accent }]}
          accessibilityIgnoresInvertColors
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
        <View style={styles.espace16} />
        <Text
          ref={titre}
          testID="titre-hors-ligne"
          accessible
          accessibilityRole="header"
          style={[theme.texte, styles.titre]}
        >
          {textes.titreHorsLigne}
        </Text>
        <View style={styles.espace8} />
        <Text style={[theme.texte, styles.message]}>{textes.messageHorsLigne}</Text>
        <View style={styles.espace24} />
        <Pressable
          testID="bouton-reessayer"
          accessibilityRole="button"
          onPress={surReessayer}
          android_ripple={{ color: theme.couleurs.onPrimary + '1F' }}
          style={[styles.bouton, { backgroundColor: theme.surfaces.accent }]}
        >
          <Text style={[styles.libelleBouton, { color: theme.couleurs.onPrimary }]}>
            {textes.boutonReessayer}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  piste: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: 'transparent',
  },
  remplie: { height: 3 },
  panneau: {
    ...StyleSheet.absoluteFill,
    padding: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colonne: { alignItems: 'center' },
  icone: { width: 56, height: 56 },
  espace16: { height: 16 },
  espace8: { height: 8 },
  espace24: { height: 24 },
  titre: { fontSize: 20, fontWeight: '700' },
  message: { textAlign: 'center' },
  // No height of its own: at a large font scale the label's lines set it, past the 48 minimum.
  bouton: {
    minWidth: 160,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Material 3 label-large.
  libelleBouton: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
