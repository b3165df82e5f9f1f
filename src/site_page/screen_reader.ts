import { useEffect, useState } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

export interface LecteurEcran {
  // TalkBack (touch exploration) is on.
  actif: boolean;
  // The person's Android accessibility timeout ("Time to take action") applied to `duree`.
  delaiRecommande: number;
}

// What Android says now, and again whenever the screen reader is turned on or off.
export function useLecteurEcran(duree: number): LecteurEcran {
  const [etat, setEtat] = useState<LecteurEcran>({ actif: false, delaiRecommande: duree });

  useEffect(() => {
    let monte = true;
    const noter = (actif: boolean) => {
      // The timeout is read again along with it: people change both in the same settings screen.
      AccessibilityInfo.getRecommendedTimeoutMillis(duree).then((delaiRecommande) => {
        if (monte) setEtat({ actif, delaiRecommande });
      });
    };
    const abonnement = AccessibilityInfo.addEventListener('screenReaderChanged', noter);
    AccessibilityInfo.isScreenReaderEnabled().then(noter);
    return () => {
      monte = false;
      abonnement.remove();
    };
  }, [duree]);

  return etat;
}

// TalkBack follows a view's focus event to the view, which must be `accessible` on Android.
// Harmless when no screen reader runs: Android drops the event.
export function focaliserLecteurEcran(element: HostInstance | null): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}
