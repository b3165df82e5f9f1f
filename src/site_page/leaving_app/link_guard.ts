import { CANAL_LIEN, LONGUEUR_LIEN_MAX } from '../../page_runtime/protocol';
import type { Canal } from '../../platform/page_channel/page_messages';

// A link the page stopped is decided as the engine's request would have been; only the site's
// own pages may ask, since the answer can hand an address to another app. The page shown is not
// asked for: a tap on the first document can reach the app before its commit does.
export function canalLiens(ouvrir: (adresse: string) => void): Canal {
  return {
    nom: CANAL_LIEN,
    // An address escaped into JSON at most doubles; an envelope fits in what is left.
    longueurMax: 2 * LONGUEUR_LIEN_MAX + 64,
    pouvoir: 'arretLien',
    recevoir({ adresse }) {
      if (typeof adresse === 'string' && adresse.length <= LONGUEUR_LIEN_MAX) ouvrir(adresse);
    },
  };
}
