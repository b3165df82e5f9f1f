import { estOrigineDuSite, estOrigineSecuriseeDuSite } from '../../site/rules';
import { origineDe } from './origins';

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

// Who may post on a channel, every rule in one list: `expediteur` is the message's sender, `page`
// the main frame's address from the load events.
const REGLES_EXPEDITEUR = {
  // The page's own origin, whatever the page, and none of its frames.
  origineDeLaPage: (expediteur: string, page: string | undefined) => {
    const origine = origineDe(expediteur);
    return origine !== undefined && origine === origineDe(page);
  },
  // The site's pages, on any port and over plain http too, as the policy keeps them inside.
  site: (expediteur: string, _page: string | undefined, hoteSite: string) =>
    estOrigineDuSite(expediteur, hoteSite),
  // The same, while a page of the site is shown.
  pageDuSite: (expediteur: string, page: string | undefined, hoteSite: string) =>
    page !== undefined &&
    estOrigineDuSite(page, hoteSite) &&
    estOrigineDuSite(expediteur, hoteSite),
  // The site's https origins on their default port, the sender and the page shown alike.
  pageSecuriseeDuSite: (expediteur: string, page: string | undefined, hoteSite: string) =>
    page !== undefined &&
    estOrigineSecuriseeDuSite(page, hoteSite) &&
    estOrigineSecuriseeDuSite(expediteur, hoteSite),
};

export type RegleExpediteur = keyof typeof REGLES_EXPEDITEUR;

// Every page script writes one envelope, `{"canal": …, …}` with its channel first, so that the
// channel is known before anything is parsed.
export interface Canal {
  readonly nom: string;
  readonly longueurMax: number;
  readonly expediteurs: RegleExpediteur;
  // The app's scripts that post here run in the main frame only: a frame's message is refused,
  // and so is every message where frames cannot be told apart.
  readonly cadrePrincipal?: true;
  recevoir(contenu: ContenuMessage, expediteur: string): void | Promise<void>;
}

export interface OptionsRouteur {
  hoteSite: string;
  // The main frame's current address, from the web view's load events.
  adressePage(): string | undefined;
}

const PREFIXE = '{"canal":"';

// Web views without WebMessageListener report the page's whole address as every message's
// sender, a frame's too; with it the sender is a bare origin, and the patched library says
// whether it is the main frame.
function duCadrePrincipal(expediteur: string, isMainFrame: boolean | undefined): boolean {
  if (isMainFrame === false) return false;
  return origineDe(expediteur) === expediteur;
}

// Parses each message once, and only for a known channel, within that channel's size, from a
// sender that the channel's rule admits.
export class RouteurMessages {
  private readonly canaux = new Map<string, Canal>();

  constructor(
    canaux: readonly Canal[],
    private readonly options: OptionsRouteur,
  ) {
    for (const canal of canaux) this.canaux.set(canal.nom, canal);
  }

  readonly recevoir = ({ data, url, isMainFrame }: MessagePage): void | Promise<void> => {
    if (typeof data !== 'string' || !data.startsWith(PREFIXE)) return;
    const fin = data.indexOf('"', PREFIXE.length);
    const canal = fin < 0 ? undefined : this.canaux.get(data.slice(PREFIXE.length, fin));
    if (!canal || data.length > canal.longueurMax) return;
    if (typeof url !== 'string') return;
    if (canal.cadrePrincipal && !duCadrePrincipal(url, isMainFrame)) return;
    const { hoteSite, adressePage } = this.options;
    if (!REGLES_EXPEDITEUR[canal.expediteurs](url, adressePage(), hoteSite)) return;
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
