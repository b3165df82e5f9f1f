// Pages of the device site for the everyday checks on a phone: a session set without a navigation,
// print, the page's colour scheme, and a payment request. Each row of docs/device-checks.md names its page.
import { DIRE_PRET, script, type Reponse } from '../html.ts';

const html = { 'content-type': 'text/html; charset=utf-8' };
/**
 * Unlike the helper of the same name in html.ts, this one returns a whole 200 response, so a route
 * can return its result directly. The colour-scheme meta and the dark media query make the page
 * follow the scheme the web view reports. Title and body go in as raw HTML, so callers must pass
 * text that is already escaped.
 */
const page = (titre: string, corps: string): Reponse => [
  200,
  html,
  `<!doctype html><html lang="fr"><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><meta name="color-scheme" content="light dark">` +
    `<title>${titre}</title>` +
    `<style>body{font:18px sans-serif;margin:16px}button{display:block;margin:12px 0}` +
    `@media (prefers-color-scheme: dark){body{background:#101410;color:#e0e4dc}}</style>` +
    `<h1>${titre}</h1>${corps}</html>`,
];

// Path, title and what it is for.
export const PAGES_QUOTIDIENNES: [string, string, string][] = [
  ['/quotidien/session', 'Session', 'a sign-in by fetch, then the app swiped away'],
  ['/quotidien/impression', 'Impression', 'window.print(), from a tap, a script and a frame'],
  ['/quotidien/theme', 'Thème', "the page's colour scheme"],
  ['/quotidien/paiement', 'Paiement', 'a payment request to Google Pay'],
  [
    '/quotidien/tirage',
    'Tirer pour actualiser',
    'a pull at the top, scrolled, in an inner scroller',
  ],
  ['/quotidien/tirage-exclu', 'Tirage exclu', 'a path where a pull never reloads'],
];

// Each load counts itself, so that a pull's one reload shows.
const COMPTEUR_CHARGEMENTS =
  `<p id="chargements"></p><script>var n=Number(sessionStorage.getItem(location.pathname)||0)+1;` +
  `sessionStorage.setItem(location.pathname,String(n));` +
  `document.getElementById('chargements').textContent='Chargement n°'+n;</script>`;

/**
 * Written by JSON.stringify into the payment page's inline script, so it must stay plain data: a
 * function or an undefined field would be dropped. The amount isn't here; payer() gives it as the
 * request's total.
 */
const GOOGLE_PAY = {
  supportedMethods: 'https://google.com/pay',
  data: {
    environment: 'TEST',
    apiVersion: 2,
    apiVersionMinor: 0,
    allowedPaymentMethods: [
      {
        type: 'CARD',
        parameters: {
          allowedAuthMethods: ['PAN_ONLY'],
          allowedCardNetworks: ['VISA', 'MASTERCARD'],
        },
        tokenizationSpecification: {
          type: 'PAYMENT_GATEWAY',
          parameters: { gateway: 'example', gatewayMerchantId: 'exampleGatewayMerchantId' },
        },
      },
    ],
    merchantInfo: { merchantName: 'TALVO essai' },
  },
};

/**
 * The sign-in POST is matched before the GET filter, which would otherwise turn it away. An
 * unknown path or another method gives undefined, not a 404, so the caller decides what comes
 * next.
 */
export function pagesQuotidiennes(methode: string, chemin: string): Reponse | undefined {
  if (methode === 'POST' && chemin === '/quotidien/connexion') {
    // Not HttpOnly, so that the page can say whether it came back after a restart.
    return [204, { 'set-cookie': 'session-quotidienne=1; Path=/; Max-Age=86400; Secure' }, ''];
  }
  if (methode !== 'GET') return undefined;
  switch (chemin) {
    case '/quotidien/session':
      // lire() runs at load and again once the fetch settles, when the cookie is already stored.
      // It reads document.cookie and not the response, so the same text shows whether a session
      // survived a restart.
      return page(
        'Session',
        `<p id="etat"></p>` +
          `<button onclick="fetch('/quotidien/connexion',{method:'POST'}).then(lire)">Se connecter (fetch)</button>` +
          `<script>function lire(){document.getElementById('etat').textContent=` +
          `/session-quotidienne=1/.test(document.cookie)?'Connecté':'Déconnecté'}lire()</script>`,
      );
    // #piege: a script of the page calls print() every 200 ms, with no tap.
    case '/quotidien/impression':
      // The hash never reaches the server, so the same response serves both uses. It is read once
      // at load: adding #piege to a page already open starts nothing until a reload.
      return page(
        'Impression',
        `<p>Une page à imprimer.</p>` +
          `<button id="imprimer" onclick="print()">Imprimer</button>` +
          `<button id="deux-fois" onclick="print();print()">Imprimer deux fois</button>` +
          `<iframe src="/quotidien/impression-cadre" width="300" height="90"></iframe>` +
          `<script>if(location.hash==='#piege')setInterval(function(){print()},200)</script>`,
      );
    case '/quotidien/impression-cadre':
      // The ready beacon comes after the button, so the button exists by the time the server logs
      // it.
      return page(
        'Cadre',
        `<button id="imprimer-cadre" onclick="print()">Imprimer le cadre</button>` +
          script(DIRE_PRET),
      );
    case '/quotidien/theme':
      // The text is set once at load while the stylesheet follows the scheme live: after a switch
      // with the page open, the background changes but the text stays until a reload.
      return page(
        'Thème',
        `<p id="schema"></p><script>document.getElementById('schema').textContent=` +
          `matchMedia('(prefers-color-scheme: dark)').matches?'prefers-color-scheme: dark':'prefers-color-scheme: light'</script>`,
      );
    case '/quotidien/paiement':
      // A constructor that throws lands in the catch as "Erreur", while a rejected show() lands in
      // the second callback as "Refusé"; without PaymentRequest, a tap gives "Erreur :
      // ReferenceError". complete() tells the browser to close its payment sheet.
      return page(
        'Paiement',
        `<p id="issue"></p>` +
          `<button onclick="payer()">Payer 1 € (essai)</button>` +
          `<script>var issue=document.getElementById('issue');` +
          `issue.textContent=typeof PaymentRequest==='function'?'PaymentRequest présent':'PaymentRequest absent';` +
          `function payer(){try{var r=new PaymentRequest([${JSON.stringify(GOOGLE_PAY)}],` +
          `{total:{label:'Essai',amount:{currency:'EUR',value:'1.00'}}});` +
          `r.show().then(function(x){issue.textContent='Payé : '+x.methodName;return x.complete('success')},` +
          `function(e){issue.textContent='Refusé : '+e.name})}catch(e){issue.textContent='Erreur : '+e.name}}</script>`,
      );
    case '/quotidien/tirage':
      // Forty lines overflow the 200px box and the 2000px spacer makes the page itself scroll, so
      // a pull can start in either scroller, at its top or further down. The counter's key is the
      // path: the first load shows 1, one reload shows 2.
      return page(
        'Tirer pour actualiser',
        COMPTEUR_CHARGEMENTS +
          `<div id="defilant" style="height:200px;overflow:auto;border:1px solid">` +
          `${'<p>Ligne de la liste intérieure</p>'.repeat(40)}</div>` +
          `<a href="/quotidien/tirage-exclu">Page exclue</a>` +
          `<div style="height:2000px"></div><p>Bas de la page</p>`,
      );
    case '/quotidien/tirage-exclu':
      // Its count is separate from the other page's, and stays unchanged when a pull does nothing.
      return page('Tirage exclu', COMPTEUR_CHARGEMENTS);
    default:
      return undefined;
  }
}
