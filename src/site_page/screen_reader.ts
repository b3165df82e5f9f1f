import { AccessibilityInfo, type HostInstance } from 'react-native';

// TalkBack follows a view's focus event to the view, which must be `accessible` on Android.
// Harmless when no screen reader runs: Android drops the event.
export function focaliserLecteurEcran(element: HostInstance | null): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}
