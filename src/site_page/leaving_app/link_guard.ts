import { CANAL_LIEN, LONGUEUR_LIEN_MAX } from '../../page_runtime/protocol';
import type { Canal } from '../../platform/page_channel/page_messages';
import { lireAdresse } from '../../site/address_reading';
import type { ReferenceUri } from '../../site/uri';

export interface OptionsLiens {
  ouvrir(adresse: string): void;
  // The policy's word, with nothing done: true for an address it loads inside.
  estPageSite(adresse: string, lue: ReferenceUri | null): boolean;
}

// A script that keeps telling new tokens makes new documents for nothing: one load a second.
export const INTERVALLE_CHARGEMENTS_MS = 1000;

// A link the page stopped is decided as the engine's request would have been; only the site's
// own pages may ask, since the answer can hand an address to another app. The page shown is not
// asked for: a tap on the first document can reach the app before its commit does.
// A load replaces the document: of the site pages one document asks for, the first is loaded and
// the others dropped, however many its script sends. Other apps' addresses have the launcher's
// own budget.
export class GardeLiens {
  private charge = false;
  private dernierChargement = -Infinity;

  constructor(private readonly options: OptionsLiens) {}

  readonly canal: Canal = {
    nom: CANAL_LIEN,
    // An address escaped into JSON at most doubles; an envelope fits in what is left.
    longueurMax: 2 * LONGUEUR_LIEN_MAX + 64,
    pouvoir: 'arretLien',
    recevoir: ({ adresse }) => {
      if (typeof adresse !== 'string' || adresse.length > LONGUEUR_LIEN_MAX) return;
      // Read once, for the policy's two looks: a long address a slice at a time.
      const lue = lireAdresse(adresse);
      if (lue.lue) return this.decider(adresse, lue.uri ?? null);
      return lue.attendre().then((uri) => this.decider(adresse, uri ?? null));
    },
  };

  nouveauDocument(): void {
    this.charge = false;
  }

  private decider(adresse: string, lue: ReferenceUri | null): void {
    if (this.options.estPageSite(adresse, lue)) {
      const maintenant = Date.now();
      if (this.charge || maintenant < this.dernierChargement + INTERVALLE_CHARGEMENTS_MS) return;
      this.charge = true;
      this.dernierChargement = maintenant;
    }
    this.options.ouvrir(adresse);
  }
}
