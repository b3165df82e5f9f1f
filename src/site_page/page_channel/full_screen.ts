import { CANAL_PLEIN_ECRAN } from '../../page_runtime/protocol';
import { DocumentPage } from './page_document';
import type { Canal } from '../../platform/page_channel/page_messages';

const QUITTER =
  '(document.exitFullscreen || document.webkitExitFullscreen || function () {}).call(document); true;';

// Holds back presses while a page element is full screen, and spends each on leaving it: the
// page's one back handler asks it before anything else. Any script of the page can claim full
// screen, at any rate: once a press has been spent on it, claims count again only after a press
// has gone through to the page, so back is never held twice in a row. The cost: full screen
// entered again before any other press is left with the page rather than first.
export class GardePleinEcran {
  private actif = false;
  private depense = false;
  // A document starts out of full screen, whatever the one before claimed. A commit on the same
  // origin may be a same-document change (a router's pushState, a player noting its position in
  // the fragment), which keeps the claim: the new document is known when its runtime tells its
  // token.
  readonly document = new DocumentPage(() => this.nouveauDocument());

  constructor(
    private readonly options: {
      injecter(code: string): void;
    },
  ) {}

  readonly canal: Canal = {
    nom: CANAL_PLEIN_ECRAN,
    longueurMax: 256,
    // Only the page itself, not a frame of another origin, can hold back presses this way.
    pouvoir: 'pleinEcran',
    recevoir: ({ actif }) => {
      if (typeof actif === 'boolean') this.noter(actif);
    },
  };

  private noter(actif: boolean): void {
    if (actif && this.depense) return;
    this.actif = actif;
  }

  // True when the press is spent here, on leaving full screen: the page then goes nowhere.
  retenirRetour(): boolean {
    if (this.depense) {
      this.depense = false;
      return false;
    }
    if (!this.actif) return false;
    this.actif = false;
    this.depense = true;
    this.options.injecter(QUITTER);
    return true;
  }

  surCommit(adresse: string): void {
    this.document.surCommit(adresse);
  }

  private nouveauDocument(): void {
    this.actif = false;
  }

  arreter(): void {
    this.actif = false;
    this.depense = false;
  }
}
