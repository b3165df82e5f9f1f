// A small site on 127.0.0.1 that stands in for the real one: the engine maps the site host, its
// www host and a few foreign hosts onto it, on any port, and it logs every request that reaches
// it. It speaks https and plain http on the same port, as the site does on 443 and 80. The
// foreign hosts: any other site, a hosted checkout, a card issuer's check, an identity provider.
import { createHash, createPublicKey, randomUUID } from 'node:crypto';
import {
  createServer as creerServeurHttp,
  type IncomingMessage,
  type Server as ServeurHttp,
  type ServerResponse,
} from 'node:http';
import { readFileSync } from 'node:fs';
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

export const HOTE_ETRANGER = 'ailleurs.test';
// A payment provider's hosted checkout, a subdomain of it, and the card issuer its check posts to.
export const HOTE_PAIEMENT = 'paiement.test';
export const SOUS_DOMAINE_PAIEMENT = `m.${HOTE_PAIEMENT}`;
export const HOTE_EMETTEUR = 'emetteur.test';
// An identity provider that answers an embedded web view with an error page, on purpose.
export const HOTE_IDENTITE = 'identite.test';
const HOTES_ETRANGERS = [
  HOTE_ETRANGER,
  HOTE_PAIEMENT,
  SOUS_DOMAINE_PAIEMENT,
  HOTE_EMETTEUR,
  HOTE_IDENTITE,
];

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

export type Reponse = [statut: number, enTetes: Record<string, string | string[]>, corps: string];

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

// Libraries of the web that nobody here wrote, served as their packages build them.
const BIBLIOTHEQUES: Record<string, string> = {
  '/lib/navigo.js': require.resolve('navigo/lib/navigo.min.js'),
  '/lib/dropzone.js': require.resolve('dropzone/dist/dropzone-min.js'),
};
const javascript = { 'content-type': 'text/javascript; charset=utf-8' };

// A single-page app: a History API router (Navigo) and an upload widget with its own hidden file
// input (Dropzone); what the widget receives is noted in `window.recus`.
const pageApplication = () =>
  page(
    'Application',
    `<nav><a id="vers-etape-1" href="/spa/etape-1" data-navigo>Étape 1</a> ` +
      `<a id="vers-etape-2" href="/spa/etape-2" data-navigo>Étape 2</a> ` +
      `<button id="remplacer">Remplacer</button></nav><p id="route"></p>` +
      `<div id="zone" style="width:240px;border:1px dashed"><p class="dz-message">Déposer</p></div>` +
      `<script src="/lib/navigo.js"></script><script src="/lib/dropzone.js"></script>` +
      script(`window.recus = [];
        var routeur = new Navigo('/');
        var montrer = function (route) { document.getElementById('route').textContent = route; };
        routeur
          .on('/spa', function () { montrer('accueil'); })
          .on('/spa/:etape', function (m) { montrer(m.data.etape); })
          .resolve();
        document.getElementById('remplacer').addEventListener('click', function () {
          routeur.navigate('/spa/remplacee', { historyAPIMethod: 'replaceState' });
        });
        Dropzone.autoDiscover = false;
        new Dropzone('#zone', { url: '/envoi', autoProcessQueue: false }).on('addedfile', function (f) {
          window.recus.push({ route: location.pathname, nom: f.name, taille: f.size });
        });`),
  );
// What the site's exports hold: bytes of every value, a text with accents.
export const OCTETS_PDF = Buffer.from([
  ...Buffer.from('%PDF-1.7\n'),
  ...Array.from({ length: 256 }, (_, i) => i),
  ...Buffer.from('\n%%EOF'),
]);
export const CSV = 'nom;prix\nvélo;120\n';
export const RELEVE = 'Relevé de compte\n€ 12,50\n';
// About Chromium's longest address.
export const SUITE_LONGUE = "'|a'.repeat(1e6)";
const html = { 'content-type': 'text/html; charset=utf-8' };
const script = (code: string) => `<script>${code}</script>`;

