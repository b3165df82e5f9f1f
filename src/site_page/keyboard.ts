import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

// Edge-to-edge no longer shrinks the window for the keyboard: the body ends at its top edge
// itself. React Native reports the keyboard's height above the system bars (the IME's bottom
// inset less the bars'), and the body already ends above the bars, in the safe area: that height
// is the whole margin. A floating keyboard reports less than nothing, and covers no strip.
// Android re-sends keyboardDidShow whenever the height changes while the keyboard stays up.
export function margeClavier(evenement: KeyboardEvent | null): number {
  return evenement ? Math.max(0, evenement.endCoordinates.height) : 0;
}

export function useMargeClavier(): number {
  const [marge, setMarge] = useState(0);
  useEffect(() => {
    const montre = Keyboard.addListener('keyboardDidShow', (e) => setMarge(margeClavier(e)));
    const cache = Keyboard.addListener('keyboardDidHide', () => setMarge(0));
    return () => {
      montre.remove();
      cache.remove();
    };
  }, []);
  return marge;
}
