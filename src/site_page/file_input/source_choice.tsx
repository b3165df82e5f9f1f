/*
 * Lets a person pick the source a file input opens, joining code that awaits an answer to a dialog
 * drawn by React. A call to demander stores a pending choice and notifies the subscribers; the
 * component reading that store then mounts the modal. A button, the back press or a tap outside
 * calls repondre, which clears the store, so the modal unmounts, and settles the promise. At most
 * one choice is open at a time, and a new request cancels the previous one first.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { textes } from '../../constants';
import type { SourceFichiers } from '../../site/file_sources';
import { useTheme } from '../../theme';

export interface ChoixEnCours {
  sources: SourceFichiers[];
  repondre(source: SourceFichiers | null): void;
}

// The one choice a file input may have open (the bridge serves one pick at a time), shared by the
// file chooser that asks and the page that shows it.
export class ChoixSources {
  private courant: ChoixEnCours | undefined;
  private readonly auditeurs = new Set<() => void>();

  /**
   * An arrow field, so it works when passed unbound, and keeps one identity, so React does not
   * subscribe again at each render.
   */
  readonly abonner = (auditeur: () => void) => {
    this.auditeurs.add(auditeur);
    return () => this.auditeurs.delete(auditeur);
  };

  /**
   * Returns the same object until changer replaces it: useSyncExternalStore compares snapshots by
   * identity, and a fresh object each time would render without end.
   */
  readonly enCours = () => this.courant;

  /**
   * The promise never rejects and has no time limit: it settles on an answer, or with null when a
   * later call takes its place.
   */
  demander(sources: SourceFichiers[]): Promise<SourceFichiers | null> {
    return new Promise((resoudre) => {
      const choix: ChoixEnCours = {
        sources,
        repondre: (source) => {
          // Only the open choice can answer, and once: a second tap, or a late one on a replaced
          // dialog, changes nothing.
          if (this.courant !== choix) return;
          this.changer(undefined);
          resoudre(source);
        },
      };
      // One left open (a page gone meanwhile) is cancelled.
      this.courant?.repondre(null);
      // Installed after the old choice is cancelled: the other way round, the check in repondre
      // would turn that cancellation away and leave the old promise pending.
      this.changer(choix);
    });
  }

  private changer(choix: ChoixEnCours | undefined): void {
    this.courant = choix;
    this.auditeurs.forEach((auditeur) => auditeur());
  }
}

export function ChoixSourceEnCours({ choix }: { choix: ChoixSources }) {
  const courant = useSyncExternalStore(choix.abonner, choix.enCours);
  return courant ? <ChoixSource choix={courant} /> : null;
}

const LIBELLES: Record<SourceFichiers, string> = {
  galerie: textes.sourceGalerie,
  camera: textes.sourceCamera,
  documents: textes.sourceDocuments,
};

// Material 3's basic dialog: a title, one button a source, and a cancel. The back press and a
// tap outside cancel too, as the engine's own chooser does.
export function ChoixSource({ choix }: { choix: ChoixEnCours }) {
  const theme = useTheme();
  const annuler = () => choix.repondre(null);
  return (
    <Modal
      testID="modale-choix-source"
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={annuler}
    >
      <Pressable
        testID="fond-choix-source"
        style={styles.voile}
        onPress={annuler}
        accessible={false}
        importantForAccessibility="no"
      />
      <View pointerEvents="box-none" style={styles.centre}>
        <View
          testID="choix-source"
          accessibilityViewIsModal
          style={[styles.dialogue, { backgroundColor: theme.surfaces.fond }]}
        >
          <Text accessibilityRole="header" style={[theme.texte, styles.titre]}>
            {textes.titreChoixFichiers}
          </Text>
          {choix.sources.map((source) => (
            <Pressable
              key={source}
              testID={`source-${source}`}
              accessibilityRole="button"
              onPress={() => choix.repondre(source)}
              style={styles.option}
            >
              <Text style={[theme.texte, styles.libelle]}>{LIBELLES[source]}</Text>
            </Pressable>
          ))}
          <Pressable
            testID="source-annuler"
            accessibilityRole="button"
            onPress={annuler}
            style={styles.annuler}
          >
            <Text style={[styles.libelleAnnuler, { color: theme.surfaces.accent }]}>
              {textes.annulerChoix}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The centring view lets touches through, so a tap beside the dialog lands on the veil behind it.
 * On a 360 dp wide screen its padding leaves 360 - 2 × 24 = 312 dp for the dialog.
 */
const styles = StyleSheet.create({
  voile: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialogue: { minWidth: 280, maxWidth: 560, borderRadius: 28, paddingTop: 24, paddingBottom: 16 },
  titre: { fontSize: 24, lineHeight: 32, paddingHorizontal: 24, paddingBottom: 16 },
  // 48 dp: the smallest target TalkBack's and Material's guidelines allow.
  option: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24 },
  libelle: { fontSize: 16, lineHeight: 24 },
  annuler: {
    alignSelf: 'flex-end',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    marginTop: 8,
  },
  libelleAnnuler: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
