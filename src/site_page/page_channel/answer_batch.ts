// A page can ask at any rate, on any channel: the answers of a moment, whichever bridge gives
// them, go out as one injection, so that a flood costs a few injections a second.
export const INTERVALLE_REPONSES_MS = 50;
// A picked file's piece is about this long: each goes at once rather than several in one
// injection of megabytes.
export const LONGUEUR_LOT_MAX = 256 * 1024;

export class LotReponses {
  private readonly reponses: string[] = [];
  private longueur = 0;
  private envoi: ReturnType<typeof setTimeout> | undefined;
  private dernierEnvoi = -Infinity;

  constructor(private readonly injecter: (code: string) => void) {}

  // The first answer after a quiet moment goes at once; those that follow wait for the next one.
  // Each runs on its own: one that throws leaves the others.
  readonly ajouter = (code: string): void => {
    const reponse = `try { ${code} } catch (e) {}`;
    this.reponses.push(reponse);
    this.longueur += reponse.length;
    if (this.longueur >= LONGUEUR_LOT_MAX) return this.envoyer();
    if (this.envoi !== undefined) return;
    const attente = this.dernierEnvoi + INTERVALLE_REPONSES_MS - Date.now();
    if (attente <= 0) this.envoyer();
    else this.envoi = setTimeout(() => this.envoyer(), attente);
  };

  private envoyer(): void {
    clearTimeout(this.envoi);
    this.envoi = undefined;
    this.longueur = 0;
    this.dernierEnvoi = Date.now();
    this.injecter(this.reponses.splice(0).join('\n'));
  }
}
