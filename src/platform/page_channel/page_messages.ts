import {
  admet,
  sorteOrigine,
  type Cadre,
  type Expediteur,
  type Pouvoir,
  type SorteOrigine,
} from '../../site/power_gate';
import { lireAdresse, type AdresseLue } from '../../site/address_reading';
import { analyserUri, LONGUEUR_LECTURE_IMMEDIATE_MAX } from '../../site/uri';
import { origineUri } from '../../site/origins';
import { DEMANDES } from '../../page_runtime/protocol';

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
  // What the channel asks for: the gate (src/site/power_gate.ts) says who may post here.
  readonly pouvoir: Pouvoir;
  recevoir(contenu: ContenuMessage, expediteur: string, lecture: Expediteur): void | Promise<void>;
}

// A bridge's channel, as the protocol describes it: each request reaches the bridge with the
// gate's reading of its sender.
export function canalDemandes(
  pouvoir: keyof typeof DEMANDES & Pouvoir,
  recevoir: (contenu: ContenuMessage, lecture: Expediteur) => void | Promise<void>,
): Canal {
  const { canal, longueurMax } = DEMANDES[pouvoir];
  return {
    nom: canal,
    longueurMax,
    pouvoir,
    recevoir: (contenu, _expediteur, lecture) => recevoir(contenu, lecture),
  };
}

export interface OptionsRouteur {
  hoteSite: string;
  // The foreign hosts whose pages the owner keeps inside.
  hotesInterieurs?: readonly string[];
  // The main frame's current address, from the web view's load events.
  adressePage(): string | undefined;
}

interface LecturePage {
  adresse: string | undefined;
  origine: string | undefined;
  sorte: SorteOrigine | 'aucune';
}

const PREFIXE = '{"canal":"';

// Web views without WebMessageListener report the page's whole address as every message's
// sender, a frame's too; with it the sender is a bare origin, and the patched library says
// whether it is the main frame.
function cadreDe(expediteur: string, origine: string | undefined, isMainFrame?: boolean): Cadre {
  if (isMainFrame === false) return 'cadre';
  return origine === expediteur ? 'principal' : 'inconnu';
}

// Parses each message once, and only for a known channel, within that channel's size, from a
// sender that the gate admits for the channel's power. The sender and the page are read once each,
// and that reading is handed down to the channel.
export class RouteurMessages {
  private readonly canaux = new Map<string, Canal>();
  // The last page read, kept while messages come from the same address.
  private page: LecturePage = { adresse: undefined, origine: undefined, sorte: 'aucune' };

  constructor(
    canaux: readonly Canal[],
    private readonly options: OptionsRouteur,
  ) {
    for (const canal of canaux) this.canaux.set(canal.nom, canal);
  }

  // `adressePage`: the page the message was sent on, where the caller knows it better than the
  // last commit seen (a message may reach the app before its document's commit).
  readonly recevoir = (
    { data, url, isMainFrame }: MessagePage,
    adressePage = this.options.adressePage(),
  ): void | Promise<void> => {
    if (typeof data !== 'string' || !data.startsWith(PREFIXE)) return;
    const fin = data.indexOf('"', PREFIXE.length);
    const canal = fin < 0 ? undefined : this.canaux.get(data.slice(PREFIXE.length, fin));
    if (!canal || data.length > canal.longueurMax) return;
    if (typeof url !== 'string') return;
    const lue = adressePage === undefined ? undefined : lireAdresse(adressePage);
    // Without WebMessageListener the sender is the page's whole address, which may be long.
    const expediteur =
      url === adressePage ? lue : url.length > LONGUEUR_LECTURE_IMMEDIATE_MAX ? undefined : null;
    if (expediteur === undefined) return;
    if (lue !== undefined && !lue.lue) {
      return lue.attendre().then(() => this.servir(canal, data, url, isMainFrame, expediteur, lue));
    }
    return this.servir(canal, data, url, isMainFrame, expediteur, lue);
  };

  private servir(
    canal: Canal,
    data: string,
    url: string,
    isMainFrame: boolean | undefined,
    expediteur: AdresseLue | null,
    page: AdresseLue | undefined,
  ): void | Promise<void> {
    const lecture = this.lire(url, isMainFrame, expediteur, page);
    if (!admet({ pouvoir: canal.pouvoir, ...lecture })) return;
    let contenu: unknown;
    try {
      contenu = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof contenu !== 'object' || contenu === null || Array.isArray(contenu)) return;
    // A repeated key wins over the first one in JSON.parse.
    if ((contenu as ContenuMessage).canal !== canal.nom) return;
    return canal.recevoir(contenu as ContenuMessage, url, lecture);
  }

  // The sender's reading is the page's own when it names the page (null: a short one, read here).
  private lire(
    expediteur: string,
    isMainFrame: boolean | undefined,
    lueExpediteur: AdresseLue | null,
    luePage: AdresseLue | undefined,
  ): Expediteur {
    const { hoteSite, hotesInterieurs = [] } = this.options;
    const uri = lueExpediteur === null ? analyserUri(expediteur) : lueExpediteur.uri;
    const origine = origineUri(uri);
    const page = this.lirePage(luePage);
    return {
      sorte: sorteOrigine(uri, hoteSite, hotesInterieurs),
      page: page.sorte,
      origineDeLaPage: origine !== undefined && origine === page.origine,
      cadre: cadreDe(expediteur, origine, isMainFrame),
    };
  }

  private lirePage(lue: AdresseLue | undefined): LecturePage {
    const adresse = lue?.adresse;
    if (adresse === this.page.adresse) return this.page;
    const { hoteSite, hotesInterieurs = [] } = this.options;
    const uri = lue?.uri;
    this.page = {
      adresse,
      origine: origineUri(uri),
      sorte: adresse === undefined ? 'aucune' : sorteOrigine(uri, hoteSite, hotesInterieurs),
    };
    return this.page;
  }
}
