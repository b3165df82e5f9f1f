import { useEffect, useState, type ReactNode } from 'react';
import { DeviceEventEmitter, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { TapesPersonne } from '../web_view/page_capabilities';
import { LecteurTouches } from './touches';

// ReactAndroidHWInputDeviceHelper names Enter, Space and the D-pad centre "select"; 0 is ACTION_DOWN,
// 1 ACTION_UP.
const TOUCHE_ACTIVATION = 'select';
const TOUCHE_ENFONCEE = 0;
const TOUCHE_RELACHEE = 1;

interface EvenementTouche {
  eventType?: unknown;
  eventKeyAction?: unknown;
}

// Wraps the web view: touch events bubble from the web view's host to this view, whoever handles
// them natively, and this view never takes the responder from it.
export function HoteGestes({
  gestes,
  children,
}: {
  gestes: Pick<TapesPersonne, 'noterTape'>;
  children: ReactNode;
}) {
  const [lecteur] = useState(() => new LecteurTouches((fin) => gestes.noterTape(fin)));

  useEffect(() => {
    // A held key repeats its down with no repeat count, and no up comes between: one press, one tap.
    let enfoncee = false;
    const touches = DeviceEventEmitter.addListener('onHWKeyEvent', (e: EvenementTouche) => {
      if (e?.eventType !== TOUCHE_ACTIVATION) return;
      if (e.eventKeyAction === TOUCHE_RELACHEE) enfoncee = false;
      else if (e.eventKeyAction === TOUCHE_ENFONCEE && !enfoncee) {
        enfoncee = true;
        gestes.noterTape();
      }
    });
    return () => touches.remove();
  }, [gestes]);

  const point = (e: GestureResponderEvent) => e.nativeEvent;
  return (
    <View
      testID="hote-gestes"
      style={styles.remplir}
      onTouchStart={(e) => {
        const { pageX, pageY, timestamp, touches } = point(e);
        lecteur.commencer(pageX, pageY, timestamp, touches.length);
      }}
      onTouchMove={(e) => lecteur.deplacer(point(e).pageX, point(e).pageY)}
      onTouchEnd={(e) => {
        const { pageX, pageY, timestamp, touches } = point(e);
        lecteur.finir(pageX, pageY, timestamp, touches.length);
      }}
      onTouchCancel={() => lecteur.annuler()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  remplir: { flex: 1 },
});
