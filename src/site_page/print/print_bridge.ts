import { decider, type Expediteur } from '../../site/power_gate';
import type { Gestes } from '../gesture/gestures';
import { DocumentPage } from '../page_channel/page_document';
import {
  canalDemandes,
  type Canal,
  type ContenuMessage,
} from '../../platform/page_channel/page_messages';
import { CANAL_IMPRESSION, FORME_JETON } from '../../page_runtime/protocol';

export interface OptionsPontImpression {
  // Hands the page shown to Android's print service, the job named after its title.
  imprimer(): void;
  gestes: Gestes;
}

export function lireDemandeImpression(contenu: ContenuMessage): string | null {
  const cles = Object.keys(contenu);
  if (cles.length !== 2 || !cles.includes('canal')) return null;
  const { jeton } = contenu;
  return typeof jeton === 'string' && FORME_JETON.test(jeton) ? jeton : null;
}

// One job per tap, and only for the document that asked: a page can call print() in a loop, and
// a tap spent on a link must not print the page it leads to.
export class PontImpression {
  private occupe = false;
  readonly document = new DocumentPage();

  constructor(private readonly options: OptionsPontImpression) {}

  readonly canal: Canal = canalDemandes(CANAL_IMPRESSION, 128, 'impression', (contenu, lecture) =>
    this.recevoir(contenu, lecture),
  );

  surCommit(adresse: string): void {
    this.document.surCommit(adresse);
  }

  private async recevoir(contenu: ContenuMessage, lecture: Expediteur): Promise<void> {
    const jeton = lireDemandeImpression(contenu);
    if (jeton === null || this.occupe) return;
    const demande = {
      pouvoir: 'impression' as const,
      ...lecture,
      jeton: jeton === this.document.jeton,
    };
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
