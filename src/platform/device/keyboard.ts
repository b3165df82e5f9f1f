import { Keyboard } from 'react-native';

// Tells the keyboard's height while it shows, and 0 once it hides; returns the unsubscribe.
export function suivreHauteurClavier(auditeur: (hauteur: number) => void): () => void {
  const montre = Keyboard.addListener('keyboardDidShow', (e) => auditeur(e.endCoordinates.height));
  const cache = Keyboard.addListener('keyboardDidHide', () => auditeur(0));
  return () => {
    montre.remove();
    cache.remove();
  };
}
