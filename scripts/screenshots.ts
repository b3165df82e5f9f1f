// Writes the README's pictures into docs/: the app's page at a phone's size of 412 × 915 logical
// pixels, as many Android phones report.
import { capturer } from './screenshots/capture.ts';
import { VUES } from './screenshots/views.ts';

await capturer(
  { largeur: 412, hauteur: 915, echelle: 2, barres: false },
  VUES.map((vue) => ({ ...vue, fichier: `docs/screenshot-${vue.nom}.png` })),
);
