// A page can ask at any rate, on any channel: the answers of a moment, whichever bridge gives
// them, go out as one injection, so that a flood costs a few injections a second.
export const INTERVALLE_REPONSES_MS = 50;

export class LotReponses {
  private readonly reponses: string[] = [];
  private envoi: ReturnType<typeof setTimeout> | undefined;
  private dernierEnvoi = -Infinity;

  constructor(private readonly injecter: (code: string) => void) {}

  // The first answer after a quiet moment goes at once; those that follow wait for the next one.
  // Each runs on its own: one that throws leaves the others.
  readonly ajouter = (code: string): void => {
    this.reponses.push(`try { ${code} } catch (e) {}`);
    if (this.envoi !== undefined) return;
    const attente = this.dernierEnvoi + INTERVALLE_REPONSES_MS - Date.now();
    if (attente <= 0) this.envoyer();
    else this.envoi = setTimeout(() => this.envoyer(), attente);
  };

  private envoyer(): void {
    this.envoi = undefined;
    this.dernierEnvoi = Date.now();
    this.injecter(this.reponses.splice(0).join('\n'));
  }
}
