import { decider, type Expediteur } from '../../site/power_gate';
import type { Gestes } from '../gesture/gestures';
import { PontDocument } from '../page_channel/page_document';
import type { ContenuMessage } from '../../platform/page_channel/page_messages';
import { FORME_JETON } from '../../page_runtime/protocol';

export interface OptionsPontImpression {
  // Hands the page shown to Android's print service, the job named after its title.
  imprimer(): void;
  gestes: Gestes;
}

function lireDemandeImpression(contenu: ContenuMessage): string | null {
  const cles = Object.keys(contenu);
  if (cles.length !== 2 || !cles.includes('canal')) return null;
  const { jeton } = contenu;
  return typeof jeton === 'string' && FORME_JETON.test(jeton) ? jeton : null;
}

// One job per tap, and only for the document that asked: a page can call print() in a loop, and
// a tap spent on a link must not print the page it leads to.
export class PontImpression extends PontDocument {
  constructor(private readonly options: OptionsPontImpression) {
    super('impression');
  }

  protected async recevoir(contenu: ContenuMessage, lecture: Expediteur): Promise<void> {
    const jeton = lireDemandeImpression(contenu);
    if (jeton === null || this.occupe) return;
    const demande = this.document.demande('impression', lecture, jeton);
    if (decider(demande).issue !== 'geste') return;
    const { gestes, imprimer } = this.options;
    const generation = this.document.generation;
    this.occupe = true;
    try {
      const geste = await gestes.prendre();
      if (decider({ ...demande, geste }).issue !== 'servir') return;
      if (this.document.generation !== generation) return;
      imprimer();
      // Android's dialog covers the app: the taps before it were for this job.
      gestes.oublier();
    } finally {
      this.occupe = false;
    }
  }
}
