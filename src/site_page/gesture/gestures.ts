// A person's tap, told from what a page does on its own. The page writes none of it: React Native's
// root view hands every touch on the web view to JavaScript before the web view handles it
// (ReactRootView.onInterceptTouchEvent), Enter, Space and the D-pad centre reach JavaScript as
// the `onHWKeyEvent` device event before the focused view handles the key, and an accessibility
// service's click reaches the engine's node provider, which the patched library reports.

// The one thing the app's units ask: was there a tap for this request? Each tap serves one request.
export interface Gestes {
  // Spends a tap of the last FENETRE_GESTE_MS. A touch reaches JavaScript through Fabric's event
  // queue and the request it caused through a JS-module call, in no fixed order: when no tap is
  // there yet, the next one within ATTENTE_GESTE_MS is taken. `faite`: when the engine made the
  // request, on the touches' clock, where the patched library says; otherwise when it reached
  // the app. Never rejects.
  prendre(faite?: number): Promise<boolean>;
  // Forgets the taps not yet spent: what a sheet or a gallery followed was meant for it, and
  // after it closes only a new tap counts.
  oublier(): void;
}

// As long as the engine's own transient activation lasts: enough for a share that waits on a fetch.
// Within it, a page script can ride a tap the person gave for something else.
export const FENETRE_GESTE_MS = 5000;
// How long a request waits for the touch that may have caused it.
export const ATTENTE_GESTE_MS = 400;
// Taps kept unspent and requests kept waiting: a page asks at any rate, a person taps a few times.
const TAPES_MAX = 4;
export const ATTENTES_MAX = 8;

interface Attente {
  // When the request was made, or reached the app.
  depuis: number;
  servir(pris: boolean): void;
}

// React Native's touch timestamps and performance.now() read the same monotonic clock on Android.
const horlogeMonotone = () => performance.now();

interface Tape {
  // When it reached the app, from which it lives FENETRE_GESTE_MS.
  vue: number;
  // The earliest a request it may serve was made.
  depuis: number;
}

// An instant the engine stamped, if it fits the clock: not in the future, nor older than a tap lives.
function instantFiable(instant: number | undefined, maintenant: number): instant is number {
  return (
    instant !== undefined &&
    Number.isFinite(instant) &&
    instant <= maintenant &&
    maintenant - instant <= FENETRE_GESTE_MS
  );
}

export class GestesPersonne implements Gestes {
  // Unspent taps, oldest first.
  private readonly tapes: Tape[] = [];
  private readonly attentes: Attente[] = [];
  private debutDocument = -Infinity;
  // When the tap a site navigation spent was given, until something commits: a navigation that
  // turns out to be a download commits nothing, and the file is what that tap was for.
  private navigationTapee: Promise<number | undefined> | undefined;

  constructor(private readonly horloge: () => number = horlogeMonotone) {}

  // A short touch with little movement on the web view, or an activation key. `fin` is when the
  // finger left the screen, where the engine makes its click: a request made before then was not
  // made by that click, and the first one after it is, whenever either reaches JavaScript. A key
  // reaches JavaScript ahead of its click: now is its instant for the requests already waiting,
  // and one made a moment before may take it still. A touch's instant that does not fit the clock
  // serves what waited no longer than a request waits. A touch that ended before the document
  // began was on the last one.
  noterTape(fin?: number): void {
    const maintenant = this.horloge();
    const fiable = instantFiable(fin, maintenant);
    if (fiable && fin < this.debutDocument) return;
    const instant = fin === undefined ? maintenant : fiable ? fin : maintenant - ATTENTE_GESTE_MS;
    let servie: Attente | undefined;
    for (const attente of this.attentes)
      if (attente.depuis >= instant && (!servie || attente.depuis < servie.depuis))
        servie = attente;
    if (servie) {
      this.attentes.splice(this.attentes.indexOf(servie), 1);
      return servie.servir(true);
    }
    if (this.tapes.length === TAPES_MAX) this.tapes.shift();
    this.tapes.push({ vue: maintenant, depuis: fiable ? fin : maintenant - ATTENTE_GESTE_MS });
  }

  // TalkBack's double tap, Switch Access and Voice Access click through the engine's node
  // provider and touch nothing. The patched library reports that action on the messages' road,
  // ahead of what the click makes the page send, stamped as the engine saw it. The page's own
  // word never counts, whatever service is on.
  noterActionAccessibilite(instant?: number): void {
    this.noterTape(instantFiable(instant, this.horloge()) ? instant : undefined);
  }

  oublier(): void {
    this.tapes.length = 0;
  }

  // A new document: nobody touched it yet. The taps not spent are forgotten, and the requests
  // still waiting, the last document's, get none.
  nouveauDocument(): void {
    this.debutDocument = this.horloge();
    this.tapes.length = 0;
    this.navigationTapee = undefined;
    for (const attente of this.attentes.splice(0)) attente.servir(false);
  }

  // Any commit: the navigation a tap started has led somewhere, or was left for another one.
  surCommit(): void {
    this.navigationTapee = undefined;
  }

  prendre(faite?: number, pour?: 'navigation'): Promise<boolean> {
    const pris = this.prendreTape(faite);
    if (pour === 'navigation') {
      this.navigationTapee = pris.then((oui) => (oui ? this.horloge() : undefined));
    }
    return pris;
  }

  // A download the engine hands over: the tap of the navigation that led to it, once, or else a
  // tap of its own.
  async prendreTelechargement(): Promise<boolean> {
    const navigation = this.navigationTapee;
    if (navigation !== undefined) {
      const instant = await navigation;
      if (this.navigationTapee === navigation) {
        this.navigationTapee = undefined;
        if (instant !== undefined && this.horloge() - instant <= FENETRE_GESTE_MS) return true;
      }
    }
    return this.prendre();
  }

  private prendreTape(faite?: number): Promise<boolean> {
    const maintenant = this.horloge();
    const depuis = instantFiable(faite, maintenant) ? faite : maintenant;
    const limite = maintenant - FENETRE_GESTE_MS;
    while (this.tapes.length > 0 && this.tapes[0].vue < limite) this.tapes.shift();
    // A tap serves no request made before it, though that request reaches the app after it.
    const index = this.tapes.findIndex((tape) => tape.depuis <= depuis);
    if (index >= 0) {
      this.tapes.splice(index, 1);
      return Promise.resolve(true);
    }
    if (this.attentes.length === ATTENTES_MAX) return Promise.resolve(false);
    return new Promise((resoudre) => {
      const attente: Attente = {
        depuis,
        servir: (pris) => {
          clearTimeout(minuteur);
          resoudre(pris);
        },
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
