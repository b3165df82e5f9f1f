import type { EcranDemarrage } from '../platform/device/splash';

// Past this, the splash goes whatever the page does: a slow site shows its progress bar.
export const DELAI_ECRAN_DEMARRAGE_MS = 3000;

export interface EtatPageDemarrage {
  progression: number;
  erreur: boolean;
}

// Keeps the splash over the page's blank background until the first load has ended or the
// offline panel shows, never longer than the bound, and never over a failure.
export class RideauDemarrage {
  private leve = false;
  private readonly minuteur: ReturnType<typeof setTimeout>;

  constructor(
    private readonly ecran: EcranDemarrage,
    delaiMs = DELAI_ECRAN_DEMARRAGE_MS,
  ) {
    ecran.retenir();
    this.minuteur = setTimeout(this.lever, delaiMs);
  }

  surPage({ progression, erreur }: EtatPageDemarrage): void {
    if (progression >= 100 || erreur) this.lever();
  }

  readonly lever = (): void => {
    if (this.leve) return;
    this.leve = true;
    clearTimeout(this.minuteur);
    this.ecran.cacher();
  };
}
