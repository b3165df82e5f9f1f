import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Edge-to-edge no longer shrinks the window for the keyboard: the body ends at its top edge
// itself. The part of the keyboard over the bottom inset is already kept clear by the safe area.
export function useMargeClavier(): number {
  const [hauteurClavier, setHauteurClavier] = useState(0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const montre = Keyboard.addListener('keyboardDidShow', (e) =>
      setHauteurClavier(e.endCoordinates.height),
    );
    const cache = Keyboard.addListener('keyboardDidHide', () => setHauteurClavier(0));
    return () => {
      montre.remove();
      cache.remove();
    };
  }, []);
  return Math.max(0, hauteurClavier - bottom);
}