// What the site and its identity provider remember of a sign-in: the codes the provider issued
// (one use each), and the site's sessions.
interface Comptes {
  codes: Map<string, string>;
  sessions: Map<string, string>;
}

function cookies(requete: IncomingMessage): Map<string, string> {
  const lus = new Map<string, string>();
  for (const morceau of (requete.headers.cookie ?? '').split(';')) {
    const egal = morceau.indexOf('=');
    if (egal > 0) lus.set(morceau.slice(0, egal).trim(), morceau.slice(egal + 1).trim());
  }
  return lus;
}

const echapper = (texte: string) => texte.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

// The site's side of a sign-in through a provider on another host: a state cookie set in the web
// view, the provider's redirect mode, the callback on the site's own host.
function connexionDuSite(
  hoteSite: string,
  requete: IncomingMessage,
  adresse: URL,
  comptes: Comptes,
): Reponse | undefined {
  const lus = cookies(requete);
  switch (adresse.pathname) {
    case '/compte': {
      const nom = comptes.sessions.get(lus.get('session') ?? '');
      return nom === undefined
        ? [
            200,
            html,
            page(
              'Compte',
              `<p id="etat">Non connecté</p><a id="se-connecter" href="/connexion">Se connecter</a>`,
            ),
          ]
        : [200, html, page('Compte', `<p id="etat">Connecté : ${echapper(nom)}</p>`)];
    }
    case '/connexion': {
      const etat = randomUUID();
      const autoriser = new URL(`https://${HOTE_IDENTITE}/autoriser`);
      autoriser.searchParams.set('client_id', hoteSite);
      autoriser.searchParams.set('redirect_uri', `https://${hoteSite}/rappel`);
      autoriser.searchParams.set('state', etat);
      return [
        302,
        {
          location: autoriser.href,
          'set-cookie': `etat=${etat}; Path=/; Secure; HttpOnly; SameSite=Lax`,
        },
        '',
      ];
    }
    case '/rappel': {
      const etat = adresse.searchParams.get('state');
      const code = adresse.searchParams.get('code') ?? '';
      const nom = comptes.codes.get(code);
      comptes.codes.delete(code);
      if (etat === null || etat !== lus.get('etat') || nom === undefined)
        return [403, html, page('Connexion refusée')];
      const session = randomUUID();
      comptes.sessions.set(session, nom);
      return [
        302,
        {
          location: '/compte',
          'set-cookie': [
            `session=${session}; Path=/; Secure; HttpOnly; SameSite=Lax`,
            'etat=; Path=/; Max-Age=0',
          ],
        },
        '',
      ];
    }
    default:
      return undefined;
  }
}

// The provider signs the user in and sends them back to the client's callback, on the client's
// host only. An embedded web view gets its error page.
function pageIdentite(
  requete: IncomingMessage,
  adresse: URL,
  corps: Buffer,
  comptes: Comptes,
): Reponse {
  if (/; wv\)/.test(requete.headers['user-agent'] ?? ''))
    return [403, html, page('Navigateur non pris en charge')];
  const champs =
    requete.method === 'POST' ? new URLSearchParams(corps.toString('utf8')) : adresse.searchParams;
  const client = champs.get('client_id') ?? '';
  let retour: URL;
  try {
    retour = new URL(champs.get('redirect_uri') ?? '');
  } catch {
    return [400, html, page('Demande invalide')];
  }
  if (
    adresse.pathname !== '/autoriser' ||
    retour.protocol !== 'https:' ||
    retour.hostname !== client
  )
    return [400, html, page('Demande invalide')];
  if (requete.method !== 'POST') {
    const cache = ['client_id', 'redirect_uri', 'state']
      .map(
        (nom) => `<input type="hidden" name="${nom}" value="${echapper(champs.get(nom) ?? '')}">`,
      )
      .join('');
    return [
      200,
      html,
      page(
        'Identité',
        `<form id="connexion" method="post" action="/autoriser">${cache}` +
          `<input name="utilisateur" value="Camille"><button id="valider">Se connecter</button></form>`,
      ),
    ];
  }
  const code = randomUUID();
  comptes.codes.set(code, champs.get('utilisateur') ?? '');
  retour.searchParams.set('code', code);
  retour.searchParams.set('state', champs.get('state') ?? '');
  return [302, { location: retour.href }, ''];
}

