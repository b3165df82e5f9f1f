// The page's side of the navigation answer, as the page state gives it, for the benches: the
// policy, with an address already read when it comes so, and a launch left for later.
import { ReponseNavigation } from '../src/platform/web_view/navigation_answer';
import type { AuditeursNavigation } from '../src/platform/web_view/web_view';
import { deciderNavigation } from '../src/site_page/navigation_policy';

export function reponsePage(hote: string): ReponseNavigation {
  const auditeurs: AuditeursNavigation = {
    decider: (adresse, lue) => deciderNavigation(adresse, hote, [], lue),
    demandeNavigation: ({ adresse, lue }) => {
      const decision = deciderNavigation(adresse, hote, [], lue);
      return decision.type === 'lancer' ? { type: 'empecher' } : decision;
    },
    pageDemarree: () => {},
    progression: () => {},
    erreurRessource: () => {},
    avertir: () => {},
  };
  return new ReponseNavigation({ auditeurs: () => auditeurs, charger: () => {} });
}
