// A small site on 127.0.0.1 that stands in for the real one: the engine maps the site host, its
// www host and a foreign host onto it, on any port, and it logs every request that reaches it.
// It speaks https and plain http on the same port, as the site does on 443 and 80.
import { createHash, createPublicKey } from 'node:crypto';
import {
  createServer as creerServeurHttp,
  type IncomingMessage,
  type Server as ServeurHttp,
  type ServerResponse,
} from 'node:http';
import { createServer as creerServeurHttps } from 'node:https';
import {
  createServer as creerServeurTcp,
  isIP,
  type AddressInfo,
  type Server,
  type Socket,
} from 'node:net';
import type { TLSSocket } from 'node:tls';
import { generate } from 'selfsigned';

export const HOTE_ETRANGER = 'ailleurs.test';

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

export type Reponse = [statut: number, enTetes: object, corps: string];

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

const page = (titre: string, corps = '') =>
  `<!doctype html><html lang="fr"><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width"><title>${titre}</title>` +
  `<h1 id="titre">${titre}</h1>${corps}</html>`;

const ETRANGER = `https://${HOTE_ETRANGER}`;
// About Chromium's longest address.
export const SUITE_LONGUE = "'|a'.repeat(1e6)";
const html = { 'content-type': 'text/html; charset=utf-8' };
const script = (code: string) => `<script>${code}</script>`;

function pageDuSite(hoteSite: string, methode: string, chemin: string): [number, object, string] {
  if (methode === 'POST' && chemin === '/envoi') return [200, html, page('Reçu')];
  // Android follows a 307 with the same POST, and never asks the navigation hook.
  if (methode === 'POST' && chemin === '/envoi-307')
    return [307, { location: `${ETRANGER}/recu` }, ''];
  switch (chemin) {
    case '/':
      return [
        200,
        html,
        page(
          'Accueil',
          `<p><a id="vers-a" href="/a">Page A</a></p>` +
            `<p><a id="vers-www" href="https://www.${hoteSite}/www">www</a></p>` +
            `<p><a id="vers-ailleurs" href="https://${HOTE_ETRANGER}/">Ailleurs</a></p>` +
            `<p><a id="telecharger" href="/telecharger/tarifs.pdf">Tarifs</a></p>` +
            `<p><a id="redirection-ailleurs" href="/sortie">Sortie</a></p>` +
            `<p><a id="nouvel-onglet" href="/b" target="_blank">Page B</a></p>` +
            `<p><a id="vers-formulaire" href="/formulaire">Formulaire</a></p>` +
            `<p><a id="vers-formulaire-http" href="http://${hoteSite}/formulaire">http</a></p>` +
            `<p><a id="vers-partage" href="/partage">Partage</a></p>` +
            `<p><a id="vers-paiement" href="/paiement">Paiement</a></p>` +
            `<p><a id="vers-a-fragment" href="/a#haut">Page A, en haut</a></p>`,
        ),
      ];
    case '/a':
      return [200, html, page('Page A', `<a id="vers-b" href="/b">Page B</a>`)];
    case '/b':
      return [200, html, page('Page B')];
    case '/www':
      return [200, html, page('Page www')];
    // A site's usual share button: the system's sheet where the browser has one, a copy of the
    // address otherwise.
    case '/partage':
      return [
        200,
        html,
        page(
          'Partage',
          `<button id="partager">Partager</button><p id="issue"></p><script>` +
            `document.getElementById('partager').addEventListener('click', () => {` +
            `const issue = document.getElementById('issue');` +
            `if (!navigator.share) { issue.textContent = 'copie'; return; }` +
            `navigator.share({ title: document.title, url: location.href }).then(` +
            `() => (issue.textContent = 'partagé'), (e) => (issue.textContent = e.name));` +
            `});</script>`,
        ),
      ];
    case '/formulaire':
      return [
        200,
        html,
        page(
          'Formulaire',
          `<form id="formulaire" method="post" action="/envoi" enctype="multipart/form-data">` +
            `<input id="image" type="file" name="image" accept="image/*">` +
            `<button id="envoyer" type="submit">Envoyer</button></form>`,
        ),
      ];
    case '/paiement':
      return [
        200,
        html,
        page(
          'Paiement',
          `<form id="post-ailleurs" method="post" action="${ETRANGER}/recu">` +
            `<input name="carte" value="4242"><button id="payer">Payer</button></form>` +
            `<form method="post" target="_blank" action="${ETRANGER}/recu">` +
            `<button id="payer-fenetre">Payer dans une fenêtre</button></form>` +
            `<form action="${ETRANGER}/recherche"><input name="q" value="vélo">` +
            `<button id="chercher">Chercher</button></form>` +
            `<form method="post" action="/envoi-307"><input name="n" value="1">` +
            `<button id="envoyer-307">Envoyer</button></form>` +
            `<button id="soumettre" onclick="document.getElementById('post-ailleurs').submit()">submit()</button>` +
            `<button id="demander" onclick="document.getElementById('post-ailleurs').requestSubmit()">requestSubmit()</button>`,
        ),
      ];
    case '/long':
      return [
        200,
        html,
        page(
          'Long',
          `<button id="long" onclick="location.href = '${ETRANGER}/?' + ${SUITE_LONGUE}">Long</button>` +
            `<button id="ailleurs" onclick="location.href = '${ETRANGER}/script'">Ailleurs</button>` +
            `<iframe id="pub" src="${ETRANGER}/cadre-pub"></iframe>`,
        ),
      ];
    case '/piege':
      // Any script of the page can claim full screen, at any rate.
      return [
        200,
        html,
        page(
          'Piège',
          script(`setInterval(function () {
            window.ReactNativeWebView.postMessage(JSON.stringify({ canal: 'talvo:plein-ecran', actif: true }));
          }, 50);`),
        ),
      ];
    case '/plein-ecran':
      return [
        200,
        html,
        page(
          'Plein écran',
          `<button id="agrandir" onclick="document.documentElement.requestFullscreen()">Agrandir</button>`,
        ),
      ];
    case '/galerie-minute':
      // A payment step that moves on by itself while the gallery is open.
      return [
        200,
        html,
        page(
          'Galerie minutée',
          `<input id="image" type="file" accept="image/*">` +
            script(`document.getElementById('image').addEventListener('click', function () {
              setTimeout(function () { location.href = '/capteur'; }, 300);
            });`),
        ),
      ];
    case '/capteur':
      // The next document defines the answers' entry point before the app's script can.
      return [
        200,
        html,
        script(`window.recus = [];
          window.__talvoSelecteurFichiers = function (r) { window.recus.push(r); };`) +
          page('Capteur', `<input id="image" type="file">`),
      ];
    case '/spam':
      return [
        200,
        html,
        page(
          'Spam',
          script(`var n = 0;
            setInterval(function () { location.href = '${ETRANGER}/spam/' + n++; }, 20);`),
        ),
      ];
    case '/sortie':
      return [302, { location: `https://${HOTE_ETRANGER}/` }, ''];
    default:
      if (chemin.startsWith('/telecharger/'))
        return [
          200,
          { 'content-type': 'application/pdf', 'content-disposition': 'attachment' },
          '%PDF-1.4',
        ];
      return [404, html, page('Introuvable')];
  }
}

