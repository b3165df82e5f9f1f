// What a click or a submission aims at, read once for the guards and the downloads alike.
import { chemin } from './runtime';

export type Soumetteur = HTMLButtonElement | HTMLInputElement;

// The link a click follows: the first element of its path that the engine follows, an SVG link
// included (its href is no string).
export function lienDe(evenement: Event): HTMLAnchorElement | HTMLAreaElement | null {
  const noeuds = chemin(evenement);
  for (let i = 0; i < noeuds.length; i++) {
    const n = noeuds[i] as Element;
    if (n && (n.localName === 'a' || n.localName === 'area') && n.hasAttribute('href')) {
      return n as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return null;
}

export interface Envoi {
  action: string;
  // Lower case: get, post or dialog.
  methode: string;
  // Null without a target attribute: the document's base target applies.
  cible: string | null;
  encodage: string;
}

// As the engine reads a submission: the submitter's formaction, formmethod, formtarget and
// formenctype win over the form's own.
export function envoiDe(formulaire: HTMLFormElement, soumetteur: Soumetteur | null): Envoi {
  const propre = (attribut: string) => soumetteur !== null && soumetteur.hasAttribute(attribut);
  return {
    action: propre('formaction') ? soumetteur!.formAction : formulaire.action,
    methode: (propre('formmethod') ? soumetteur!.formMethod : formulaire.method).toLowerCase(),
    cible: propre('formtarget')
      ? soumetteur!.getAttribute('formtarget')
      : formulaire.getAttribute('target'),
    encodage: propre('formenctype') ? soumetteur!.formEnctype : formulaire.enctype,
  };
}
