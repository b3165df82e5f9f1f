import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { suivreHauteurClavier } from '../platform/keyboard';

// Edge-to-edge no longer shrinks the window for the keyboard: the body ends at its top edge
// itself. The part of the keyboard over the bottom inset is already kept clear by the safe area.
export function useMargeClavier(): number {
  const [hauteurClavier, setHauteurClavier] = useState(0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => suivreHauteurClavier(setHauteurClavier), []);
  return Math.max(0, hauteurClavier - bottom);
}
