// The page side of downloads of files that a page makes itself. Android's web view hands a blob:
// or data: download to react-native-webview's listener, which drops it (it builds a download
// manager request, which takes http(s) only): this script, injected into the site's main-frame
// documents, takes such a click, keeps the file in the page and hands it to the app in chunks as
// the app asks for them.
import { hotesSite, SCHEMAS_PAGES } from '../../site/rules';
import { codeAppelPage, scriptPage } from '../page_channel/page_script';

/**
 * Both ends agree on this name: the script writes it in each 'debut' and 'morceau' message, and
 * PontTelechargements gives it to its Canal. The script receives it as a JSON literal, so changing
 * it here changes both sides together.
 */
export const CANAL_TELECHARGEMENT = 'talvo:telechargement';
// Each document's script tells the app its token once, as it starts: requests with another are
// not the script's.
export const CANAL_DOCUMENT_TELECHARGEMENT = 'talvo:document-telechargement';
// Marks a document where the script runs already.
export const ENTREE_TELECHARGEMENTS = '__talvoTelechargements';
// The app's answers about one download reach the function of this name followed by the
// download's key, which the script defines, for good, as it asks.
export const PREFIXE_ENTREE_TELECHARGEMENT = '__talvoTelechargement_';
// Three bytes make four base64 characters: every chunk but the last encodes without padding.
export const OCTETS_PAR_MORCEAU_TELECHARGEMENT = 3 * 64 * 1024;
/**
 * Counted in string length, not bytes, and applied on both sides: the script slices the name to
 * it, and lireMessageTelechargement drops the whole message when a name is longer. A dropped
 * 'debut' gets no 'fin', so the slice is what keeps a long name from leaving the page waiting. A
 * 1,500-character name arrives as its first 1,024, and nomFichier then shortens it to 255 bytes.
 */
export const LONGUEUR_NOM_MAX = 1024;
/**
 * Same pairing of slice and check as for the name. A cut that falls in the parameters changes
 * nothing, since typeFichier keeps only what precedes the first semicolon:
 * "text/csv;charset=utf-8" becomes "text/csv".
 */
export const LONGUEUR_TYPE_MAX = 256;

/**
 * lireMessageTelechargement compares the exact set of keys for each etape, so a field added or
 * renamed here must also change in the script's poster call and in that key list, or the message
 * is ignored.
 */
export type EtapePage =
  | {
      /**
       * Posted once the fetch has yielded the whole Blob and enCours.fichier is set, so the app
       * can ask for a chunk as soon as it reads this.
       */
      etape: 'debut';
      /**
       * Drawn anew for each download: 16 random bytes as 32 hexadecimal digits, where the 256 bit
       * keeps leading zeros (5 gives 261, "105", then "05").
       */
      entree: string;
      /**
       * The link's download attribute as written; an empty one stays '', and nomFichier gives ''
       * and null the same default name.
       */
      nom: string | null;
      /**
       * The Blob's own type, which may be empty; typeFichier then falls back to plain bytes.
       */
      type: string;
      /**
       * In bytes. It fixes how many chunks ecrire asks for and the exact length it accepts for
       * each: 200,000 bytes make chunk 0 of 196,608 bytes (262,144 characters) and chunk 1 of
       * 3,392 bytes (4,524 characters). With 0, no chunk is asked for and the chosen file stays
       * empty.
       */
      taille: number;
    }
  | { etape: 'morceau'; index: number; donnees: string };

/**
 * The app rebuilds this value field by field after checking each one, rather than casting what the
 * page posted.
 */
export type MessageTelechargement = {
  canal: typeof CANAL_TELECHARGEMENT;
  /**
   * One token for the document's whole life. A 'debut' with a token other than the current
   * document's is answered with 'fin'; such a 'morceau' is ignored.
   */
  jeton: string;
  /**
   * Counts from 1 in each document, so the same id comes back after a navigation and only
   * identifies a download together with jeton. A click that the page cancels still uses one up.
   */
  id: number;
} & EtapePage;

// 'morceau': send the chunk of this index; 'fin': the download is over, whatever its outcome.
export type EtapeApp = { etape: 'morceau'; index: number } | { etape: 'fin' };

/**
 * The page's recevoir acts only when both jeton and id match its current download, so a late
 * answer to one that has ended does nothing.
 */
export type ReponseTelechargement = { jeton: string; id: number } & EtapeApp;

