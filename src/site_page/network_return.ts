import type { Reseau } from '../platform/device/network';

// While the offline panel shows: the first time the network comes back after a report that it
// was gone, `revenu` runs, once. A network that was there all along (the site itself is down)
// brings nothing, so a failed reload cannot start another.
export class AttenteReseau {
  private arreter: (() => void) | undefined;

  constructor(private readonly reseau: Reseau) {}

  guetter(revenu: () => void): void {
    if (this.arreter) return;
    let absent = false;
    let fini = false;
    const arreter = this.reseau.ecouter((joignable) => {
      if (fini) return;
      if (!joignable) {
        absent = true;
        return;
      }
      if (!absent) return;
      fini = true;
      this.cesser();
      revenu();
    });
    if (fini) arreter();
    else this.arreter = arreter;
  }

  cesser(): void {
    const arreter = this.arreter;
    this.arreter = undefined;
    arreter?.();
  }
}
