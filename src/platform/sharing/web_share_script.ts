// The page side of Web Share. Android's web view has no navigator.share: this script, injected
// into the site's main-frame documents, defines navigator.share and navigator.canShare as the
// Web Share standard has them and asks the app to show the system's share sheet.
import { codeAppelPage, scriptPage } from '../page_channel/page_script';

/**
 * The script and the bridge both take the channel's name from here. In each document the token
 * goes out on the document channel before navigator.share is defined, so the app can know the
 * token by the time a request comes.
 */
export const CANAL_PARTAGE = 'talvo:partage';
// Each document's script tells the app its token once, as it starts: requests with another are
// not the script's.
export const CANAL_DOCUMENT_PARTAGE = 'talvo:partage-document';
// The answers to one request reach the function of this name followed by the request's own key,
// which the script defines, for good, as it asks; the key says nothing of the token, and an answer
// meant for an earlier document finds nothing to call in the next one.
export const PREFIXE_ENTREE_PARTAGE = '__talvoPartage';
// Far below the system's limit for what an app hands to another (about 1 MB a transaction).
export const LONGUEUR_DEMANDE_MAX = 256 * 1024;

/**
 * What the page posts, as JSON, for one navigator.share call. lireDemandePartage refuses unknown
 * keys, so a new member has to be added there as well as in the script.
 */
export interface DemandePartage {
  canal: typeof CANAL_PARTAGE;
  /**
   * Drawn once per document: 16 random bytes as 32 hex digits. Or-ing each byte with 256 keeps its
   * leading zero: 10 becomes 266, '10a' in hex, and slice(1) leaves '0a'.
   */
  jeton: string;
  /**
   * Drawn afresh for each request. The script defines the window property it names just before
   * posting; defineProperty makes that neither writable nor configurable by default, so no page
   * script can swap the function before the answer comes.
   */
  entree: string;
  /**
   * Counts up from 1 within a document. A number is used up even if the request is then dropped
   * for its length, so ids may skip but do not repeat.
   */
  id: number;
  /**
   * Present only if the page gave the member. An undefined value is left out, null becomes the
   * text 'null', and an empty string is kept and counts as one of the fields a request needs.
   */
  titre?: string;
  /**
   * A lone surrogate has been replaced by now, while a valid pair passes whole: the loop copies
   * both halves and moves its index one further.
   */
  texte?: string;
  /**
   * Already absolute, and http or https: the script resolves the page's value against
   * document.baseURI, so '../plan' on a page at /a/b/c becomes the address of /a/plan on the same
   * host.
   */
  url?: string;
}

// 'partage': the sheet was shown; 'abandon': the platform reported it dismissed; 'echec': no
// sheet could be shown; 'refus': no tap of the person's came before the request.
export type IssuePartage = 'partage' | 'abandon' | 'echec' | 'refus';

/**
 * The app's answer to one request. The page takes it only if the token is its own and the id is
 * that of the share in progress, so a late or repeated answer settles nothing.
 */
export interface ReponsePartage {
  jeton: string;
  id: number;
  /**
   * 'partage' resolves the page's promise, 'refus' rejects it with NotAllowedError, and 'abandon'
   * and 'echec' both reject it with AbortError, differing only in the message. The script ignores
   * a value outside these four, which would leave the share pending and block later ones, so a new
   * outcome needs its own branch there.
   */
  issue: IssuePartage;
}

// The key is 32 hex digits, checked before it gets here.
export function codeReponsePartage(entree: string, reponse: ReponsePartage): string {
  // The name has to be joined just as the script joins it, prefix then key with nothing between;
  // otherwise the answer finds no function and the page's share stays pending.
  return codeAppelPage(PREFIXE_ENTREE_PARTAGE + entree, reponse);
}

/**
 * Returns the script's source for the given origins. In the page, share reads its argument, then
 * checks in turn for a share in progress, a fresh activation, shareable data, a bridge and the
 * message's length, and only then defines the answer's function and posts. The activation is used
 * up before the data is checked, so a call with an invalid address still costs the tap. canShare
 * checks only the data and uses up nothing.
 */
