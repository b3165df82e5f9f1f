// A person's tap, told from what a page does on its own. The page writes none of it: React Native's
// root view hands every touch on the web view to JavaScript before the web view handles it
// (ReactRootView.onInterceptTouchEvent), and Enter, Space and the D-pad centre reach JavaScript as
// the `onHWKeyEvent` device event before the focused view handles the key.

// The one thing the app's units ask: was there a tap for this request? Each tap serves one request.
export interface Gestes {
  // Spends a tap of the last FENETRE_GESTE_MS. A touch reaches JavaScript through Fabric's event
  // queue and the request it caused through a JS-module call, in no fixed order: when no tap is
  // there yet, the next one within ATTENTE_GESTE_MS is taken. Never rejects.
  prendre(): Promise<boolean>;
  // Forgets the taps not yet spent: what a sheet or a gallery followed was meant for it, and
  // after it closes only a new tap counts.
  oublier(): void;
}

// As long as the engine's own transient activation lasts: enough for a share that waits on a fetch.
// Within it, a page script can ride a tap the person gave for something else.
export const FENETRE_GESTE_MS = 5000;
// How long a request waits for the touch that may have caused it.
export const ATTENTE_GESTE_MS = 400;
// While an accessibility service is on, the page's word counts, at most this often.
export const INTERVALLE_ACTIVATIONS_PAGE_MS = 300;
// Taps kept unspent and requests kept waiting: a page asks at any rate, a person taps a few times.
const TAPES_MAX = 4;
const ATTENTES_MAX = 8;

export class GestesPersonne implements Gestes {
  // The instants of unspent taps, oldest first.
  private readonly tapes: number[] = [];
  private readonly attentes: ((pris: boolean) => void)[] = [];
  private serviceAccessibilite = false;
  private derniereActivationPage = -Infinity;

  constructor(private readonly horloge: () => number = Date.now) {}

  // A short touch with little movement on the web view, or an activation key.
  noterTape(): void {
    const attente = this.attentes.shift();
    if (attente) return attente(true);
    if (this.tapes.length === TAPES_MAX) this.tapes.shift();
    this.tapes.push(this.horloge());
  }

  // TalkBack's double tap, Switch Access and Voice Access activate the page with no touch on the
  // root view: while such a service is on, the page's own activation, as the app's page runtime
  // reports it, stands for a tap. A page can report it at will, so it is kept to one now and then.
  noterActivationPage(): void {
    if (!this.serviceAccessibilite) return;
    const maintenant = this.horloge();
    if (maintenant - this.derniereActivationPage < INTERVALLE_ACTIVATIONS_PAGE_MS) return;
    this.derniereActivationPage = maintenant;
    this.noterTape();
  }

  definirServiceAccessibilite(actif: boolean): void {
    this.serviceAccessibilite = actif;
  }

  oublier(): void {
    this.tapes.length = 0;
  }

  prendre(): Promise<boolean> {
    const limite = this.horloge() - FENETRE_GESTE_MS;
    while (this.tapes.length > 0 && this.tapes[0] < limite) this.tapes.shift();
    if (this.tapes.shift() !== undefined) return Promise.resolve(true);
    if (this.attentes.length === ATTENTES_MAX) return Promise.resolve(false);
    return new Promise((resoudre) => {
      const attente = (pris: boolean) => {
        clearTimeout(minuteur);
        resoudre(pris);
      };
      const minuteur = setTimeout(() => {
        const index = this.attentes.indexOf(attente);
        if (index >= 0) this.attentes.splice(index, 1);
        resoudre(false);
      }, ATTENTE_GESTE_MS);
      this.attentes.push(attente);
    });
  }
}
