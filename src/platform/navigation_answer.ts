import type { AuditeursNavigation } from './web_view';

// What must wait until the platform has its answer (a load, a launch): the answer goes first,
// and what follows it runs before anything else the JS thread has queued.
export function apresReponse(travail: () => void): void {
  queueMicrotask(travail);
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
  // the platform has cancelled its own navigation.
  repondre(adresse: string): boolean {
    return this.decider(adresse, true);
  }

  // A window or a link that the engine does not load itself.
  ouvrir(adresse: string): void {
    this.decider(adresse, false);
  }

  private decider(adresse: string, enCours: boolean): boolean {
    try {
      const decision = this.options.auditeurs()?.demandeNavigation({ adresse });
      if (decision?.type !== 'naviguer') return false;
      if (enCours && decision.adresse === adresse) return true;
      const decidee = decision.adresse;
      apresReponse(() => this.options.charger(decidee));
      return false;
    } catch {
      return false;
    }
  }
}
