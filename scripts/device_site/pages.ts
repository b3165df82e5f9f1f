// The pages that the checks on a phone need beyond the end-to-end scenarios' (which the device
// site serves too): each row of docs/device-checks.md names the page it is run on.
import { HOTE_ETRANGER } from '../../local_site/hosts.ts';
import type { Reponse } from '../../local_site/html.ts';
import { cadresAppareil } from '../../local_site/pages/device_powers.ts';

/**
 * Shared by page() and by the one case below whose document comes ready-made from cadresAppareil.
 */
const html = { 'content-type': 'text/html; charset=utf-8' };
/**
 * Title and body go into the markup as they are, with no escaping, so callers pass finished HTML
 * and must escape any literal `<` or `&` themselves. The result is the status, headers and body,
 * in that order.
 */
const page = (titre: string, corps: string): Reponse => [
  200,
  html,
  `<!doctype html><html lang="fr"><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>${titre}</title>` +
    `<style>body{font:18px sans-serif;margin:16px}a,button,input{display:block;margin:12px 0}</style>` +
    `<h1>${titre}</h1>${corps}</html>`,
];

/**
 * Android rebuilds the target from the parts: the scheme put before the data gives
 * `google.navigation:q=Paris`, and the package limits which app may take it.
 */
const MAPS =
  'intent:q=Paris#Intent;scheme=google.navigation;package=com.google.android.apps.maps;end';
/**
 * The `S.` prefix marks a string extra. Its value is percent-encoded because `;` and `=` separate
 * the fields of an intent address.
 */
const ABSENTE =
  'intent://x#Intent;scheme=talvo-absente;package=fr.talvo.absente;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end';

// Path, title and what it is for, in the order of the start page.
export const PAGES_VERIFICATION: [string, string, string][] = [
  [
    '/verifications/liens',
    'Liens',
    'links to other apps, new windows, intent: links, the message bar',
  ],
  ['/verifications/cadres', 'Cadres', 'a mail link and a file input inside frames'],
  ['/verifications/fichiers', 'Fichiers', 'file inputs of every kind'],
  ['/verifications/clavier', 'Clavier', 'a text field near the bottom'],
  ['/verifications/agent', 'Agent', 'the user agent'],
  ['/verifications/large', 'Large', 'a table wider than the screen'],
  ['/verifications/invites', 'Invites', 'camera, microphone and location requests, an alert'],
  [
    '/verifications/appareil-cadres',
    'Appareil en cadres',
    "position and camera asked from a frame of the page's origin and from another origin's",
  ],
  ['/verifications/partage-minute', 'Partage minuté', 'a share started without a tap'],
  [
    '/verifications/natif',
    'Natif',
    'messages of every kind, from the page and its frames, a blank window',
  ],
];

// The scenarios' pages that rows name.
const PAGES_SCENARIOS: [string, string][] = [
  ['/a', 'Page A, then Page B (back)'],
  ['/plein-ecran', 'Plein écran (an element full screen)'],
  ['/piege', 'Piège (claims full screen every 50 ms)'],
  ['/formulaire', 'Formulaire (a file input and a POST)'],
  ['/galerie-minute', 'Galerie minutée (moves on during a pick)'],
  ['/paiement', 'Paiement (forms to another host)'],
  ['/partage', 'Partage (the share button)'],
  ['/long', 'Long (a 1 MB address)'],
  ['/telecharger/tarifs.pdf', 'Tarifs (a /telecharger/ link)'],
  ['/sortie', 'Sortie (a server redirect to another host)'],
  ['/factures', 'Factures (files made in the page)'],
  ['/appareil', 'Appareil (a position and the camera, on a tap or at once)'],
];

/**
 * Plain paths keep the scheme and port the start page was opened with, while the absolute links
 * change them on purpose. Port 80 is left out of the http links; 8080 would give `:8080`.
 */
