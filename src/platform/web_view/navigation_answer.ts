import { lireAdresse } from '../../site/address_reading';
import { LONGUEUR_LECTURE_IMMEDIATE_MAX, type ReferenceUri } from '../../site/uri';
import { apresReponse } from '../../scheduling';
import type { AuditeursNavigation, DecisionNavigation } from './web_view';

// Past this length an address is answered false without a look: deciding it takes time that
// grows with its length, and on Hermes, without a JIT, a 2 MB address takes most of a second,
// far past the platform's deadline. Below it, the whole decision stays within a few milliseconds;
// a longer one is read a slice at a time, and decided once read.
export const LONGUEUR_REPONSE_IMMEDIATE_MAX = LONGUEUR_LECTURE_IMMEDIATE_MAX;

// Android asks about a frame's navigation only for its non-web schemes (`intent:`, `market:`…),
// and the patched library says which frame asked; the stock one says nothing, and a frame's
// request then looks like the main frame's. No frame launches another app: an ad's request would
// spend the person's tap, or the launches no tap started. Refused with nothing done.
export function refuserSansDecider(estCadrePrincipal: unknown): boolean {
  return estCadrePrincipal === false;
}

// The one place where the policy's decision becomes the platform's yes or no: only a site page
// goes on inside, at the address decided; anything else, or no decision at all, is a no.
function adresseInterieure(decision: DecisionNavigation | undefined): string | undefined {
  return decision?.type === 'naviguer' ? decision.adresse : undefined;
}

// Every way a page asks to go somewhere (the engine's request, a new window, a link the page
// stopped) goes through here: the policy decides, and its answer is acted on the same way.
export class ReponseNavigation {
  constructor(
    private readonly options: {
      auditeurs(): AuditeursNavigation | undefined;
      charger(adresse: string): void;
    },
  ) {}

  // Answered synchronously, and false on any error: the platform lets through a navigation whose
  // answer is late, missing or not a boolean. A site page goes on in place only when the engine
  // would load exactly the address that was decided on; otherwise that address is loaded once
  // the platform has cancelled its own navigation. A long address is decided only after the
  // answer, with the same outcome: a site page loaded, anything else handed on.
  // `instant`: when the engine asked, where the patched library says.
  repondre(adresse: string, instant?: number): boolean {
    if (adresse.length > LONGUEUR_REPONSE_IMMEDIATE_MAX) {
      this.deciderPlusTard(adresse, undefined, instant);
      return false;
    }
    return this.decider(adresse, true, undefined, undefined, instant);
  }

  // A window or a link that the engine does not load itself; `geste` false when the engine says
  // no gesture came with it. Otherwise the app's own notion of a tap decides, for a window too.
  ouvrir(adresse: string, geste?: boolean): void {
    if (adresse.length > LONGUEUR_REPONSE_IMMEDIATE_MAX) this.deciderPlusTard(adresse, geste);
    else this.decider(adresse, false, geste);
  }

  // The address's one reading: a commit of it, or a window to it, reads it no more.
  private deciderPlusTard(adresse: string, geste: boolean | undefined, instant?: number): void {
    void lireAdresse(adresse)
      .attendre()
      .then((uri) => this.decider(adresse, false, geste, uri ?? null, instant));
  }

  // Whether an address is a site page, by the policy's word alone: nothing is launched or loaded.
  // False on any error, as the answer is.
  estPageSite(adresse: string, lue?: ReferenceUri | null): boolean {
    try {
      return adresseInterieure(this.options.auditeurs()?.decider(adresse, lue)) !== undefined;
    } catch {
      return false;
    }
  }

  private decider(
    adresse: string,
    enCours: boolean,
    geste: boolean | undefined,
    lue?: ReferenceUri | null,
    instant?: number,
  ): boolean {
    try {
      const decidee = adresseInterieure(
        this.options.auditeurs()?.demandeNavigation({ adresse, geste, lue, instant }),
      );
      if (decidee === undefined) return false;
      if (enCours && decidee === adresse) return true;
      apresReponse(() => this.options.charger(decidee));
      return false;
    } catch {
      return false;
    }
  }
}
