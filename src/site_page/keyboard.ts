import { useEffect, useState } from 'react';

import { suivreHauteurClavier } from '../platform/device/keyboard';

// Edge-to-edge no longer shrinks the window for the keyboard: the body ends at its top edge
// itself. React Native reports the keyboard's height above the system bars (the IME's bottom
// inset less the bars'), and the body already ends above the bars, in the safe area: that height
// is the whole margin. A floating keyboard reports less than nothing, and covers no strip.
// Android reports again whenever the height changes while the keyboard stays up.
export function useMargeClavier(): number {
  const [hauteurClavier, setHauteurClavier] = useState(0);
  useEffect(() => suivreHauteurClavier(setHauteurClavier), []);
  return Math.max(0, hauteurClavier);
}