function accueil(hote: string, portHttp: number): Reponse {
  const port = portHttp === 80 ? '' : `:${portHttp}`;
  // Takes a pair, so PAGES_SCENARIOS can be mapped straight through it, while the triples of
  // PAGES_VERIFICATION are first folded into a path and one text.
  const lien = ([chemin, texte]: [string, string]) => `<a href="${chemin}">${texte}</a>`;
  return page(
    'Accueil',
    `<p>Pages of the checks in docs/device-checks.md.</p>` +
      PAGES_VERIFICATION.map(([chemin, titre, quoi]) => lien([chemin, `${titre}: ${quoi}`])).join(
        '',
      ) +
      PAGES_SCENARIOS.map(lien).join('') +
      lien([`http://${hote}${port}/formulaire`, 'Formulaire over plain http']) +
      // The plain-http port speaks https too.
      lien([`https://${hote}:${portHttp}/verifications/fichiers`, 'Fichiers on an explicit port']) +
      lien([`http://${hote}${port}/appareil`, 'Appareil over plain http']) +
      lien([`https://${HOTE_ETRANGER}/`, 'Another site']) +
      lien(['/document.pdf', 'A PDF outside /telecharger/ (a download)']) +
      lien(['/certificat.pem', "This server's certificate"]),
  );
}

/**
 * Returns a handler bound to this host, port and certificate. Undefined means the request is not
 * for these pages, which lets the caller try its next handler.
 */
