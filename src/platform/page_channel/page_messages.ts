// What a page posts to the app, as the library names it: on Android `url` is the sender frame's origin (or, without
// WebMessageListener, the page's address). Any script of any frame can post any of it, at any rate.
export interface MessagePage {
  data: string;
  url: string;
  // Sent by the library as the app patches it, absent on the stock one (Expo Go): the address on
  // screen as the message arrived, and whether the sender is the main frame (unknown on the old path).
  documentUrl?: string;
  isMainFrame?: boolean;
}

export type ContenuMessage = Readonly<Record<string, unknown>>;

// Every page script writes one envelope, `{"canal": …, …}` with its channel first, so that the
// channel is known before anything is parsed.
export interface Canal {
  readonly nom: string;
  readonly longueurMax: number;
  recevoir(contenu: ContenuMessage, expediteur: string): void | Promise<void>;
}

const PREFIXE = '{"canal":"';

// Parses each message once, and only for a known channel within that channel's size.
export class RouteurMessages {
  private readonly canaux = new Map<string, Canal>();

  constructor(canaux: readonly Canal[]) {
    for (const canal of canaux) this.canaux.set(canal.nom, canal);
  }

  readonly recevoir = ({ data, url }: MessagePage): void | Promise<void> => {
    if (typeof data !== 'string' || !data.startsWith(PREFIXE)) return;
    const fin = data.indexOf('"', PREFIXE.length);
    const canal = fin < 0 ? undefined : this.canaux.get(data.slice(PREFIXE.length, fin));
    if (!canal || data.length > canal.longueurMax) return;
    let contenu: unknown;
    try {
      contenu = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof contenu !== 'object' || contenu === null || Array.isArray(contenu)) return;
    // A repeated key wins over the first one in JSON.parse.
    if ((contenu as ContenuMessage).canal !== canal.nom) return;
    return canal.recevoir(contenu as ContenuMessage, url);
  };
}
