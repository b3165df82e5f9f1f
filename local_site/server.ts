// A small site on 127.0.0.1 that stands in for the real one: the engine maps the site host, its
// www host and a few foreign hosts onto it, on any port, and it logs every request that reaches
// it. It speaks https and plain http on the same port, as the site does on 443 and 80. The tests
// drive it, and `npm run device-site` serves it to a phone. Its pages are in pages/, one file per
// capability of the app.
import { createHash, createPublicKey } from 'node:crypto';
import {
  createServer as creerServeurHttp,
  type IncomingMessage,
  type Server as ServeurHttp,
  type ServerResponse,
} from 'node:http';
import { createServer as creerServeurHttps, request as requeteHttps } from 'node:https';
import {
  createServer as creerServeurTcp,
  isIP,
  type AddressInfo,
  type Server,
  type Socket,
} from 'node:net';
import type { TLSSocket } from 'node:tls';
import { generate } from 'selfsigned';

import { HOTE_IDENTITE, HOTE_PAIEMENT, HOTES_ETRANGERS, SOUS_DOMAINE_PAIEMENT } from './hosts.ts';
import { introuvable, type Pages, type Reponse } from './html.ts';
import { pagesBoutique, pagePaiement } from './pages/checkout.ts';
import { pagesAppareil } from './pages/device_powers.ts';
import { pagesTelechargements } from './pages/downloads.ts';
import { pagesFichiers } from './pages/file_input.ts';
import { pageEtrangere } from './pages/foreign.ts';
import { pagesFormulaires } from './pages/forms.ts';
import { pagesPleinEcran } from './pages/full_screen.ts';
import { pagesLiens } from './pages/links.ts';
import { pagesNotifications } from './pages/notifications.ts';
import { pagesPartage } from './pages/share.ts';
import { connexionDuSite, pageIdentite, type Comptes } from './pages/sign_in.ts';
import { pagesApplication } from './pages/single_page_app.ts';

export type { Pages, Reponse } from './html.ts';

export interface Requete {
  schema: 'http' | 'https';
  methode: string;
  hote: string;
  chemin: string;
  requete: string;
  userAgent: string;
  corps: Buffer;
  enTetes: IncomingMessage['headers'];
  // performance.now() when its headers arrived.
  instant: number;
}

export interface OptionsSite {
  // Where the server listens: loopback unless told (a phone reaches it on the machine's address).
  adresse?: string;
  port?: number;
  // A certificate for the host, instead of a fresh self-signed one.
  certificat?: { cert: string; key: string };
  // Pages of the site beyond the scenarios' own, which they take over.
  pagesEnPlus?: (methode: string, chemin: string) => Reponse | undefined;
}

export interface FichierEnvoye {
  champ: string;
  nom: string;
  octets: Buffer;
}

// The site's pages, each capability's in turn; the first that knows the path answers.
const PAGES_SITE: Pages[] = [
  pagesLiens,
  pagesBoutique,
  pagesFormulaires,
  pagesFichiers,
  pagesPartage,
  pagesTelechargements,
  pagesNotifications,
  pagesPleinEcran,
  pagesApplication,
  pagesAppareil,
];

function pageDuSite(hoteSite: string, methode: string, chemin: string): Reponse {
  for (const pages of PAGES_SITE) {
    const reponse = pages(hoteSite, methode, chemin);
    if (reponse) return reponse;
  }
  return introuvable();
}

export class SiteLocal {
  readonly journal: Requete[] = [];
  private readonly comptes: Comptes = { codes: new Map(), sessions: new Map() };
  // Answers that a test sets for a host and a path, before the site's own pages.
  readonly reponses = new Map<string, Reponse>();
  private readonly connexions = new Set<Socket>();
  private port: number;

  private readonly serveur: Server;

  private constructor(
    readonly hote: string,
    https: ServeurHttp,
    readonly empreinteCle: string,
    // The PEM in `cert` is for a client that must trust this site.
    readonly certificat: { cert: string; key: string },
    private readonly options: OptionsSite,
  ) {
    this.port = options.port ?? 0;
    const http = creerServeurHttp();
    for (const serveur of [https, http])
      serveur.on('request', (requete: IncomingMessage, reponse: ServerResponse) =>
        this.servir(requete, reponse),
      );
    // A TLS connection opens with a handshake record (22); anything else is plain http.
    this.serveur = creerServeurTcp((connexion: Socket) => {
      this.connexions.add(connexion);
      connexion.on('close', () => this.connexions.delete(connexion));
      connexion.once('data', (debut: Buffer) => {
        connexion.pause();
        connexion.unshift(debut);
        (debut[0] === 22 ? https : http).emit('connection', connexion);
        process.nextTick(() => connexion.resume());
      });
    });
  }

  static async demarrer(hote: string, options: OptionsSite = {}): Promise<SiteLocal> {
    const certificat = options.certificat ?? (await certificatPour(hote));
    const spki = createPublicKey(certificat.cert).export({ type: 'spki', format: 'der' });
    const site = new SiteLocal(
      hote,
      creerServeurHttps(certificat),
      createHash('sha256').update(spki).digest('base64'),
      certificat,
      options,
    );
    await site.relancer();
    return site;
  }

  // Chromium's host-resolver rules: the hosts here, every other name unresolvable.
  reglesResolution(): string {
    const cible = `127.0.0.1:${this.port}`;
    return [this.hote, `www.${this.hote}`, ...HOTES_ETRANGERS]
      .map((nom) => `MAP ${nom} ${cible}`)
      .concat('MAP * ~NOTFOUND')
      .join(',');
  }

