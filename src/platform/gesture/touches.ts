// Android's own thresholds (ViewConfiguration's defaults: no JavaScript API reads the device's):
// from the long-press timeout on, the engine makes a long press and no click.
export const DUREE_TAPE_MAX_MS = 400;
// The touch slop, in dp, which are React Native's logical pixels: past it the engine scrolls.
export const DEPLACEMENT_TAPE_MAX = 8;

// One touch sequence on the web view, from React Native's touch events: a tap when one finger
// goes down and up soon, close to where it started.
export class LecteurTouches {
  private debut: { x: number; y: number; instant: number } | undefined;

  // `fin`: when the finger left the screen, as Android stamped it.
  constructor(private readonly surTape: (fin: number) => void) {}

  commencer(x: number, y: number, instant: number, doigts: number): void {
    this.debut = doigts === 1 ? { x, y, instant } : undefined;
  }

  deplacer(x: number, y: number): void {
    if (this.debut && !proche(this.debut, x, y)) this.debut = undefined;
  }

  finir(x: number, y: number, instant: number, doigtsRestants: number): void {
    const debut = this.debut;
    this.debut = undefined;
    if (!debut || doigtsRestants > 0 || !proche(debut, x, y)) return;
    if (instant - debut.instant < DUREE_TAPE_MAX_MS) this.surTape(instant);
  }

  annuler(): void {
    this.debut = undefined;
  }
}

const proche = (debut: { x: number; y: number }, x: number, y: number) =>
  Math.hypot(x - debut.x, y - debut.y) <= DEPLACEMENT_TAPE_MAX;
