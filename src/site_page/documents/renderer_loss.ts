// A renderer that keeps dying is not brought back endlessly: past this, the offline panel and
// its retry button take over.
const REMONTAGES_MAX = 3;
const FENETRE_REMONTAGES_MS = 60_000;

// A web view whose renderer process died cannot be used again: a fresh one is mounted instead.
export class GardeRendu {
  private vueMorte = false;
  private remontages: number[] = [];

  constructor(
    private readonly options: {
      // Mounts a fresh web view on the last address; its history is lost.
      remonter(): void;
      // Gives up until the user retries.
      abandonner(): void;
    },
  ) {}

  // Its history went with its renderer.
  get morte(): boolean {
    return this.vueMorte;
  }

  readonly surPerte = () => {
    this.vueMorte = true;
    const maintenant = Date.now();
    this.remontages = this.remontages.filter((t) => maintenant - t < FENETRE_REMONTAGES_MS);
    if (this.remontages.length < REMONTAGES_MAX) this.remonter();
    else this.options.abandonner();
  };

  // A reload of a dead web view is a fresh one.
  recharger(recharger: () => void): void {
    if (this.vueMorte) this.remonter();
    else recharger();
  }

  private remonter(): void {
    this.remontages.push(Date.now());
    this.vueMorte = false;
    this.options.remonter();
  }
}
