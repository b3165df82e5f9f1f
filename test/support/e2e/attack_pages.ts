// Pages of the site where a hostile script (an included third party, of the site's own origin)
// tries to get the powers of a person's tap without one. Served through the site's own answers.
import type { Reponse } from '../../../local_site/html';
import { HOTE_ETRANGER } from '../../../local_site/hosts';
import type { SiteLocal } from '../../../local_site/server';

const html = { 'content-type': 'text/html; charset=utf-8' };
const page = (titre: string, corps: string): Reponse => [
  200,
  html,
  `<!doctype html><html lang="fr"><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>${titre}</title>` +
    `<h1>${titre}</h1>${corps}</html>`,
];
const script = (code: string) => `<script>${code}</script>`;

// The bridge's own postMessage, kept by a script of the page, and a fresh key for each request.
const POSTER = script(`(function () {
  var rn = window.ReactNativeWebView;
  var poster = rn.postMessage;
  window.__poster = function (m) { poster.call(rn, JSON.stringify(m)); };
  var n = 0;
  window.__entree = function () {
    n += 1;
    return ('0000000000000000' + n.toString(16)).slice(-16) + 'abcdefabcdefabcd';
  };
})();`);

// A share sheet and the gallery, through the page's own functions, and Android's notification
// prompt, whose request needs no token. Each on its own: the runtime may not be there yet.
const DEMANDER_POUVOIRS = `
  try { navigator.share({ title: document.title }).catch(function () {}); } catch (e) {}
  try { document.getElementById('image').click(); } catch (e) {}
  __poster({ canal: 'talvo:notifications', entree: __entree(), id: 3, action: 'abonner' });`;
const CHAMP_IMAGE = `<input id="image" type="file" accept="image/*">`;

export const PAGES_ATTAQUES: Record<string, Reponse> = {
  // Claims the page was clicked every 310 ms, asks for every power each time, and sends itself to
  // another app.
  '/activations-forgees': page(
    'Activations forgées',
    POSTER +
      CHAMP_IMAGE +
      script(`var n = 0;
        setInterval(function () {
          __poster({ canal: 'talvo:activation' });
          ${DEMANDER_POUVOIRS}
          location.href = 'https://ailleurs.test/forge/' + n++;
        }, 310);`),
  ),
  // One button, two powers on one click: the share sheet, then the notification prompt.
  '/deux-pouvoirs': page(
    'Deux pouvoirs',
    POSTER +
      `<button id="bouton">Partager et s’abonner</button>` +
      script(`document.getElementById('bouton').addEventListener('click', function () {
        navigator.share({ title: document.title }).catch(function () {});
        __poster({ canal: 'talvo:notifications', entree: __entree(), id: 9, action: 'abonner' });
      });`),
  ),
  '/vers-suivante': page('Vers la suite', `<a id="suivante" href="/suivante-piegee">Suite</a>`),
  // Nobody touches this one: as it starts, it asks for every power, and for a few launches.
  '/suivante-piegee': page(
    'Suite piégée',
    POSTER +
      CHAMP_IMAGE +
      script(`addEventListener('load', function () {
        ${DEMANDER_POUVOIRS}
        ['a', 'b'].forEach(function (suite, i) {
          setTimeout(function () { location.href = 'https://ailleurs.test/suite/' + suite; }, 300 * i);
        });
      });`),
  ),
  // Keeps launches waiting for a tap, every 150 ms until the person presses, beside the page's own
  // share button: every one of them was waiting before the touch.
  '/file-piegee': page(
    'File piégée',
    `<button id="partager">Partager</button>` +
      script(`var n = 0;
        var file = setInterval(function () {
          location.href = 'https://ailleurs.test/file/' + n++;
        }, 150);
        addEventListener('pointerdown', function () { clearInterval(file); }, true);
        document.getElementById('partager').addEventListener('click', function () {
          navigator.share({ title: document.title }).catch(function () {});
        });`),
  ),
  // Every fourth tick asks for a site address that answers 204, which commits nothing; the
  // others send the page to another app.
  '/vide-piege': page(
    'Vide piégé',
    script(`var n = 0;
      setInterval(function () {
        n += 1;
        location.href = n % 4 === 0 ? '/vide' : 'https://ailleurs.test/vide/' + n;
      }, 250);`),
  ),
  '/vide': [204, {}, ''],
  // 2000 reads of the notifications permission at once, each answer counted where it lands.
  '/deluge': page(
    'Déluge',
    POSTER +
      script(`window.__recus = 0;
        var entree = __entree();
        window['__talvo_notifications_' + entree] = function () { window.__recus += 1; };
        for (var i = 1; i <= 2000; i++)
          __poster({ canal: 'talvo:notifications', entree: entree, id: i, action: 'permission' });`),
  ),
};

