import { CHEMIN_TELECHARGEMENT, hotesSite, SCHEMAS_PAGES } from '../../site/rules';
import { scriptPage } from '../page_channel/page_script';

export const CANAL_LIEN = 'talvo:lien';
// The longest address a page may hand the app. No real link comes near it; a longer one is stopped
// and dropped in the page, and the app reads no longer message.
export const LONGUEUR_LIEN_MAX = 16 * 1024;

// A tapped link to anywhere but the site is stopped in the page itself and handed to the app:
// the navigation hook alone lets it through when the JS thread is too busy to answer in time.
// The test is deliberately narrow (the site's own pages, by the rules the policy reads); the app's
// own policy decides everything that is stopped here.
export function scriptGardeLiens(hote: string, hotesInterieurs: readonly string[] = []): string {
  return scriptPage`(function () {
  var HOTES = ${JSON.stringify(hotesSite(hote))};
  var INTERIEURS = ${JSON.stringify(hotesInterieurs)};
  // An inside host's page is not heard on the link channel: there the engine's navigation hook
  // and the commit guard decide, and its own forms (a card issuer's check, say) reach the engine.
  if (window.__talvoGardeLiens ||
    (HOTES.indexOf(location.hostname) < 0 && INTERIEURS.indexOf(location.hostname) >= 0)) return;
  window.__talvoGardeLiens = true;
  var PROTOCOLES = ${JSON.stringify(SCHEMAS_PAGES.map((schema) => `${schema}:`))};
  var TELECHARGEMENT = ${JSON.stringify(CHEMIN_TELECHARGEMENT)};
  var CIBLES_PAGE = ['', '_self', '_top', '_parent', '_blank'];
  // Taken as the script starts: a page script that wraps them later learns nothing of ours.
  var pont = window.ReactNativeWebView;
  var poster = pont && typeof pont.postMessage === 'function' ? pont.postMessage.bind(pont) : null;
  var versJson = JSON.stringify;
  function interieur(adresse) {
    var u;
    try { u = new URL(adresse); } catch (e) { return false; }
    return (PROTOCOLES.indexOf(u.protocol) >= 0 &&
      HOTES.indexOf(u.hostname) >= 0 && u.pathname.indexOf(TELECHARGEMENT) < 0) ||
      (u.protocol === 'https:' && INTERIEURS.indexOf(u.hostname) >= 0);
  }
  function lienDe(evenement) {
    var chemin = evenement.composedPath ? evenement.composedPath() : [evenement.target];
    for (var i = 0; i < chemin.length; i++) {
      var n = chemin[i];
      if (n && (n.localName === 'a' || n.localName === 'area') && n.hasAttribute('href')) return n;
    }
    return null;
  }
  // Seen from the window, a closed shadow root hides the link: each root notes it on the way up.
  var liensOmbre = new WeakMap();
  var attacherOmbre = Element.prototype.attachShadow;
  if (attacherOmbre) {
    Element.prototype.attachShadow = function () {
      var racine = attacherOmbre.apply(this, arguments);
      racine.addEventListener('click', function (evenement) {
        var lien = lienDe(evenement);
        if (lien && !liensOmbre.has(evenement)) liensOmbre.set(evenement, lien);
      }, false);
      return racine;
    };
  }
  // Bubbling on window, added before the page's own scripts run: the page's handlers on the link
  // and the document have had their say, and a link the page handles itself is left to it.
  window.addEventListener('click', function (evenement) {
    if (evenement.defaultPrevented || evenement.button !== 0) return;
    var lien = liensOmbre.get(evenement) || lienDe(evenement);
    if (!lien || typeof lien.href !== 'string') return;
    var adresse = lien.href;
    if (/^javascript:/i.test(adresse) || interieur(adresse)) return;
    // A file the page made itself is the download script's, which hides its own cancellation.
    if (lien.hasAttribute('download') && /^(blob|data):/i.test(adresse)) return;
    if (CIBLES_PAGE.indexOf((lien.getAttribute('target') || '').toLowerCase()) < 0) return;
    evenement.preventDefault();
    if (poster && adresse.length <= ${LONGUEUR_LIEN_MAX}) {
      poster(versJson({ canal: ${JSON.stringify(CANAL_LIEN)}, adresse: adresse }));
    }
  }, false);
})();
true;`;
}
