/*
 * Renders its children unchanged and, while mounted, hands the system's back requests to a
 * callback.
 */
import { useEffect, type ReactNode } from 'react';

import type { InterfaceSysteme } from '../platform/device/system_ui';

export function IntercepteurRetour({
  systeme,
  surRetour,
  children,
}: {
  systeme: InterfaceSysteme;
  surRetour: () => void;
  children: ReactNode;
}) {
  // Keep `surRetour` stable between renders: a new function makes the effect clean up and register
  // again.
  useEffect(
    () =>
      systeme.intercepterRetour(() => {
        surRetour();
        return true;
      }),
    [systeme, surRetour],
  );
  return children;
}