export function pagesVerification(
  hote: string,
  portHttp: number,
  certificat: string,
): (methode: string, chemin: string) => Reponse | undefined {
  return (methode, chemin) => {
    // Other methods fall through even on a path listed below, so a form's POST is left to the
    // other handlers.
    if (methode !== 'GET') return undefined;
    switch (chemin) {
      case '/':
        return accueil(hote, portHttp);
      case '/certificat.pem':
        return [200, { 'content-type': 'application/x-pem-file' }, certificat];
      case '/document.pdf':
        // Just a header and an end marker, with no page inside: enough to exercise a download, not
        // a viewer.
        return [200, { 'content-type': 'application/pdf' }, '%PDF-1.4\n%%EOF\n'];
      case '/verifications/liens':
        // The cases come in near pairs so that a difference in behaviour points to one cause: the
        // same new-window link to the site and to another host, and the same window.open call made
        // in the tap's handler or from a timer 1000 ms later.
        return page(
          'Liens',
          `<a href="mailto:contact@example.com">mailto:</a>` +
            `<a href="tel:+33123456789">tel:</a>` +
            `<a href="https://${HOTE_ETRANGER}/">Another site</a>` +
            `<a href="/telecharger/tarifs.pdf">/telecharger/</a>` +
            `<a href="foo:bar">foo: (no app takes it)</a>` +
            `<a href="/a" target="_blank">target=_blank, the site</a>` +
            `<a href="https://${HOTE_ETRANGER}/" target="_blank">target=_blank, another host</a>` +
            `<button onclick="window.open('/b')">window.open from a tap</button>` +
            `<button onclick="setTimeout(function () { window.open('/b'); }, 1000)">window.open a second after a tap</button>` +
            `<button onclick="location.href = 'https://${HOTE_ETRANGER}/script'">location.href to another host</button>` +
            `<a href="${MAPS}">intent: Maps</a>` +
            `<a href="${ABSENTE}">intent: an app that is not installed, with a fallback</a>` +
            `<a href="intent:#Intent;end">intent: that Android cannot read</a>`,
        );
      case '/verifications/cadres':
        // `target='_top'` makes the mail link navigate the whole page instead of its frame. The
        // inner markup uses single quotes or none because srcdoc itself is in double quotes.
        return page(
          'Cadres',
          `<iframe srcdoc="<a href='mailto:contact@example.com' target='_top'>mailto: in a frame</a>"></iframe>` +
            `<iframe srcdoc="<input type=file>"></iframe>`,
        );
      case '/verifications/fichiers':
        // Change events bubble, so one listener on the document serves all four inputs. It shows
        // the first file only, even for the `multiple` input, and `none` once a selection is
        // emptied. Using textContent keeps a file name from being parsed as markup.
        return page(
          'Fichiers',
          `<input type="file" accept="image/*"><input type="file" accept="application/pdf">` +
            `<input type="file" multiple><input type="file" accept="image/*" capture="environment">` +
            `<p id="choix"></p><script>document.addEventListener('change', function (e) {` +
            `var f = e.target.files && e.target.files[0];` +
            `document.getElementById('choix').textContent = f ? f.name + ', ' + f.size + ' bytes' : 'none';` +
            `});</script>`,
        );
      case '/verifications/clavier':
        // The spacer is taller than the screen on any phone, so the field starts out of view: with
        // a view 800 px high it takes 960 px.
        return page(
          'Clavier',
          `<div style="height:120vh"></div><input placeholder="A field near the bottom">`,
        );
      case '/verifications/agent':
        // The script has no lookup because browsers expose an element's id as a global variable;
        // renaming the id means renaming it in the script too.
        return page(
          'Agent',
          `<p id="agent"></p><script>agent.textContent = navigator.userAgent;</script>`,
        );
      case '/verifications/large':
        // The page's viewport is the device's width, so on a phone 400 px wide about a third of
        // the table fits and the `end` cell starts off screen.
        return page(
          'Large',
          `<table border="1" style="width:1200px"><tr><td>1200 px wide</td><td>end</td></tr></table>`,
        );
      case '/verifications/invites':
        // A refused camera or microphone alerts the error's name, a failed location its numeric
        // code (1 is permission denied). On success only the location says so; the media buttons
        // stay silent.
        return page(
          'Invites',
          `<button onclick="navigator.mediaDevices.getUserMedia({ video: true }).catch(function (e) { alert(e.name); })">Camera</button>` +
            `<button onclick="navigator.mediaDevices.getUserMedia({ audio: true }).catch(function (e) { alert(e.name); })">Microphone</button>` +
            `<button onclick="navigator.geolocation.getCurrentPosition(function () { alert('position'); }, function (e) { alert(e.code); })">Location</button>` +
            `<button onclick="alert('Alerte')">alert()</button>`,
        );
      // The explicit port is another origin: the phone resolves no other host.
      case '/verifications/appareil-cadres':
        return [200, html, cadresAppareil(`https://${hote}:${portHttp}`)];
      case '/verifications/partage-minute':
        // The outcome replaces the paragraph's text: `shared` when the promise resolves, the
        // error's name when it is rejected. While the first sentence is still there after 3 s, the
        // share has not settled.
        return page(
          'Partage minuté',
          `<p id="issue">A share starts in 3 s, with no tap.</p><script>setTimeout(function () {` +
            `navigator.share({ title: document.title, url: location.href }).then(` +
            `function () { issue.textContent = 'shared'; }, function (e) { issue.textContent = e.name; });` +
            `}, 3000);</script>`,
        );
      case '/verifications/natif': {
        // The same two buttons go into the page and both frames, so each message kind can be
        // compared by sender. Inside srcdoc their double quotes become `&quot;`, or the first one
        // would end the attribute; the browser decodes them back. The sandboxed frame needs
        // `allow-scripts` for its onclick handlers to run.
        const envois =
          `<button onclick="ReactNativeWebView.postMessage('texte')">A string</button>` +
          `<button onclick="ReactNativeWebView.postMessage(new ArrayBuffer(1))">An ArrayBuffer</button>`;
        // A sandboxed frame's document has an origin of its own, unlike the page's.
        return page(
          'Natif',
          envois +
            `<button onclick="window.open('')">window.open('')</button>` +
            `<a href="/a">A link of the site</a>` +
            `<iframe srcdoc="${envois.replace(/"/g, '&quot;')}"></iframe>` +
            `<iframe sandbox="allow-scripts" srcdoc="${envois.replace(/"/g, '&quot;')}"></iframe>`,
        );
      }
      // Start page links such as `/a` or `/factures` have no case here and end up on this branch,
      // left to the handlers that follow.
      default:
        return undefined;
    }
  };
}