export function scriptPartage(origines: readonly string[]): string {
  // Origins are compared as whole strings with location.origin, so they need its exact form,
  // without a trailing slash; an empty list defines nothing. The activation counters start at 0
  // and -1, so a tap made before the script ran still allows one share. A mouse click then counts
  // twice, as pointerdown and mousedown, taking activations from 0 to 2; a share sets consommee to
  // 2, and the next is refused until another event makes it 3.
  return scriptPage`(function () {
  'use strict';
  if (window.top !== window) return;
  if (${JSON.stringify(origines)}.indexOf(location.origin) < 0) return;
  // Injected at page start and again after load: the first run wins, and a page (or an engine)
  // that has its own navigator.share keeps it.
  if ('share' in navigator) return;

  var definir = Object.defineProperty;
  var ecouter = EventTarget.prototype.addEventListener;
  var Promesse = Promise;
  var ExceptionDom = DOMException;
  var ErreurType = TypeError;
  var Url = URL;
  var Fichier = File;
  var iterateur = Symbol.iterator;
  var versJson = JSON.stringify;
  var soi = navigator;
  // Taken as the script starts: a page script that wraps them later learns nothing of ours.
  var pont = window.ReactNativeWebView;
  // Without addEventListener the bridge is the old JavascriptInterface, which every frame shares and
  // whose senders the app cannot tell apart: the app serves nothing there, so the engine's own
  // behaviour stays.
  var poster = pont && typeof pont.postMessage === 'function' &&
    typeof pont.addEventListener === 'function' ? pont.postMessage.bind(pont) : null;
  // Without the engine's own activation state the standard cannot be followed: no share then.
  var activite = typeof UserActivation === 'function' &&
    Object.getOwnPropertyDescriptor(UserActivation.prototype, 'isActive');
  if (!activite || !activite.get) return;
  var lireActivite = activite.get;
  var activation = navigator.userActivation;

  function aleatoire() {
    return Array.prototype.map
      .call(crypto.getRandomValues(new Uint8Array(16)), function (o) {
        return (o | 256).toString(16).slice(1);
      })
      .join('');
  }
  var jeton = aleatoire();
  var prochainId = 1;
  // The standard's [[sharePromise]]: one share at a time.
  var enCours = null;

  // The engine has no call that consumes an activation: each trusted event that activates the
  // page, by the engine's own list, counts as a new one, and a share uses up the one it found.
  var activations = 0;
  var consommee = -1;
  function noterActivation(e) {
    if (!e.isTrusted) return;
    var t = e.type;
    var active =
      t === 'mousedown' || t === 'touchend' ||
      (t === 'keydown' && e.key !== 'Escape') ||
      (t === 'pointerdown' && e.pointerType === 'mouse') ||
      (t === 'pointerup' && e.pointerType !== 'mouse');
    if (active) activations++;
  }
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    ecouter.call(window, type, noterActivation, true);
  });

  function activationTransitoire() {
    try {
      return lireActivite.call(activation) === true && activations !== consommee;
    } catch (e) {
      return false;
    }
  }

  function echec(nom, message) {
    return Promesse.reject(new ExceptionDom(message, nom));
  }

  // WebIDL's USVString: ToString, lone surrogates replaced.
  function texteUsv(valeur, champ) {
    if (typeof valeur === 'symbol') {
      throw new ErreurType("Failed to read the '" + champ + "' property from 'ShareData': " +
        'Cannot convert a Symbol value to a string');
    }
    var texte = String(valeur);
    var bon = '';
    for (var i = 0; i < texte.length; i++) {
      var c = texte.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff) {
        var d = texte.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          bon += texte[i] + texte[i + 1];
          i++;
          continue;
        }
        bon += '\\ufffd';
      } else if (c >= 0xdc00 && c <= 0xdfff) {
        bon += '\\ufffd';
      } else {
        bon += texte[i];
      }
    }
    return bon;
  }

  function sequenceFichiers(valeur) {
    var message = "Failed to read the 'files' property from 'ShareData': ";
    if (valeur === null || (typeof valeur !== 'object' && typeof valeur !== 'function')) {
      throw new ErreurType(message + 'The provided value cannot be converted to a sequence.');
    }
    var methode = valeur[iterateur];
    if (typeof methode !== 'function') {
      throw new ErreurType(message + 'The object must have a callable @@iterator property.');
    }
    var fichiers = [];
    var it = methode.call(valeur);
    for (var pas = it.next(); !pas.done; pas = it.next()) {
      if (!(pas.value instanceof Fichier)) {
        throw new ErreurType(message + "Failed to convert value to 'File'.");
      }
      fichiers.push(pas.value);
    }
    return fichiers;
  }

  // WebIDL's ShareData dictionary: members read once each, in lexicographic order.
  function dictionnaire(valeur, methode) {
    var donnees = {};
    if (valeur === undefined || valeur === null) return donnees;
    if (typeof valeur !== 'object' && typeof valeur !== 'function') {
      throw new ErreurType("Failed to execute '" + methode + "' on 'Navigator': " +
        "The provided value is not of type 'ShareData'.");
    }
    var fichiers = valeur.files;
    if (fichiers !== undefined) donnees.files = sequenceFichiers(fichiers);
    ['text', 'title', 'url'].forEach(function (champ) {
      var v = valeur[champ];
      if (v !== undefined) donnees[champ] = texteUsv(v, champ);
    });
    return donnees;
  }

  // The standard's "validate share data". Files cannot go through the app, and for an
  // implementation without file sharing any files member makes the data unshareable.
  function urlPartageable(donnees) {
    if (!('title' in donnees || 'text' in donnees || 'url' in donnees || 'files' in donnees)) {
      return { erreur: 'No known share data fields supplied. If using only new fields (other ' +
        'than title, text and url), you must feature-detect them first.' };
    }
    if ('files' in donnees) return { erreur: 'Sharing files is not supported.' };
    if (!('url' in donnees)) return {};
    var url;
    try {
      url = new Url(donnees.url, document.baseURI);
    } catch (e) {
      return { erreur: 'Invalid URL' };
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return { erreur: 'Invalid URL' };
    return { url: url.href };
  }

  // Methods of an object literal: their names come from their keys, which minifying keeps.
  var operations = {
    share: function () {
      var donnees;
      try {
        if (this !== soi) throw new ErreurType('Illegal invocation');
        donnees = dictionnaire(arguments[0], 'share');
      } catch (e) {
        return Promesse.reject(e);
      }
      if (enCours) return echec('InvalidStateError', 'An earlier share has not yet completed.');
      if (!activationTransitoire()) {
        return echec('NotAllowedError', 'Must be handling a user gesture to perform a share request.');
      }
      consommee = activations;
      var verdict = urlPartageable(donnees);
      if (verdict.erreur) return Promesse.reject(new ErreurType(verdict.erreur));
      if (!poster) return echec('AbortError', 'Share failed');
      var entree = aleatoire();
      var demande = {
        canal: ${JSON.stringify(CANAL_PARTAGE)}, jeton: jeton, entree: entree, id: prochainId++,
      };
      if ('title' in donnees) demande.titre = donnees.title;
      if ('text' in donnees) demande.texte = donnees.text;
      if ('url' in verdict) demande.url = verdict.url;
      var message = versJson(demande);
      if (message.length > ${LONGUEUR_DEMANDE_MAX}) return echec('DataError', 'Share failed');
      return new Promesse(function (resoudre, rejeter) {
        enCours = { id: demande.id, resoudre: resoudre, rejeter: rejeter };
        definir(window, ${JSON.stringify(PREFIXE_ENTREE_PARTAGE)} + entree, { value: recevoir });
        poster(message);
      });
    },
    canShare: function () {
      if (this !== soi) throw new ErreurType('Illegal invocation');
      return !urlPartageable(dictionnaire(arguments[0], 'canShare')).erreur;
    },
  };

  function recevoir(r) {
    if (!r || typeof r !== 'object' || r.jeton !== jeton || !enCours || r.id !== enCours.id) return;
    var attente = enCours;
    if (r.issue === 'partage') {
      enCours = null;
      attente.resoudre(undefined);
    } else if (r.issue === 'refus') {
      enCours = null;
      attente.rejeter(new ExceptionDom('Must be handling a user gesture to perform a share request.',
        'NotAllowedError'));
    } else if (r.issue === 'abandon' || r.issue === 'echec') {
      enCours = null;
      attente.rejeter(new ExceptionDom(r.issue === 'abandon' ? 'Share canceled' : 'Share failed',
        'AbortError'));
    }
  }

  if (poster) poster(versJson({ canal: ${JSON.stringify(CANAL_DOCUMENT_PARTAGE)}, jeton: jeton }));
  // As the engine defines an interface's operations: on the prototype, so that a page's own
  // navigator.share set later still wins.
  ['share', 'canShare'].forEach(function (nom) {
    definir(Navigator.prototype, nom, {
      configurable: true,
      enumerable: true,
      writable: true,
      value: operations[nom],
    });
  });
})();
`;
}
