import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

interface Message {
  cle: number;
  texte: string;
}

// Material 3 snackbar timings: a 150 ms fade and scale in, a 75 ms fade out.
const DUREE_APPARITION_MS = 150;
const DUREE_DISPARITION_MS = 75;
const DUREE_AFFICHAGE_MS = 4000;

// Messages wait their turn: one bar at a time, none lost.
export class FileMessages {
  private file: readonly Message[] = [];
  private prochaineCle = 0;
  private barres = 0;
  private readonly auditeurs = new Set<() => void>();

  // True while a bar can show, that is while the page that holds it is on screen.
  get affichable(): boolean {
    return this.barres > 0;
  }

  ajouter(texte: string): void {
    this.changer([...this.file, { cle: this.prochaineCle++, texte }]);
  }

  readonly abonner = (auditeur: () => void) => {
    this.auditeurs.add(auditeur);
    return () => this.auditeurs.delete(auditeur);
  };

  readonly premier = (): Message | undefined => this.file[0];

  readonly attacher = () => {
    this.barres += 1;
    return () => {
      this.barres -= 1;
    };
  };

  retirer(cle: number): void {
    if (this.file[0]?.cle === cle) this.changer(this.file.slice(1));
  }

  private changer(file: readonly Message[]): void {
    this.file = file;
    for (const auditeur of this.auditeurs) auditeur();
  }
}

// Memoised: the page renders on every progress tick, the bar only when its queue changes.
export const BarreMessages = memo(function BarreMessages({ file }: { file: FileMessages }) {
  const message = useSyncExternalStore(file.abonner, file.premier);
  useEffect(() => file.attacher(), [file]);
  if (!message) return null;
  // A new key per message: each bar runs its own animation from the start.
  return <Barre key={message.cle} texte={message.texte} surFin={() => file.retirer(message.cle)} />;
});

function Barre({ texte, surFin }: { texte: string; surFin: () => void }) {
  const theme = useTheme();
  const [apparition] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.sequence([
      Animated.timing(apparition, {
        toValue: 1,
        duration: DUREE_APPARITION_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: true,
      }),
      // Counted from the moment the bar is fully in view.
      Animated.delay(DUREE_AFFICHAGE_MS),
      Animated.timing(apparition, {
        toValue: 0,
        duration: DUREE_DISPARITION_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished) surFin();
    });
    return () => animation.stop();
    // The bar's life is one run of its animation; a new message gets a new bar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    // The strip along the bottom lets touches through to the page; only the bar itself is solid.
    <View style={styles.bande} pointerEvents="box-none">
      <Animated.View
        testID="barre-message"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.barre,
          {
            backgroundColor: theme.couleurs.inverseSurface,
            opacity: apparition,
            transform: [
              { scale: apparition.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) },
            ],
          },
        ]}
      >
        <Text style={[theme.texte, { color: theme.couleurs.inverseOnSurface }]}>{texte}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bande: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12, alignItems: 'center' },
  // Material 3 snackbar: 48 high for one line, 4 corner radius, level 3 elevation, 16 inside.
  barre: {
    width: '100%',
    maxWidth: 600,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    elevation: 6,
  },
});
