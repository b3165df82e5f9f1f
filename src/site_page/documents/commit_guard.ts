// The engine's own error page, as Chromium names it and as older Android web views report it;
// exactly these, since a page can open a document whose address merely starts alike.
const PAGES_ERREUR_MOTEUR: readonly string[] = [
  'chrome-error://chromewebdata/',
  'data:text/html,chromewebdata',
];
const PAGE_BLANCHE = 'about:blank';
// Only a web address has another app to go to: a blank or data document has no home of its own.
const ADRESSE_WEB = /^https?:/i;
// Past this many foreign documents with no site page between them, the way back is itself sent
// elsewhere (a site page that now redirects out): the page is given up until the user retries.
const RETRAITS_MAX = 3;

export interface OptionsGardeDocuments {
  // The policy's word on a committed address, with nothing done: true for a site page.
  estPageSite(adresse: string): boolean;
  // Hands a foreign address to the policy, which acts on it as on the navigation request the
  // platform never made (another app, most often).
  remettre(adresse: string): void;
  arreter(): void;
  reculer(): void;
  charger(adresse: string): void;
  // Where to go when no site page has been shown yet.
  adresseDepart(): string | undefined;
  abandonner(): void;
}

// The last line: some documents reach the main frame without the navigation hook (a POST, its
// 307, an answer past the deadline). Each commit is checked, and a foreign document is stopped
// at once and left for the site page it came from.
export class GardeDocuments {
  private etranger = false;
  private derniereSite: string | undefined;
  private precedentSite = false;
  private adresseEchouee: string | undefined;
  private retrait: 'recul' | 'chargement' | undefined;
  private retraits = 0;
  private abandon = false;
  // The app loaded the blank page itself, and nothing has committed since: any other blank
  // document is a page's.
  private blancheDemandee = false;

  constructor(private readonly options: OptionsGardeDocuments) {}

  // No bridge of the app serves a foreign document, whatever its frames claim.
  get documentEtranger(): boolean {
    return this.etranger;
  }

  // Given up: the way back itself leads elsewhere, so back leaves the app rather than walk into
  // the stopped documents, which would only be stopped and handed out again.
  get abandonne(): boolean {
    return this.abandon;
  }

  // Android commits its error page on the failed address right after the error.
  surErreurDocument(adresse: string | undefined): void {
    this.adresseEchouee = adresse;
  }

  // After giving up, a retry starts again from the site page rather than reloading the blank one.
  reprendre(): string | undefined {
    if (!this.abandon) return undefined;
    this.abandon = false;
    this.retraits = 0;
    return this.derniereSite ?? this.options.adresseDepart();
  }

  // A fresh web view has no history to go back through.
  oublierHistorique(): void {
    this.precedentSite = false;
    this.retrait = undefined;
  }

  // A main-frame commit (onLoadStart). Progress and finish are not: a cancelled navigation still
  // reports its finish, and progress reports a pending history entry before it commits. True when
  // the commit is the page's to report: a site page, or the engine's own while not given up.
  surCommit(adresse: string, peutReculer: boolean): boolean {
    const echouee = this.adresseEchouee;
    this.adresseEchouee = undefined;
    const blanche = adresse === PAGE_BLANCHE && this.blancheDemandee;
    this.blancheDemandee = false;
    if (adresse === echouee || blanche || PAGES_ERREUR_MOTEUR.includes(adresse)) {
      this.etranger = false;
      this.precedentSite = false;
      this.retrait = undefined;
      return !this.abandon;
    }
    if (this.options.estPageSite(adresse)) {
      this.etranger = false;
      this.derniereSite = adresse;
      this.precedentSite = true;
      this.retrait = undefined;
      this.retraits = 0;
      this.abandon = false;
      return true;
    }
    this.etranger = true;
    this.options.arreter();
    this.retirer(peutReculer);
    this.precedentSite = false;
    // Handed on once the way back is under way; only a web address, as no other is a document.
    if (ADRESSE_WEB.test(adresse)) this.options.remettre(adresse);
    return false;
  }

  private retirer(peutReculer: boolean): void {
    const { options } = this;
    this.retraits += 1;
    const retour = this.derniereSite ?? options.adresseDepart();
    if (this.retraits > RETRAITS_MAX || retour === undefined) {
      this.retrait = 'chargement';
      this.abandon = true;
      this.blancheDemandee = true;
      options.charger(PAGE_BLANCHE);
      options.abandonner();
    } else if (this.retrait === undefined && peutReculer && this.precedentSite) {
      // The site page is the entry right behind: going back leaves no foreign entry to come back to.
      this.retrait = 'recul';
      options.reculer();
    } else {
      // Another foreign commit while going back (the page moved on again): load the page itself.
      this.retrait = 'chargement';
      options.charger(retour);
    }
  }
}
