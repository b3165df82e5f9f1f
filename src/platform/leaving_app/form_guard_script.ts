import { CHEMIN_TELECHARGEMENT, hotesSite, SCHEMAS_PAGES } from '../../site/rules';
import { CANAL_LIEN } from './link_guard_script';
import { scriptPage } from '../page_channel/page_script';

// Android never offers a POST to the navigation hook, and a form in a new window loads in a web
// view that is never shown: a submission to anywhere but the site is stopped in the page and its
// address handed to the app, as a tapped link is. The test is as narrow as the link guard's.
export function scriptGardeFormulaires(
  hote: string,
  hotesInterieurs: readonly string[] = [],
): string {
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
  var envoyer = HTMLFormElement.prototype.submit;
  function interieur(u) {
    return (PROTOCOLES.indexOf(u.protocol) >= 0 &&
      HOTES.indexOf(u.hostname) >= 0 && u.pathname.indexOf(TELECHARGEMENT) < 0) ||
      (u.protocol === 'https:' && INTERIEURS.indexOf(u.hostname) >= 0);
  }
  function attribut(soumetteur, formulaire, nom, attributForm) {
    if (soumetteur && soumetteur.hasAttribute(attributForm)) return soumetteur.getAttribute(attributForm);
    return formulaire.getAttribute(nom);
  }
  // A named target that is no frame of this page opens a new window, which the app never shows.
  function cibleCadre(cible) {
    var cadres = document.querySelectorAll('iframe[name], frame[name]');
    for (var i = 0; i < cadres.length; i++) if (cadres[i].getAttribute('name') === cible) return true;
    return false;
  }
  // The address the engine would load, or null when the submission is left to it.
  function adresseHors(formulaire, soumetteur) {
    var action = soumetteur && soumetteur.hasAttribute('formaction') ? soumetteur.formAction : formulaire.action;
    var methode = (attribut(soumetteur, formulaire, 'method', 'formmethod') || 'get').toLowerCase();
    if (methode === 'dialog') return null;
    var cible = attribut(soumetteur, formulaire, 'target', 'formtarget');
    if (cible === null) {
      var base = document.querySelector('base[target]');
      cible = base ? base.getAttribute('target') : '';
    }
    if (CIBLES_PAGE.indexOf(cible.toLowerCase()) < 0 && cibleCadre(cible)) return null;
    var u;
    try { u = new URL(action, document.baseURI); } catch (e) { return null; }
    if (u.protocol === 'javascript:' || interieur(u)) return null;
    if (methode !== 'post') {
      // As the engine builds it: the form's fields replace the query, the fragment stays.
      var donnees = new URLSearchParams();
      new FormData(formulaire, soumetteur || undefined).forEach(function (valeur, nom) {
        donnees.append(nom, typeof valeur === 'string' ? valeur : valeur.name);
      });
      u.search = donnees.toString();
    }
    return u.href;
  }
  function remettre(adresse) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ canal: ${JSON.stringify(CANAL_LIEN)}, adresse: adresse }));
  }
  // Bubbling on window, added before the page's own scripts run: the page's own handlers have had
  // their say, and a submission the page stops or handles itself is left to it.
  window.addEventListener('submit', function (evenement) {
    if (evenement.defaultPrevented || !evenement.isTrusted) return;
    var formulaire = evenement.target;
    if (!(formulaire instanceof HTMLFormElement)) return;
    var adresse = adresseHors(formulaire, evenement.submitter);
    if (adresse === null) return;
    evenement.preventDefault();
    remettre(adresse);
  }, false);
  // submit() fires no submit event.
  HTMLFormElement.prototype.submit = function submit() {
    var adresse = this instanceof HTMLFormElement ? adresseHors(this, null) : null;
    if (adresse === null) return envoyer.call(this);
    remettre(adresse);
  };
})();
true;`;
}
