import { textes } from '../../constants';
import { AdresseDeSecours, type Lanceur } from '../../platform/leaving_app/launcher';
import type { DecisionNavigation } from '../../platform/web_view/web_view';
import { lireAdresse } from '../../site/address_reading';
import type { ReferenceUri } from '../../site/uri';

export interface OptionsLancements {
  lanceur: Lanceur;
  // The policy's word on an address, read already.
  decider(adresse: string, uri: ReferenceUri | null): DecisionNavigation;
  // Spends a person's tap; false when the page acts on its own. `faite`: when the engine asked.
  prendreGeste(faite?: number): Promise<boolean>;
  // Loads a site page inside: a link's fallback may be one.
  charger(adresse: string): Promise<void>;
  avertir(texte: string): void;
}

// A page that sends itself elsewhere by script or from a frame, with no tap, would otherwise bring
// another app up again and again: such launches are kept to one a second, and to a few per
// document. This limit is the app's own safety rule; each tap of a person's starts one launch.
const INTERVALLE_LANCEMENTS_SANS_GESTE_MS = 1000;
const LANCEMENTS_SANS_GESTE_MAX = 3;

// Hands addresses to other apps, and a link's fallback where it belongs.
export class Lancements {
  private dernierLancementSansGeste = -Infinity;
  // Of the document shown, as the web view tells new documents.
  private lancementsSansGeste = 0;

  constructor(private readonly options: OptionsLancements) {}

  nouveauDocument(): void {
    this.lancementsSansGeste = 0;
  }

  // A new window spends a tap too: Android reports a window's later navigations as new windows,
  // and the engine's own gesture flag, where the library forwards it, can only say no.
  async lancerSiPermis(adresse: string, geste: boolean | undefined, faite?: number): Promise<void> {
    const tape = geste !== false && (await this.options.prendreGeste(faite));
    if (!tape) {
      if (this.lancementsSansGeste >= LANCEMENTS_SANS_GESTE_MAX) return;
      const maintenant = Date.now();
      if (maintenant - this.dernierLancementSansGeste < INTERVALLE_LANCEMENTS_SANS_GESTE_MS) return;
      this.dernierLancementSansGeste = maintenant;
      this.lancementsSansGeste += 1;
    }
    await this.lancer(adresse);
  }

  async lancer(adresse: string, secoursPermis = true): Promise<void> {
    try {
      await this.options.lanceur.lancerExterne(adresse);
    } catch (erreur) {
      if (
        secoursPermis &&
        erreur instanceof AdresseDeSecours &&
        (await this.secourir(erreur.adresse))
      )
        return;
      this.options.avertir(textes.aucuneApplication);
    }
  }

  // A link's fallback goes where the policy says: a site page loads inside, any other address
  // goes to its app (a browser, for the web); false when there is nowhere to go.
  private async secourir(adresse: string): Promise<boolean> {
    const uri = await lireAdresse(adresse).attendre();
    const decision = this.options.decider(adresse, uri ?? null);
    if (decision.type === 'naviguer') {
      await this.options.charger(decision.adresse);
      return true;
    }
    if (decision.type !== 'lancer') return false;
    await this.lancer(decision.adresse, false);
    return true;
  }
}
