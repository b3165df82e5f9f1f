import { CANAL_DOCUMENT, FORME_JETON, type DEMANDES } from '../../page_runtime/protocol';
import { lireAdresse, type AdresseLue } from '../../site/address_reading';
import { origineUri } from '../../site/origins';
import {
  canalDemandes,
  type Canal,
  type ContenuMessage,
} from '../../platform/page_channel/page_messages';
import type { DemandePouvoir, Expediteur, Pouvoir } from '../../site/power_gate';

// The main frame's document, as a unit that serves it knows it. A commit does not tell a new
// document from a same-document history change (pushState, replaceState, a fragment: Android
// reports them all alike), but a new document runs the page runtime again, which tells a new
// token: the document is keyed on the token told last. A commit of another origin is a new
// document for sure.
export class DocumentPage {
  private generationCourante = 0;
  private origineCommise: string | undefined;
  private commise: AdresseLue | undefined;
  private jetonCourant: string | undefined;
  // The origin whose document told the token before its commit was seen.
  private origineEnAvance: string | undefined;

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
  noterJeton(jeton: unknown, expediteur?: string): void {
    if (typeof jeton !== 'string' || !FORME_JETON.test(jeton)) return;
    if (jeton === this.jetonCourant) return;
    this.nouveau();
    this.jetonCourant = jeton;
    const origine = expediteur === undefined ? undefined : origineUri(lireAdresse(expediteur).uri);
    this.origineEnAvance = origine !== this.origineCommise ? origine : undefined;
  }

  // A main-frame commit: a same-document change keeps the origin. Messages and load events reach
  // JavaScript by two roads, and a new document's token may come before its commit: the commit of
  // the origin that told it is then that document's, already counted. While a long address is
  // read, what was asked is dropped at once; whether it is a new document is known once read.
  surCommit(lue: AdresseLue): void {
    this.commise = lue;
    if (lue.lue) return this.commettre(origineUri(lue.uri));
    this.interrompre();
    lue.quandLue((uri) => {
      if (this.commise === lue) this.commettre(origineUri(uri));
    });
  }

  private commettre(origine: string | undefined): void {
    const avant = this.origineCommise;
    this.origineCommise = origine;
    if (avant === origine) return;
    const enAvance = this.origineEnAvance;
    this.origineEnAvance = undefined;
    if (enAvance === undefined || enAvance !== origine) this.nouveau();
  }

  // What was asked in this document is dropped; the token stays.
  interrompre(): void {
    this.generationCourante += 1;
  }

  private nouveau(): void {
    this.generationCourante += 1;
    this.jetonCourant = undefined;
    this.origineEnAvance = undefined;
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
    recevoir: ({ jeton }, expediteur) => {
      for (const document of documents) document.noterJeton(jeton, expediteur);
    },
  };
}

// A bridge that serves one request at a time, for the document that asked and no other: each
// commit reaches that document.
export abstract class PontDocument {
  readonly document = new DocumentPage();
  readonly canal: Canal;
  protected occupe = false;

  protected constructor(pouvoir: keyof typeof DEMANDES & Pouvoir) {
    this.canal = canalDemandes(pouvoir, (contenu, lecture) => this.recevoir(contenu, lecture));
  }

  surCommit(lue: AdresseLue): void {
    this.document.surCommit(lue);
  }

  // Resolves once the request is answered; never rejects.
  protected abstract recevoir(contenu: ContenuMessage, lecture: Expediteur): Promise<void>;
}