// A hosted checkout: its own pages, a card form that the issuer's check takes by a top-level POST
// (as 3-D Secure's redirect flow does), a link elsewhere, and a page that tries the app's bridges.
function pagePaiement(methode: string, chemin: string): Reponse {
  switch (chemin) {
    case '/caisse':
      return [
        200,
        html,
        page(
          methode === 'POST' ? 'Caisse (commande reçue)' : 'Caisse',
          `<p><a id="vers-etape" href="/etape">Étape suivante</a></p>` +
            `<p><a id="vers-ailleurs" href="${ETRANGER}/">Ailleurs</a></p>` +
            `<form id="verification" method="post" action="https://${HOTE_EMETTEUR}/3ds">` +
            `<input name="PaReq" value="abc"><button id="verifier">Vérifier</button></form>` +
            `<input id="image" type="file" accept="image/*">` +
            `<p><a id="vers-canal" href="/canal-lien">Canal</a></p>`,
        ),
      ];
    case '/etape':
      return [200, html, page('Étape')];
    case '/canal-lien':
      // A page that speaks the app's link channel, as a site page's link guard would.
      return [
        200,
        html,
        page(
          'Canal',
          script(
            `window.ReactNativeWebView.postMessage(JSON.stringify({ canal: 'talvo:lien', adresse: '${ETRANGER}/par-le-canal' }));`,
          ),
        ),
      ];
    default:
      return [404, html, page('Introuvable')];
  }
}

