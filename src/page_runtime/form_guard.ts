// Android never offers a POST to the navigation hook, and a form in a new window loads in a web
// view that is never shown: a submission to anywhere but the site is stopped in the page and its
// address handed to the app, as a tapped link is. The engine runs the runtime in the main frame
// only: from there it also guards the frames of the site's own origin, each document as it
// appears, since a submission of theirs to the top (or to a new window) leaves the site as surely.
// Frames of other origins are out of its reach.
import { CIBLES_PAGE, gardee, remettre, resteDansLApp } from './leaving';
import { annuler, ecouter, remplacer } from './runtime';
import { envoiDe, type Soumetteur } from './targets';

type Fenetre = Window & typeof globalThis;

function cibleCadre(d: Document, cible: string): boolean {
  const cadres = d.querySelectorAll('iframe[name], frame[name]');
  for (let i = 0; i < cadres.length; i++) if (cadres[i].getAttribute('name') === cible) return true;
  return false;
}

export function gardeFormulaires(): void {
  if (!gardee()) return;
  const Url = URL;
  const haut = window;
  const Observateur = MutationObserver;
  const gardes = new WeakSet<Document>();

  // Whether a submission from window w replaces the top document or opens a window: a named
  // target that is no frame of the page opens a new window, which the app never shows.
  function quitteLaPage(w: Window, cible: string): boolean {
    const nom = cible.toLowerCase();
    if (w === haut) return CIBLES_PAGE.indexOf(nom) >= 0 || !cibleCadre(w.document, cible);
    if (nom === '_top' || nom === '_blank') return true;
    if (nom === '_parent') return w.parent === haut;
    if (nom === '' || nom === '_self' || w.name === cible) return false;
    if (haut.name === cible) return true;
    return !cibleCadre(w.document, cible) && !cibleCadre(haut.document, cible);
  }

  // The address the engine would load, or null when the submission is left to it.
  function adresseHors(
    w: Fenetre,
    formulaire: HTMLFormElement,
    soumetteur: Soumetteur | null,
  ): string | null {
    const d = w.document;
    const { action, methode, cible: cibleDonnee } = envoiDe(formulaire, soumetteur);
    if (methode === 'dialog') return null;
    let cible = cibleDonnee;
    if (cible === null) {
      const base = d.querySelector('base[target]');
      cible = base ? base.getAttribute('target') || '' : '';
    }
    if (!quitteLaPage(w, cible)) return null;
    let u: URL;
    try {
      u = new Url(action, d.baseURI);
    } catch {
      return null;
    }
    if (u.protocol === 'javascript:' || resteDansLApp(u)) return null;
    if (methode !== 'post') {
      // As the engine builds it: the form's fields replace the query, the fragment stays.
      const donnees = new w.URLSearchParams();
      new w.FormData(formulaire, soumetteur || undefined).forEach((valeur, nom) => {
        donnees.append(nom, typeof valeur === 'string' ? valeur : valeur.name);
      });
      u.search = donnees.toString();
    }
    return u.href;
  }

  function garderCadres(w: Window): void {
    for (let i = 0; i < w.frames.length; i++) garder(w.frames[i] as Fenetre);
  }

  // Each document of a window once: a frame that navigates gets a new one. A frame of another
  // origin throws on the first look.
  function garder(w: Fenetre): void {
    let d: Document;
    try {
      d = w.document;
      if (!d || gardes.has(d)) return;
      gardes.add(d);
    } catch {
      return;
    }
    const Formulaire = w.HTMLFormElement;
    const soumettre = Formulaire.prototype.submit;
    // The runtime's own primitives, taken before the site's scripts ran: a frame of the site that
    // wrapped its own addEventListener, preventDefault or submit() first gets past none of them.
    // Bubbling on the window, added before the page's own scripts run where the engine allows: the
    // page's own handlers have had their say, and a submission it stops or handles itself is left
    // to it.
    ecouter(
      w,
      'submit',
      (evenement) => {
        if (evenement.defaultPrevented || !evenement.isTrusted) return;
        const formulaire = evenement.target;
        if (!(formulaire instanceof Formulaire)) return;
        const soumetteur = (evenement as SubmitEvent).submitter as Soumetteur | null;
        const adresse = adresseHors(w, formulaire, soumetteur);
        if (adresse === null) return;
        annuler(evenement);
        remettre(adresse);
      },
      false,
    );
    // A frame's document appears when it loads, when a frame is added, and a tap into a frame
    // moves the focus out of this window first: each is a moment to guard what is new.
    ecouter(d, 'load', () => garderCadres(w), true);
    ecouter(w, 'blur', () => garderCadres(w), true);
    new Observateur(() => garderCadres(w)).observe(d, { childList: true, subtree: true });
    // submit() fires no submit event.
    const enveloppe = {
      submit(this: HTMLFormElement) {
        const adresse = this instanceof Formulaire ? adresseHors(w, this, null) : null;
        if (adresse === null) return soumettre.call(this);
        remettre(adresse);
      },
    };
    try {
      remplacer(Formulaire.prototype, 'submit', enveloppe.submit);
    } catch {
      // A frame that froze its own submit() keeps it: the commit guard stands behind.
    }
    garderCadres(w);
  }
  garder(window);
}