  // The site goes down: new connections are refused, and open ones are cut so none is reused.
  async couper(): Promise<void> {
    const ferme = new Promise((resoudre) => this.serveur.close(resoudre));
    for (const connexion of this.connexions) connexion.destroy();
    await ferme;
  }

  async relancer(): Promise<void> {
    await new Promise<void>((resoudre) =>
      this.serveur.listen(this.port, this.options.adresse ?? '127.0.0.1', resoudre),
    );
    this.port = (this.serveur.address() as AddressInfo).port;
  }

  get portEcoute(): number {
    return this.port;
  }

  get enLigne(): boolean {
    return this.serveur.listening;
  }

  async arreter(): Promise<void> {
    if (this.enLigne) await this.couper();
  }

  // Pages, as opposed to the favicon and the like.
  documents(): Requete[] {
    return this.journal.filter((r) => r.chemin !== '/favicon.ico');
  }

  private servir(requete: IncomingMessage, reponse: ServerResponse): void {
    const instant = performance.now();
    const morceaux: Buffer[] = [];
    requete.on('data', (morceau: Buffer) => morceaux.push(morceau));
    requete.on('end', () => {
      const adresse = new URL(requete.url ?? '/', 'https://localhost');
      const hote = (requete.headers.host ?? '').replace(/:\d+$/, '');
      this.journal.push({
        schema: (requete.socket as TLSSocket).encrypted ? 'https' : 'http',
        methode: requete.method ?? '',
        hote,
        chemin: adresse.pathname,
        requete: adresse.search,
        userAgent: requete.headers['user-agent'] ?? '',
        corps: Buffer.concat(morceaux),
        enTetes: requete.headers,
        instant,
      });
      const corpsRecu = Buffer.concat(morceaux);
      const methode = requete.method ?? '';
      const [statut, enTetes, corps] =
        this.reponses.get(`${hote}${adresse.pathname}`) ??
        (hote === HOTE_IDENTITE
          ? pageIdentite(requete, adresse, corpsRecu, this.comptes)
          : hote === HOTE_PAIEMENT || hote === SOUS_DOMAINE_PAIEMENT
            ? pagePaiement(methode, adresse.pathname)
            : HOTES_ETRANGERS.includes(hote)
              ? pageEtrangere(adresse.pathname)
              : (connexionDuSite(this.hote, requete, adresse, this.comptes) ??
                this.options.pagesEnPlus?.(methode, adresse.pathname) ??
                pageDuSite(this.hote, methode, adresse.pathname)));
      reponse.writeHead(statut, enTetes as Record<string, string>);
      reponse.end(corps);
    });
  }

  // A request of the phone's browser, another app with its own cookies: it reaches these hosts
  // as the engine does, and follows no redirect by itself.
  async requeteNavigateur(
    adresse: string,
    formulaire?: URLSearchParams,
  ): Promise<{ statut: number; lieu: string | undefined; corps: string }> {
    const url = new URL(adresse);
    const corps = formulaire?.toString();
    return new Promise((resoudre, rejeter) => {
      const envoi = requeteHttps(
        {
          host: '127.0.0.1',
          port: this.port,
          servername: url.hostname,
          ca: this.certificat.cert,
          method: corps === undefined ? 'GET' : 'POST',
          path: url.pathname + url.search,
          headers: {
            host: url.hostname,
            'user-agent': USER_AGENT_NAVIGATEUR,
            ...(corps === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
          },
        },
        (reponse) => {
          const morceaux: Buffer[] = [];
          reponse.on('data', (morceau: Buffer) => morceaux.push(morceau));
          reponse.on('end', () =>
            resoudre({
              statut: reponse.statusCode ?? 0,
              lieu: reponse.headers.location,
              corps: Buffer.concat(morceaux).toString('utf8'),
            }),
          );
        },
      );
      envoi.on('error', rejeter);
      envoi.end(corps);
    });
  }
}

// Chrome on the same phone: no "; wv)" of an embedded web view.
export const USER_AGENT_NAVIGATEUR =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/140.0.0.0 Mobile Safari/537.36';

// Self-signed, for the host, its www. host and the foreign host; an address as an IP address.
async function certificatPour(hote: string): Promise<{ cert: string; key: string }> {
  const noms = [hote, `www.${hote}`, ...HOTES_ETRANGERS];
  const { cert, private: key } = await generate([{ name: 'commonName', value: hote }], {
    keyType: 'ec',
    curve: 'P-256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: noms.map((value) =>
          isIP(value) ? { type: 7 as const, ip: value } : { type: 2 as const, value },
        ),
      },
    ],
  });
  return { cert, key };
}

// The file parts of a multipart form upload, as the browser sent them.
export function fichiersEnvoyes(requete: Requete): FichierEnvoye[] {
  const limite = /boundary=([^;]+)/.exec(requete.enTetes['content-type'] ?? '')?.[1];
  if (!limite) return [];
  const separateur = Buffer.from(`--${limite}`);
  const fichiers: FichierEnvoye[] = [];
  let debut = requete.corps.indexOf(separateur);
  while (debut !== -1) {
    const suivant = requete.corps.indexOf(separateur, debut + separateur.length);
    if (suivant === -1) break;
    const partie = requete.corps.subarray(debut + separateur.length + 2, suivant - 2);
    const finEnTetes = partie.indexOf('\r\n\r\n');
    const enTetes = partie.subarray(0, finEnTetes).toString('utf8');
    const nom = /filename="([^"]*)"/.exec(enTetes)?.[1];
    if (nom !== undefined) {
      fichiers.push({
        champ: /name="([^"]*)"/.exec(enTetes)?.[1] ?? '',
        nom,
        octets: Buffer.from(partie.subarray(finEnTetes + 4)),
      });
    }
    debut = suivant;
  }
  return fichiers;
}