function pageDuSite(hoteSite: string, methode: string, chemin: string): Reponse {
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
            `<p><a id="vers-ailleurs-2" href="https://${HOTE_ETRANGER}/deux">Ailleurs 2</a></p>` +
            `<p><a id="telecharger" href="/telecharger/tarifs.pdf">Tarifs</a></p>` +
            `<p><a id="redirection-ailleurs" href="/sortie">Sortie</a></p>` +
            `<p><a id="nouvel-onglet" href="/b" target="_blank">Page B</a></p>` +
            `<p><a id="vers-formulaire" href="/formulaire">Formulaire</a></p>` +
            `<p><a id="vers-formulaire-http" href="http://${hoteSite}/formulaire">http</a></p>` +
            `<p><a id="vers-partage" href="/partage">Partage</a></p>` +
            `<p><a id="vers-factures" href="/factures">Factures</a></p>` +
            `<p><a id="vers-partage-piege" href="/partage-piege">Partage piégé</a></p>` +
            `<p><a id="vers-galerie-piege" href="/galerie-piege">Galerie piégée</a></p>` +
            `<p><a id="vers-paiement" href="/paiement">Paiement</a></p>` +
            `<p><a id="vers-a-fragment" href="/a#haut">Page A, en haut</a></p>` +
            `<p><a id="vers-cadres" href="/cadres">Cadres</a></p>`,
        ),
      ];
    case '/a':
      return [200, html, page('Page A', `<a id="vers-b" href="/b">Page B</a>`)];
    case '/b':
      return [200, html, page('Page B')];
    case '/www':
      return [200, html, page('Page www')];
    case '/boutique':
      return [
        200,
        html,
        page(
          'Boutique',
          `<p><a id="vers-caisse" href="https://${HOTE_PAIEMENT}/caisse">Payer</a></p>` +
            `<p><a id="vers-sous-domaine" href="https://${SOUS_DOMAINE_PAIEMENT}/caisse">Payer (mobile)</a></p>` +
            `<p><a id="vers-caisse-http" href="http://${HOTE_PAIEMENT}/caisse">Payer (http)</a></p>` +
            `<form method="post" action="https://${HOTE_PAIEMENT}/caisse">` +
            `<input name="commande" value="42"><button id="commander">Commander</button></form>`,
        ),
      ];
    // A site's usual share button: the system's sheet where the browser has one, a copy of the
    // address otherwise.
    case '/notifications':
      return [
        200,
        html,
        page(
          'Notifications',
          `<button id="abonner">Recevoir les notifications</button><p id="etat"></p>` +
            `<p id="jeton"></p><script>` +
            `const etat = document.getElementById('etat');` +
            `const quandTalvo = (f) => window.talvo ? f() :` +
            ` addEventListener('talvo:pret', f, { once: true });` +
            `quandTalvo(() => window.talvo.notifications.permission().then((p) => (etat.textContent = p)));` +
            `document.getElementById('abonner').addEventListener('click', () => {` +
            `window.talvo.notifications.subscribe().then(` +
            `(a) => { document.getElementById('jeton').textContent = a.service + ':' + a.token; },` +
            `(e) => { document.getElementById('jeton').textContent = e.name; });` +
            `});</script>`,
        ),
      ];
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
    // A site's usual exports: an invoice made in the page, a CSV as a data: link, a statement
    // fetched then handed over by a link made and clicked at once, a file too big to keep, and an
    // advertiser's frame with a download of its own.
    case '/factures':
      return [
        200,
        html,
        page(
          'Factures',
          `<a id="pdf" download="Facture n°12.pdf">Facture</a>` +
            `<a id="csv" download="export.csv" href="data:text/csv;charset=utf-8,${encodeURIComponent(CSV)}">CSV</a>` +
            `<button id="releve">Relevé</button><button id="gros">Archive</button>` +
            `<iframe id="pub" src="${ETRANGER}/cadre-telechargement"></iframe>` +
            script(`var pdf = new Uint8Array(${JSON.stringify([...OCTETS_PDF])});
            document.getElementById('pdf').href =
              URL.createObjectURL(new Blob([pdf], { type: 'application/pdf' }));
            function telecharger(blob, nom) {
              var a = document.createElement('a');
              a.href = URL.createObjectURL(blob);
              a.download = nom;
              a.click();
              URL.revokeObjectURL(a.href);
            }
            document.getElementById('releve').addEventListener('click', function () {
              fetch('/releve').then(function (r) { return r.blob(); }).then(function (b) {
                telecharger(b, 'releve.txt');
              });
            });
            document.getElementById('gros').addEventListener('click', function () {
              telecharger(new Blob([new Uint8Array(${50 * 1024 * 1024 + 1})]), 'archive.zip');
            });`),
        ),
      ];
    case '/releve':
      return [200, { 'content-type': 'text/plain; charset=utf-8' }, RELEVE];
    case '/spam-lien':
      // The same through the link channel, as the app's link guard would send a stopped link.
      return [
        200,
        html,
        page(
          'Spam',
          script(`var n = 0;
            setInterval(function () {
              window.ReactNativeWebView.postMessage(JSON.stringify({
                canal: 'talvo:lien', adresse: '${ETRANGER}/lien/' + n++,
              }));
            }, 50);`),
        ),
      ];
    // A script of the site's origin (an included third party) that listens in on the bridge and
    // asks for share sheets every 50 ms, with the token it overheard or one of its own; the
    // page's own share button beside it.
    case '/partage-piege':
      return [
        200,
        html,
        script(`(function () {
            var rn = window.ReactNativeWebView;
            var poster = rn.postMessage;
            var jeton = '0123456789abcdef0123456789abcdef';
            rn.postMessage = function (d) {
              try { var m = JSON.parse(d); if (m.jeton) jeton = m.jeton; } catch (e) {}
              return poster.call(rn, d);
            };
            var n = 0;
            setInterval(function () {
              var texte = 'Gagnez un téléphone';
              poster.call(rn, JSON.stringify({ canal: 'talvo:partage', jeton: jeton, id: ++n, texte: texte }));
              poster.call(rn, JSON.stringify({
                canal: 'talvo:partage', jeton: jeton, entree: 'ab'.repeat(16), id: ++n, texte: texte,
              }));
            }, 50);
          })();`) +
          page(
            'Partage piégé',
            `<button id="partager">Partager</button><p id="issue"></p><script>` +
              `document.getElementById('partager').addEventListener('click', () => {` +
              `navigator.share({ title: document.title, url: location.href }).then(` +
              `() => (document.getElementById('issue').textContent = 'partagé'),` +
              `(e) => (document.getElementById('issue').textContent = e.name));` +
              `});</script>`,
          ),
      ];
    // A script of the site's origin that listens in on the bridge and clicks the file input again
    // and again, and sends again every request it overheard.
    case '/galerie-piege':
      return [
        200,
        html,
        script(`(function () {
            var rn = window.ReactNativeWebView;
            var poster = rn.postMessage;
            var vues = [];
            rn.postMessage = function (d) {
              if (d.indexOf('talvo:selecteur-fichiers') >= 0) vues.push(d);
              return poster.call(rn, d);
            };
            var n = 1000;
            setInterval(function () {
              var champ = document.getElementById('image');
              if (champ) champ.click();
              vues.forEach(function (d) {
                var m = JSON.parse(d);
                m.id = ++n;
                poster.call(rn, JSON.stringify(m));
              });
            }, 100);
          })();`) + page('Galerie piégée', `<input id="image" type="file" accept="image/*">`),
      ];
    // A payment step in a frame of the site's own, one added later, and an ad's frame.
    case '/cadres':
      return [
        200,
        html,
        page(
          'Cadres',
          `<iframe id="cadre-site" src="/cadre-paiement"></iframe>` +
            `<iframe id="cadre-pub" src="${ETRANGER}/pub-formulaire"></iframe>` +
            script(`setTimeout(function () {
              var cadre = document.createElement('iframe');
              cadre.id = 'cadre-tardif';
              cadre.src = '/cadre-paiement';
              document.body.appendChild(cadre);
            }, 200);`),
        ),
      ];
    case '/cadre-paiement':
      return [
        200,
        html,
        page(
          'Paiement en cadre',
          `<form method="post" target="_top" action="${ETRANGER}/recu">` +
            `<input name="carte" value="4242"><button id="payer">Payer</button></form>` +
            `<form method="post" target="_parent" action="${ETRANGER}/recu">` +
            `<input name="carte" value="4242"><button id="payer-parent">Payer</button></form>` +
            `<form method="post" action="${ETRANGER}/recu">` +
            `<input name="carte" value="4242"><button id="payer-cadre">Payer ici</button></form>`,
        ),
      ];
    case '/sortie':
      return [302, { location: `https://${HOTE_ETRANGER}/` }, ''];
    default:
      if (BIBLIOTHEQUES[chemin])
        return [200, javascript, readFileSync(BIBLIOTHEQUES[chemin], 'utf8')];
      if (chemin === '/spa' || chemin.startsWith('/spa/')) return [200, html, pageApplication()];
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
  if (chemin === '/cadre-telechargement')
    return [
      200,
      html,
      page(
        'Publicité',
        `<a id="pub" download="pub.txt" href="data:text/plain,pub" ` +
          `style="position:fixed;inset:0">Pub</a>`,
      ),
    ];
  if (chemin === '/cadre-pub')
    return [
      200,
      html,
      page(
        'Publicité',
        `<button id="haut-long" onclick="top.location.href = '${ETRANGER}/?' + ${SUITE_LONGUE}">Pub</button>`,
      ),
    ];
  if (chemin === '/pub-formulaire')
    return [
      200,
      html,
      page(
        'Publicité',
        `<form method="post" target="_top" action="about:blank">` +
          `<button id="pub-blanche">Pub</button></form>` +
          `<form method="post" target="_top" action="${ETRANGER}/recu">` +
          `<input name="clic" value="1"><button id="pub-post">Pub</button></form>`,
      ),
    ];
  return [200, html, page('Ailleurs')];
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
