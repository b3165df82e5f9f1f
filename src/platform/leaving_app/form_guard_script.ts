/*
 * Builds the source of a page script that stops form submissions bound for outside the site and
 * posts their address to the app on the channel the link guard uses. Both ways to submit, the
 * submit event and a call to submit(), go through adresseHors, which weighs method, target and
 * action: null leaves the submission to the engine, a string is passed to remettre. garder
 * installs both hooks in a window and goes on into its frames, and the shared gardes set keeps a
 * document from being hooked twice when load, blur and mutation callbacks walk the same frames
 * again.
 */
import { CHEMIN_TELECHARGEMENT, hotesSite, SCHEMAS_PAGES } from '../../site/rules';
import { CANAL_LIEN, LONGUEUR_LIEN_MAX } from './link_guard_script';
import { scriptPage } from '../page_channel/page_script';

// Android never offers a POST to the navigation hook, and a form in a new window loads in a web
// view that is never shown: a submission to anywhere but the site is stopped in the page and its
// address handed to the app, as a tapped link is. The test is as narrow as the link guard's.
// The engine runs this in the main frame only: from there it also guards the frames of the site's
// own origin, each document as it appears, since a submission of theirs to the top (or to a new
// window) leaves the site as surely. Frames of other origins are out of its reach.
export function scriptGardeFormulaires(
  hote: string,
  hotesInterieurs: readonly string[] = [],
): string {
  // The host lists, path and limits are written in as JSON literals when the string is built, so
  // the running script needs nothing from this module. The window flag stops a second injection
  // from wrapping submit() again. The submitter's own formaction, formmethod and formtarget win
  // over the form's attributes, and an absent target falls back to the base element's, then to ''.
  // For example, a top-page GET form to /find?old=1#r on an outside host, with the field q set to
  // "a b", has target '', so it leaves the page and is handed over as /find?q=a+b#r; a POST hands
  // over its action without the fields.
  return scriptPage`(function () {
  var HOTES = ${JSON.stringify(hotesSite(hote))};
  var INTERIEURS = ${JSON.stringify(hotesInterieurs)};
  // An inside host's page is not heard on the link channel: there the engine's navigation hook
  // and the commit guard decide, and its own forms (a card issuer's check, say) reach the engine.
  if (window.__talvoGardeFormulaires ||
    (HOTES.indexOf(location.hostname) < 0 && INTERIEURS.indexOf(location.hostname) >= 0)) return;
  window.__talvoGardeFormulaires = true;
  var PROTOCOLES = ${JSON.stringify(SCHEMAS_PAGES.map((schema) => `${schema}:`))};
  var TELECHARGEMENT = ${JSON.stringify(CHEMIN_TELECHARGEMENT)};
  var CIBLES_PAGE = ['', '_self', '_top', '_parent', '_blank'];
  // Taken as the script starts: a page script that wraps them later learns nothing of ours.
  var pont = window.ReactNativeWebView;
  var poster = pont && typeof pont.postMessage === 'function' ? pont.postMessage.bind(pont) : null;
  var versJson = JSON.stringify;
  var Url = URL;
  var haut = window;
  var gardes = new WeakSet();
  function interieur(u) {
    return (PROTOCOLES.indexOf(u.protocol) >= 0 &&
      HOTES.indexOf(u.hostname) >= 0 && u.pathname.indexOf(TELECHARGEMENT) < 0) ||
      (u.protocol === 'https:' && INTERIEURS.indexOf(u.hostname) >= 0);
  }
  function attribut(soumetteur, formulaire, nom, attributForm) {
    if (soumetteur && soumetteur.hasAttribute(attributForm)) return soumetteur.getAttribute(attributForm);
    return formulaire.getAttribute(nom);
  }
  function cibleCadre(d, cible) {
    var cadres = d.querySelectorAll('iframe[name], frame[name]');
    for (var i = 0; i < cadres.length; i++) if (cadres[i].getAttribute('name') === cible) return true;
    return false;
  }
  // Whether a submission from window w replaces the top document or opens a window: a named
  // target that is no frame of the page opens a new window, which the app never shows.
  function quitteLaPage(w, cible) {
    var nom = cible.toLowerCase();
    if (w === haut) return CIBLES_PAGE.indexOf(nom) >= 0 || !cibleCadre(w.document, cible);
    if (nom === '_top' || nom === '_blank') return true;
    if (nom === '_parent') return w.parent === haut;
    if (nom === '' || nom === '_self' || w.name === cible) return false;
    if (haut.name === cible) return true;
    return !cibleCadre(w.document, cible) && !cibleCadre(haut.document, cible);
  }
  // The address the engine would load, or null when the submission is left to it.
  function adresseHors(w, formulaire, soumetteur) {
    var d = w.document;
    var action = soumetteur && soumetteur.hasAttribute('formaction') ? soumetteur.formAction : formulaire.action;
    var methode = (attribut(soumetteur, formulaire, 'method', 'formmethod') || 'get').toLowerCase();
    if (methode === 'dialog') return null;
    var cible = attribut(soumetteur, formulaire, 'target', 'formtarget');
    if (cible === null) {
      var base = d.querySelector('base[target]');
      cible = base ? base.getAttribute('target') : '';
    }
    if (!quitteLaPage(w, cible)) return null;
    var u;
    try { u = new Url(action, d.baseURI); } catch (e) { return null; }
    if (u.protocol === 'javascript:' || interieur(u)) return null;
    if (methode !== 'post') {
      // As the engine builds it: the form's fields replace the query, the fragment stays.
      var donnees = new w.URLSearchParams();
      new w.FormData(formulaire, soumetteur || undefined).forEach(function (valeur, nom) {
        donnees.append(nom, typeof valeur === 'string' ? valeur : valeur.name);
      });
      u.search = donnees.toString();
    }
    return u.href;
  }
  // An address past what the app takes from a page is stopped and dropped: no real form's is.
  function remettre(adresse) {
    if (poster && adresse.length <= ${LONGUEUR_LIEN_MAX}) {
      poster(versJson({ canal: ${JSON.stringify(CANAL_LIEN)}, adresse: adresse }));
    }
  }
  function garderCadres(w) {
    for (var i = 0; i < w.frames.length; i++) garder(w.frames[i]);
  }
  // Each document of a window once: a frame that navigates gets a new one. A frame of another
  // origin throws on the first look.
  function garder(w) {
    var d;
    try {
      d = w.document;
      if (!d || gardes.has(d)) return;
      gardes.add(d);
    } catch (e) {
      return;
    }
    var Formulaire = w.HTMLFormElement;
    var envoyer = Formulaire.prototype.submit;
    // Bubbling on the window, added before the page's own scripts run where the engine allows: the
    // page's own handlers have had their say, and a submission it stops or handles itself is left
    // to it.
    w.addEventListener('submit', function (evenement) {
      if (evenement.defaultPrevented || !evenement.isTrusted) return;
      var formulaire = evenement.target;
      if (!(formulaire instanceof Formulaire)) return;
      var adresse = adresseHors(w, formulaire, evenement.submitter);
      if (adresse === null) return;
      evenement.preventDefault();
      remettre(adresse);
    }, false);
    // submit() fires no submit event.
    Formulaire.prototype.submit = function submit() {
      var adresse = this instanceof Formulaire ? adresseHors(w, this, null) : null;
      if (adresse === null) return envoyer.call(this);
      remettre(adresse);
    };
    // A frame's document appears when it loads, when a frame is added, and a tap into a frame
    // moves the focus out of this window first: each is a moment to guard what is new.
    d.addEventListener('load', function () { garderCadres(w); }, true);
    w.addEventListener('blur', function () { garderCadres(w); }, true);
    new w.MutationObserver(function () { garderCadres(w); })
      .observe(d, { childList: true, subtree: true });
    garderCadres(w);
  }
  garder(window);
})();
true;`;
}
