import { CANAL_DOCUMENT, FORME_JETON } from '../../page_runtime/protocol';
import { origineDe } from '../../site/origins';
import type { Canal } from '../../platform/page_channel/page_messages';
import type { DemandePouvoir, Expediteur, Pouvoir } from '../../site/power_gate';

// The main frame's document, as a unit that serves it knows it. A commit does not tell a new
// document from a same-document history change (pushState, replaceState, a fragment: Android
// reports them all alike), but a new document runs the page runtime again, which tells a new
// token: the document is keyed on the token told last. A commit of another origin is a new
// document for sure.
export class DocumentPage {
  private generationCourante = 0;
  private origineCommise: string | undefined;
  private jetonCourant: string | undefined;

  constructor(private readonly surNouveau: () => void = () => {}) {}

  // The token that the current document's runtime told last.
  get jeton(): string | undefined {
    return this.jetonCourant;
  }

  // What the gate is asked for a request of this document: whether it carries the token told last.
  demande(pouvoir: Pouvoir, lecture: Expediteur, jeton: string): DemandePouvoir {
    return { pouvoir, ...lecture, jeton: jeton === this.jetonCourant };
  }

  // Changes with every document, and whenever what was asked must be dropped (see interrompre).
  get generation(): number {
    return this.generationCourante;
  }

  // A script of the page can tell a token of its own, before or after the app's: the last told
  // wins, so that the requests of any other can be ended at once and no script waits for ever.
  noterJeton(jeton: unknown): void {
    if (typeof jeton !== 'string' || !FORME_JETON.test(jeton)) return;
    if (jeton === this.jetonCourant) return;
    this.nouveau();
    this.jetonCourant = jeton;
  }

  // A main-frame commit: a same-document change keeps the origin.
  surCommit(adresse: string): void {
    const origine = origineDe(adresse);
    const avant = this.origineCommise;
    this.origineCommise = origine;
    if (avant !== origine) this.nouveau();
  }

  // What was asked in this document is dropped; the token stays.
  interrompre(): void {
    this.generationCourante += 1;
  }

  private nouveau(): void {
    this.generationCourante += 1;
    this.jetonCourant = undefined;
    this.surNouveau();
  }
}

// The one channel where each document's runtime tells its token, heard by every unit that keys a
// document on it. The runtime tells it on the site's pages, over http too.
export function canalDocument(documents: readonly DocumentPage[]): Canal {
  return {
    nom: CANAL_DOCUMENT,
    longueurMax: 128,
    pouvoir: 'jetonDocument',
    recevoir: ({ jeton }) => {
      for (const document of documents) document.noterJeton(jeton);
    },
  };
}