// Values travel as one JSON literal; nothing of the answer is ever spliced in as code.
export function codeReponseTelechargement(entree: string, reponse: ReponseTelechargement): string {
  // entree has matched FORME_JETON in lireMessageTelechargement before it becomes part of the
  // function's name here.
  return codeAppelPage(PREFIXE_ENTREE_TELECHARGEMENT + entree, reponse);
}

/**
 * Builds the script for one site host. The click listener starts the fetch at once, a zero timeout
 * lets the page's own handlers decide, demander posts 'debut', and recevoir serves chunks until
 * 'fin' clears enCours. Because enCours is set at the click, a second click meanwhile is cancelled
 * but starts nothing. Each asynchronous step checks the id again, so results of an ended download
 * are dropped.
 */
export function scriptTelechargements(hote: string): string {
  // The token is posted before the click listeners are set, since the app refuses a 'debut' whose
  // token it has not been told. A click() on an attached link meets surClic twice, on the window
  // and on the link; vus makes the second a no-op. Chunk 2 starts at byte 393,216, and an index at
  // or past the end posts nothing. The data URL's prefix is cut at its first comma, leaving only
  // the base64.
  return scriptPage`(function () {
  'use strict';
  // Answers reach the top document only.
  if (window.top !== window) return;
  var PROTOCOLES = ${JSON.stringify(SCHEMAS_PAGES.map((schema) => `${schema}:`))};
  var HOTES = ${JSON.stringify(hotesSite(hote))};
  if (PROTOCOLES.indexOf(location.protocol) < 0 || HOTES.indexOf(location.hostname) < 0) return;
  var ENTREE = ${JSON.stringify(ENTREE_TELECHARGEMENTS)};
  // Injected at page start and again after load: the first run wins.
  if (Object.prototype.hasOwnProperty.call(window, ENTREE)) return;

  var definir = Object.defineProperty;
  var Ancre = HTMLAnchorElement;
  var Zone = HTMLAreaElement;
  var empecher = Event.prototype.preventDefault;
  var ecouter = EventTarget.prototype.addEventListener;
  var oublier = EventTarget.prototype.removeEventListener;
  var distribuer = EventTarget.prototype.dispatchEvent;
  var cliquer = Ancre.prototype.click;
  var chercher = window.fetch;
  var Lecteur = FileReader;
  var lireDonnees = FileReader.prototype.readAsDataURL;
  var decouper = Blob.prototype.slice;
  // Taken as the script starts: a page script that wraps them later learns nothing of ours.
  var versJson = JSON.stringify;
  var reactNative = window.ReactNativeWebView;
  // Without addEventListener the bridge is the old JavascriptInterface, which every frame shares and
  // whose senders the app cannot tell apart: the app serves nothing there, so the engine's own
  // behaviour stays.
  var envoyer = reactNative && typeof reactNative.postMessage === 'function' &&
    typeof reactNative.addEventListener === 'function'
    ? reactNative.postMessage.bind(reactNative)
    : null;

  function aleatoire() {
    return Array.prototype.map
      .call(crypto.getRandomValues(new Uint8Array(16)), function (o) {
        return (o | 256).toString(16).slice(1);
      })
      .join('');
  }
  // Kept in this closure: a frame of another origin cannot read it, so it cannot ask for us.
  var jeton = aleatoire();
  var prochainId = 1;
  // One download at a time: { id, fichier } once the file is read.
  var enCours = null;
  var vus = new WeakSet();

  function pont() {
    return envoyer;
  }

  function poster(message) {
    if (envoyer) envoyer(versJson(message));
  }

  function activationTransitoire() {
    var u = navigator.userActivation;
    return u ? u.isActive : true;
  }

  // A link that downloads what the page itself holds.
  function lienDe(e) {
    var chemin = e.composedPath();
    for (var i = 0; i < chemin.length; i++) {
      var n = chemin[i];
      if (!(n instanceof Ancre || n instanceof Zone) || !n.hasAttribute('href')) continue;
      if (!n.hasAttribute('download')) return null;
      var protocole = n.protocol;
      return protocole === 'blob:' || protocole === 'data:' ? n : null;
    }
    return null;
  }

  function demander(id, reponse, nom) {
    var entree = aleatoire();
    definir(window, ${JSON.stringify(PREFIXE_ENTREE_TELECHARGEMENT)} + entree, { value: recevoir });
    reponse
      .then(function (r) {
        return r.blob();
      })
      .then(
        function (fichier) {
          if (!enCours || enCours.id !== id) return;
          enCours.fichier = fichier;
          poster({
            canal: ${JSON.stringify(CANAL_TELECHARGEMENT)},
            jeton: jeton,
            id: id,
            etape: 'debut',
            entree: entree,
            nom: nom === null ? null : nom.slice(0, ${LONGUEUR_NOM_MAX}),
            type: fichier.type.slice(0, ${LONGUEUR_TYPE_MAX}),
            taille: fichier.size,
          });
        },
        function () {
          if (enCours && enCours.id === id) enCours = null;
        },
      );
  }

  function surClic(e) {
    if (vus.has(e)) return;
    var lien = lienDe(e);
    if (!lien || !pont()) return;
    vus.add(e);
    var nom = lien.getAttribute('download');
    var id = null;
    // Read now: a page often revokes its blob: address right after the click.
    if (!enCours && activationTransitoire()) {
      id = prochainId++;
      enCours = { id: id, reponse: chercher.call(window, lien.href) };
      enCours.reponse.catch(function () {});
    }
    var annule = false;
    // The engine's own handling of such a link does nothing. A click that cannot be cancelled
    // goes there too, and is served all the same.
    if (e.cancelable) {
      annule = e.defaultPrevented;
      empecher.call(e);
      // The page goes on seeing only its own cancellation, and it decides after all its handlers.
      definir(e, 'defaultPrevented', {
        configurable: true,
        get: function () {
          return annule;
        },
      });
      definir(e, 'returnValue', {
        configurable: true,
        get: function () {
          return !annule;
        },
        set: function (v) {
          if (!v) annule = true;
        },
      });
      definir(e, 'preventDefault', {
        configurable: true,
        value: function () {
          annule = true;
        },
      });
    }
    if (id === null) return;
    setTimeout(function () {
      if (!enCours || enCours.id !== id) return;
      if (annule) enCours = null;
      else demander(id, enCours.reponse, nom);
    }, 0);
  }

  // A detached link's click never reaches the window: listen on the link itself meanwhile.
  function avecEcoute(cible, action) {
    if (!(cible instanceof Ancre || cible instanceof Zone)) return action();
    ecouter.call(cible, 'click', surClic, true);
    try {
      return action();
    } finally {
      oublier.call(cible, 'click', surClic, true);
    }
  }

  function envoyerMorceau(id, fichier, index) {
    var debut = index * ${OCTETS_PAR_MORCEAU_TELECHARGEMENT};
    if (!(debut < fichier.size)) return;
    var lecteur = new Lecteur();
    lecteur.onload = function () {
      if (!enCours || enCours.id !== id) return;
      var texte = lecteur.result;
      poster({
        canal: ${JSON.stringify(CANAL_TELECHARGEMENT)},
        jeton: jeton,
        id: id,
        etape: 'morceau',
        index: index,
        donnees: texte.slice(texte.indexOf(',') + 1),
      });
    };
    lireDonnees.call(
      lecteur,
      decouper.call(fichier, debut, debut + ${OCTETS_PAR_MORCEAU_TELECHARGEMENT}),
    );
  }

  function recevoir(r) {
    if (!r || typeof r !== 'object' || r.jeton !== jeton || !enCours || r.id !== enCours.id) return;
    if (r.etape === 'fin') {
      enCours = null;
    } else if (r.etape === 'morceau' && enCours.fichier && typeof r.index === 'number') {
      envoyerMorceau(enCours.id, enCours.fichier, r.index);
    }
  }

  definir(window, ENTREE, { value: true });
  poster({ canal: ${JSON.stringify(CANAL_DOCUMENT_TELECHARGEMENT)}, jeton: jeton });

  ecouter.call(window, 'click', surClic, true);

  // Libraries make a link, click it at once and drop it, without ever adding it to the page.
  definir(Ancre.prototype, 'click', {
    configurable: true,
    writable: true,
    value: function click() {
      var soi = this;
      return avecEcoute(soi, function () {
        return cliquer.call(soi);
      });
    },
  });
  // FileSaver and its kind dispatch a click event of their own instead.
  definir(Ancre.prototype, 'dispatchEvent', {
    configurable: true,
    writable: true,
    value: function dispatchEvent(evenement) {
      var soi = this;
      var args = arguments;
      if (!evenement || evenement.type !== 'click') return distribuer.apply(soi, args);
      return avecEcoute(soi, function () {
        return distribuer.apply(soi, args);
      });
    },
  });
})();
`;
}
