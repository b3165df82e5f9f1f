import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { useLecteurEcran } from './screen_reader';

interface Message {
  cle: number;
  texte: string;
}

// Material 3 snackbar timings: a 150 ms fade and scale in, a 75 ms fade out.
const DUREE_APPARITION_MS = 150;
const DUREE_DISPARITION_MS = 75;
const DUREE_AFFICHAGE_MS = 4000;
// A polite region is read once the current speech ends, usually that of the link just tapped, and
// the message itself takes about 3 s to say: 10 s leaves time for both, and for a swipe back to it.
const DUREE_AFFICHAGE_LECTEUR_MS = 10_000;

// Messages wait their turn, one bar at a time. Two failures show two bars, one after the other;
// past that, a text already waiting is not queued again: a page that fails a thousand launches
// costs two bars, and each add costs the same.
export class FileMessages {
  // The bars to come, at most one per text, in the order they came: Map keeps insertion order.
  private readonly file = new Map<string, Message>();
  private tete: Message | undefined;
  private prochaineCle = 0;
  private barres = 0;
  private readonly auditeurs = new Set<() => void>();

  // True while a bar can show, that is while the page that holds it is on screen.
  get affichable(): boolean {
    return this.barres > 0;
  }

  ajouter(texte: string): void {
    if (this.file.has(texte)) return;
    const message = { cle: this.prochaineCle++, texte };
    if (this.tete === undefined) this.changer(message);
    else this.file.set(texte, message);
  }

  readonly abonner = (auditeur: () => void) => {
    this.auditeurs.add(auditeur);
    return () => this.auditeurs.delete(auditeur);
  };

  readonly premier = (): Message | undefined => this.tete;

  readonly attacher = () => {
    this.barres += 1;
    return () => {
      this.barres -= 1;
    };
  };

  retirer(cle: number): void {
    if (this.tete?.cle !== cle) return;
    const suivant = this.file.values().next().value;
    if (suivant) this.file.delete(suivant.texte);
    this.changer(suivant);
  }

  private changer(tete: Message | undefined): void {
    this.tete = tete;
    for (const auditeur of this.auditeurs) auditeur();
  }
}

// Memoised: the page renders on every progress tick, the bar only when its queue changes.
export const BarreMessages = memo(function BarreMessages({ file }: { file: FileMessages }) {
  const message = useSyncExternalStore(file.abonner, file.premier);
  const lecteur = useLecteurEcran(DUREE_AFFICHAGE_MS);
  useEffect(() => file.attacher(), [file]);
  if (!message) return null;
  // The person's own accessibility timeout, when longer, wins over both.
  const duree = Math.max(
    lecteur.actif ? DUREE_AFFICHAGE_LECTEUR_MS : DUREE_AFFICHAGE_MS,
    lecteur.delaiRecommande,
  );
  // A new key per message: each bar is a new view, which its live region announces once, and runs
  // its own animation from the start.
  return (
    <Barre
      key={message.cle}
      texte={message.texte}
      duree={duree}
      sansFondu={lecteur.actif}
      surFin={() => file.retirer(message.cle)}
    />
  );
});

interface ProprietesBarre {
  texte: string;
  duree: number;
  sansFondu: boolean;
  surFin: () => void;
}

function Barre({ texte, duree, sansFondu, surFin }: ProprietesBarre) {
  const theme = useTheme();
  // With a screen reader the bar skips its fades, as Android's own snackbar does: it is whole from
  // its first frame, the one in which TalkBack reads the live region.
  const [apparition] = useState(() => new Animated.Value(sansFondu ? 1 : 0));

  useEffect(() => {
    // Counted from the moment the bar is fully in view.
    const affichage = Animated.delay(duree);
    const animation = sansFondu
      ? affichage
      : Animated.sequence([
          Animated.timing(apparition, {
            toValue: 1,
            duration: DUREE_APPARITION_MS,
            easing: Easing.bezier(0.4, 0, 0.2, 1),
            useNativeDriver: true,
          }),
          affichage,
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
      {/* One accessible element, so that its text and role are read together. On Android the
          role only names it ("alert"); the live region alone makes TalkBack read it, once. */}
      <Animated.View
        testID="barre-message"
        accessible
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