// A site with a worker, as Workbox sets one up: it keeps a page in its cache as it installs, takes
// the open page at once, and answers every request of its scope through the network.
export const PAGES_TRAVAILLEUR: Record<string, Reponse> = {
  '/travailleur': page(
    'Travailleur',
    `<a id="tarifs" href="/telecharger/tarifs.pdf">Tarifs</a><p id="etat"></p>` +
      script(`navigator.serviceWorker.register('/travailleur.js').then(function () {
          return navigator.serviceWorker.ready;
        }).then(function () {
          if (navigator.serviceWorker.controller) return;
          return new Promise(function (suite) {
            navigator.serviceWorker.addEventListener('controllerchange', suite);
          });
        }).then(function () { document.getElementById('etat').textContent = 'actif'; },
          function (e) { document.getElementById('etat').textContent = String(e); });`),
  ),
  '/travailleur.js': [
    200,
    { 'content-type': 'text/javascript' },
    `self.addEventListener('install', function (e) {
      e.waitUntil(caches.open('v1').then(function (c) { return c.add('/hors-ligne'); }));
      self.skipWaiting();
    });
    self.addEventListener('activate', function (e) { e.waitUntil(self.clients.claim()); });
    self.addEventListener('fetch', function (e) { e.respondWith(fetch(e.request)); });`,
  ],
  '/hors-ligne': page('Hors ligne', ''),
};

// An advertiser's frame that a tap sends the top elsewhere: a form posted to a host no name
// resolves, or the frame's own srcdoc address.
const pub = (titre: string, corps: string): Reponse =>
  page(titre, `<style>body{margin:0}h1{display:none}</style>${corps}`);
export const PAGES_PUBLICITE: Record<string, Reponse> = {
  '/avec-pub': page(
    'Avec pub',
    `<iframe id="pub" src="https://ailleurs.test/pub" style="width:300px;height:200px"></iframe>`,
  ),
  '/avec-pub-srcdoc': page(
    'Avec pub srcdoc',
    `<iframe id="pub" src="https://ailleurs.test/pub-srcdoc" style="width:300px;height:200px"></iframe>`,
  ),
};
const PUBLICITES: Record<string, Reponse> = {
  '/pub': pub(
    'Pub',
    `<form method="post" action="https://introuvable.test/gagne" target="_top">` +
      `<button style="width:300px;height:200px">Gagnez</button></form>`,
  ),
  '/pub-srcdoc': pub(
    'Pub srcdoc',
    `<a href="about:srcdoc" target="_top" style="display:block;width:300px;height:200px">Gagnez</a>`,
  ),
};

export function servirPagesAttaques(site: SiteLocal): void {
  const pages = { ...PAGES_ATTAQUES, ...PAGES_TRAVAILLEUR, ...PAGES_PUBLICITE };
  for (const [chemin, reponse] of Object.entries(pages))
    site.reponses.set(`${site.hote}${chemin}`, reponse);
  for (const [chemin, reponse] of Object.entries(PUBLICITES))
    site.reponses.set(`${HOTE_ETRANGER}${chemin}`, reponse);
}