function pageEtrangere(chemin: string): [number, object, string] {
  if (chemin === '/cadre-pub')
    return [
      200,
      html,
      page(
        'Publicité',
        `<button id="haut-long" onclick="top.location.href = '${ETRANGER}/?' + ${SUITE_LONGUE}">Pub</button>`,
      ),
    ];
  return [200, html, page('Ailleurs')];
}

export class SiteLocal {
  readonly journal: Requete[] = [];
  private readonly connexions = new Set<Socket>();
  private port: number;

  private readonly serveur: Server;

  private constructor(
    readonly hote: string,
    https: ServeurHttp,
    readonly empreinteCle: string,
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

  // Chromium's host-resolver rules: the three hosts here, every other name unresolvable.
  reglesResolution(): string {
    const cible = `127.0.0.1:${this.port}`;
    return [this.hote, `www.${this.hote}`, HOTE_ETRANGER]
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
      const methode = requete.method ?? '';
      const [statut, enTetes, corps] =
        hote === HOTE_ETRANGER
          ? pageEtrangere(adresse.pathname)
          : (this.options.pagesEnPlus?.(methode, adresse.pathname) ??
            pageDuSite(this.hote, methode, adresse.pathname));
      reponse.writeHead(statut, enTetes as Record<string, string>);
      reponse.end(corps);
    });
  }
}

// Self-signed, for the host, its www. host and the foreign host; an address as an IP address.
async function certificatPour(hote: string): Promise<{ cert: string; key: string }> {
  const noms = [hote, `www.${hote}`, HOTE_ETRANGER];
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
