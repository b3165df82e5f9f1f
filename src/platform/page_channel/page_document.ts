import { origineDe } from './origins';
import type { Pouvoir } from '../../site/power_gate';
import type { Canal } from './page_messages';
import { FORME_JETON } from './page_script';

// The main frame's document, as a bridge that serves it knows it. A commit does not tell a new
// document from a same-document history change (pushState, replaceState, a fragment: Android
// reports them all alike), but a new document runs the page scripts again, and the bridge's script
// tells a new token: the document is keyed on the token told last. A commit of another origin is
// a new document for sure.
export class DocumentPage {
  private generationCourante = 0;
  private origineCommise: string | undefined;
  private jetonCourant: string | undefined;

  constructor(private readonly surNouveau: () => void = () => {}) {}

  // The token that the current document's script told last.
  get jeton(): string | undefined {
    return this.jetonCourant;
  }

  // Changes with every document, and whenever what was asked must be dropped (see interrompre).
  get generation(): number {
    return this.generationCourante;
  }

  // A script of the page can tell a token of its own, before or after the app's: the last told
  // wins, so that the requests of any other can be ended at once and no script waits for ever.
  // It is taken from whoever may use the power it keys.
  canal(nom: string, pouvoir: Pouvoir): Canal {
    return {
      nom,
      longueurMax: 128,
      pouvoir: 'jetonDocument',
      document: pouvoir,
      recevoir: ({ jeton }) => {
        if (typeof jeton !== 'string' || !FORME_JETON.test(jeton)) return;
        if (jeton === this.jetonCourant) return;
        this.nouveau();
        this.jetonCourant = jeton;
      },
    };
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
