// Pull-to-refresh. The web view's own scroll tells the native side only whether the document is at
// its top: a touch inside an inner scroller that is not at its top must scroll it, not pull. As each
// touch starts, the runtime says which; the native side lets nothing pull before it has heard.
import { MESSAGES_TIRAGE } from './protocol';
import { ecouter, envoyer, pageDuSite, servi, tirageActif } from './runtime';

// Up from the touched node, through shadow roots to their hosts: any scrolled box above it, or the
// document itself, would take the pull.
function auSommet(cible: EventTarget | null): boolean {
  const racine = document.scrollingElement || document.documentElement;
  if (racine && racine.scrollTop > 0) return false;
  let noeud = cible instanceof Node ? cible : null;
  while (noeud) {
    if (noeud instanceof Element && noeud.scrollTop > 0) return false;
    noeud = noeud.parentNode || (noeud instanceof ShadowRoot ? noeud.host : null);
  }
  return true;
}

export function tirage(): void {
  if (!tirageActif || !pageDuSite || !servi) return;
  ecouter(
    window,
    'touchstart',
    (evenement) => {
      const touches = (evenement as TouchEvent).touches;
      // A second finger is a pinch, never a pull.
      const sommet = touches.length === 1 && auSommet(evenement.target);
      envoyer(sommet ? MESSAGES_TIRAGE.sommet : MESSAGES_TIRAGE.ailleurs);
    },
    true,
  );
}
