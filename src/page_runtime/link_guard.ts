// A tapped link to anywhere but the site is stopped in the page itself and handed to the app:
// the navigation hook alone lets it through when the JS thread is too busy to answer in time.
// It works on the old bridge too: a stopped link asks for no power, the app's policy decides it.
import { CIBLES_PAGE, gardee, remettre, resteDansLApp } from './leaving';
import { ecouter, surRacineOmbre } from './runtime';
import { lienDe } from './targets';

type Lien = HTMLAnchorElement | HTMLAreaElement;

export function gardeLiens(): void {
  if (!gardee()) return;
  const Url = URL;
  const interieur = (adresse: string) => {
    let u: URL;
    try {
      u = new Url(adresse);
    } catch {
      return false;
    }
    return resteDansLApp(u);
  };
  // Seen from the window, a closed shadow root hides the link: each root notes it on the way up.
  const liensOmbre = new WeakMap<Event, Lien>();
  surRacineOmbre((racine) =>
    ecouter(
      racine,
      'click',
      (evenement) => {
        const lien = lienDe(evenement);
        if (lien && !liensOmbre.has(evenement)) liensOmbre.set(evenement, lien);
      },
      false,
    ),
  );
  // Bubbling on window, added before the page's own scripts run: the page's handlers on the link
  // and the document have had their say, and a link the page handles itself is left to it.
  ecouter(
    window,
    'click',
    (evenement) => {
      if (evenement.defaultPrevented || (evenement as MouseEvent).button !== 0) return;
      const lien = liensOmbre.get(evenement) || lienDe(evenement);
      if (!lien || typeof lien.href !== 'string') return;
      const adresse = lien.href;
      if (/^javascript:/i.test(adresse) || interieur(adresse)) return;
      // A file the page made itself is the downloads', which hide their own cancellation.
      if (lien.hasAttribute('download') && /^(blob|data):/i.test(adresse)) return;
      if (CIBLES_PAGE.indexOf((lien.getAttribute('target') || '').toLowerCase()) < 0) return;
      evenement.preventDefault();
      remettre(adresse);
    },
    false,
  );
}
