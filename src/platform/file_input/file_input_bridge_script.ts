// The page side of the file chooser bridge. react-native-webview offers no hook for the
// engine's own chooser, so this script, injected into each main-frame document, turns every
// activation of a file input into a message to the app and takes the app's answer back.

import { hotesSite, SCHEMAS_PAGES } from '../../site/rules';
import { codeAppelPage, scriptPage } from '../page_channel/page_script';

/**
 * Both ends use this one constant: the script writes it into each request's canal, and
 * PontSelecteurFichiers names its Canal with it.
 */
export const CANAL_SELECTEUR = 'talvo:selecteur-fichiers';
// Each document's script tells the app its token once, as it starts: requests with another are not
// the script's.
export const CANAL_DOCUMENT = 'talvo:document';
// Marks a document where the script runs already.
export const ENTREE_REPONSES = '__talvoSelecteurFichiers';
// The answers to one request reach the function of this name followed by the request's key, which
// the script defines, for good, as it asks: no other document can define it first.
export const PREFIXE_ENTREE = '__talvo_';
/**
 * Applied on both sides: the script keeps the first 64 types, and lireRequete refuses a longer
 * list. Empty and overlong entries are filtered out before the cut, so they take no place: 70
 * usable types are sent as 64. The script must not send more than the app accepts, because a
 * refused request gets no answer: its entry would stay in enAttente and demander would return
 * early for every later activation.
 */
export const TYPES_ACCEPTES_MAX = 64;
/**
 * Counted in UTF-16 units. The script drops a type of 257 whole, since a cut one would name
 * another type, while lireRequete refuses the entire request if one type, the mode or the name is
 * longer than this.
 */
export const LONGUEUR_TEXTE_MAX = 256;

/**
 * What demander posts and lireRequete hands on once checked. The key set must match CLES_REQUETE
 * exactly, so a new field has to be added there, in lireRequete and in the script together;
 * otherwise the request is dropped without an answer.
 */
export interface RequetePage {
  canal: typeof CANAL_SELECTEUR;
  /**
   * One per document: 16 random bytes as 32 hex digits, each byte or-ed with 256 to keep its
   * leading zero (5 becomes 261, "105", then "05"). The bridge answers 'echec' when it differs
   * from the token told last.
   */
  jeton: string;
  /**
   * Drawn afresh for each request, unlike jeton. Its form is tested in lireRequete before
   * codeReponse makes it part of a function name in injected code.
   */
  entree: string;
  /**
   * Counts from 1 in each document and is the key in enAttente. Two documents can both use 1, so
   * an id means something only together with its jeton.
   */
  id: number;
  /**
   * Split on commas, trimmed and lower-cased: ".JPG, image/png," arrives as ".jpg" and
   * "image/png". An input without the attribute gives an empty list.
   */
  accept: string[];
  /**
   * Tells whether the attribute is present; its value, such as "user", is not carried.
   */
  capture: boolean;
  /**
   * Wider than ModeSelecteur on purpose: a webkitdirectory input sends 'dossier', which must get
   * through lireRequete so that traiter can answer 'echec' and the script can fall back to the
   * engine's chooser.
   */
  mode: string;
  nom: string | null;
}

/**
 * A served pick is one 'fichier' per file, each followed by its 'morceau' steps, then a single
 * 'fin'. With chunks of 196608 bytes, a file of 500000 goes as 196608, 196608 and 106784; an empty
 * file has no chunk. The other three steps end the request instead, and 'echec' may come after
 * some chunks, in which case what was gathered is discarded. Once a request has ended, its id is
 * gone from enAttente and later steps for it are ignored.
 */
export type EtapeReponse =
  | {
      etape: 'fichier';
      /**
       * Must equal the number of files announced so far, starting at 0: the script ignores a
       * 'fichier' out of turn. Chunks name their file by the same index.
       */
      index: number;
      nom: string;
      /**
       * An empty string when the type is unknown, not null: the script ignores a 'fichier' whose
       * type is not a string.
       */
      type: string;
      /**
       * In decoded bytes. The script drops a chunk that would pass this size, and at 'fin' every
       * file must have received exactly this many: with 8 bytes of 10, nothing is delivered, not
       * even the complete files beside it.
       */
      taille: number;
      /**
       * Milliseconds since the epoch, as File's lastModified takes them. Null leaves the option
       * out, and the File then gets the current time.
       */
      modification: number | null;
    }
  | { etape: 'morceau'; index: number; donnees: string }
  | { etape: 'fin' }
  | { etape: 'annulation' }
  | { etape: 'echec' }
  // No tap of the person's came before the request: nothing opens, not even the engine's chooser.
  | { etape: 'refus' };

/**
 * The script's recevoir checks jeton first, then looks id up among its waiting requests. The
 * intersection spreads over the union, so testing etape still narrows to that step's fields.
 */
export type ReponsePage = { jeton: string; id: number } & EtapeReponse;

/**
 * Builds the code without running it; the bridge injects the result. The function it calls exists
 * before the app can answer, because demander defines it on window before posting the request.
 */
export function codeReponse(entree: string, reponse: ReponsePage): string {
  return codeAppelPage(PREFIXE_ENTREE + entree, reponse);
}

// Only the site's pages are served, on any port and over http too, as the app's origin check
// has it: anywhere else the engine's own chooser is left to open.
export function scriptSelecteurFichiers(hote: string): string {
  // Values are written in as the text is built, through JSON.stringify where they must become
  // literals. A click is cancelled in surClic, then a zero timeout lets the page's handlers decide
  // before demander posts. The same event can reach the listeners on the window, a shadow root and
  // the input, so vus lets one of them handle it. The token is posted before any listener is set,
  // as the app refuses requests whose token it does not know. In livrer, files is assigned before
  // 'input' and 'change', so handlers read the new selection.
  return scriptPage`(function () {
  'use strict';
  // Answers reach the top document only: inputs inside frames keep the engine's chooser.
  if (window.top !== window) return;
  var PROTOCOLES = ${JSON.stringify(SCHEMAS_PAGES.map((schema) => `${schema}:`))};
  var HOTES = ${JSON.stringify(hotesSite(hote))};
  if (PROTOCOLES.indexOf(location.protocol) < 0 || HOTES.indexOf(location.hostname) < 0) return;
  var ENTREE = ${JSON.stringify(ENTREE_REPONSES)};
  // Injected at page start and again after load: the first run wins.
  if (Object.prototype.hasOwnProperty.call(window, ENTREE)) return;

  var definir = Object.defineProperty;
  var ChampSaisie = HTMLInputElement;
  var empecher = Event.prototype.preventDefault;
  var ecouter = EventTarget.prototype.addEventListener;
  var oublier = EventTarget.prototype.removeEventListener;
  var distribuer = EventTarget.prototype.dispatchEvent;
  var cliquer = HTMLElement.prototype.click;
  var montrer = ChampSaisie.prototype.showPicker;
  var attacherOmbre = Element.prototype.attachShadow;
  // Taken as the script starts: a page script that wraps them later learns nothing of ours.
  var versJson = JSON.stringify;
  var reactNative = window.ReactNativeWebView;
  // Without addEventListener the bridge is the old JavascriptInterface, which every frame shares and
  // whose senders the app cannot tell apart: the app serves nothing there, so the engine's own
  // behaviour stays.
  var poster = reactNative && typeof reactNative.postMessage === 'function' &&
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
  // Kept in this closure: a frame of another origin cannot read it, so it cannot answer for us.
  var jeton = aleatoire();
  var prochainId = 1;
  var enAttente = new Map();
  var vus = new WeakSet();

  function pont() {
    return poster;
  }

  function estChampFichier(n) {
    return n instanceof ChampSaisie && n.type === 'file';
  }

  function activationTransitoire() {
    var u = navigator.userActivation;
    return u ? u.isActive : true;
  }

  // One pick at a time: a second activation while the gallery is open opens nothing.
  function demander(champ) {
    var envoyer = pont();
    if (!envoyer || enAttente.size > 0) return;
    var id = prochainId++;
    var entree = aleatoire();
    enAttente.set(id, { champ: champ, fichiers: [] });
    definir(window, ${JSON.stringify(PREFIXE_ENTREE)} + entree, { value: recevoir });
    var accept = champ.accept
      .split(',')
      .map(function (t) {
        return t.trim().toLowerCase();
      })
      .filter(function (t) {
        return t.length > 0 && t.length <= ${LONGUEUR_TEXTE_MAX};
      })
      .slice(0, ${TYPES_ACCEPTES_MAX});
    envoyer(
      versJson({
        canal: ${JSON.stringify(CANAL_SELECTEUR)},
        jeton: jeton,
        entree: entree,
        id: id,
        accept: accept,
        capture: champ.hasAttribute('capture'),
        mode: champ.webkitdirectory ? 'dossier' : champ.multiple ? 'ouvrirPlusieurs' : 'ouvrir',
        // An input has no suggested file name: its name attribute is the form field's.
        nom: null,
      }),
    );
  }

  function surClic(e) {
    if (vus.has(e)) return;
    var champ = e.composedPath()[0];
    // A click that cannot be cancelled opens the engine's chooser whatever is done here.
    if (!estChampFichier(champ) || !e.cancelable || !pont()) return;
    vus.add(e);
    // The engine's own rule: an enabled input, while the user's activation lasts.
    var autorise = !champ.disabled && activationTransitoire();
    var annule = e.defaultPrevented;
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
    setTimeout(function () {
      if (autorise && !annule) demander(champ);
    }, 0);
  }

  // A detached input's click never reaches the window: listen on the input itself meanwhile.
  function avecEcoute(cible, action) {
    if (!estChampFichier(cible)) return action();
    ecouter.call(cible, 'click', surClic, true);
    try {
      return action();
    } finally {
      oublier.call(cible, 'click', surClic, true);
    }
  }

  function decoder(base64) {
    var binaire;
    try {
      binaire = atob(base64);
    } catch (erreur) {
      return null;
    }
    var octets = new Uint8Array(binaire.length);
    for (var i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
    return octets;
  }

  function entierPositif(n) {
    return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
  }

  function livrer(champ, fichiers) {
    var transfert = new DataTransfer();
    fichiers.forEach(function (f) {
      var options = { type: f.type };
      if (typeof f.modification === 'number') options.lastModified = f.modification;
      transfert.items.add(new File(f.morceaux, f.nom, options));
    });
    champ.files = transfert.files;
    distribuer.call(champ, new Event('input', { bubbles: true, composed: true }));
    distribuer.call(champ, new Event('change', { bubbles: true }));
  }

  function recevoir(r) {
    if (!r || typeof r !== 'object' || r.jeton !== jeton) return;
    var attente = enAttente.get(r.id);
    if (!attente) return;
    var fichiers = attente.fichiers;
    if (r.etape === 'fichier') {
      if (r.index !== fichiers.length || typeof r.nom !== 'string') return;
      if (typeof r.type !== 'string' || !entierPositif(r.taille)) return;
      fichiers.push({
        nom: r.nom,
        type: r.type,
        taille: r.taille,
        modification: r.modification,
        morceaux: [],
        recus: 0,
      });
    } else if (r.etape === 'morceau') {
      var f = typeof r.index === 'number' ? fichiers[r.index] : undefined;
      var morceau = f && typeof r.donnees === 'string' ? decoder(r.donnees) : null;
      if (!morceau || f.recus + morceau.length > f.taille) return;
      f.morceaux.push(morceau);
      f.recus += morceau.length;
    } else if (r.etape === 'fin') {
      enAttente.delete(r.id);
      var complets = fichiers.length > 0 && fichiers.every(function (f) {
        return f.recus === f.taille;
      });
      if (complets) livrer(attente.champ, fichiers);
    } else if (r.etape === 'annulation') {
      enAttente.delete(r.id);
      // As Chrome does when its chooser is dismissed: the selection stays as it was.
      distribuer.call(attente.champ, new Event('cancel', { bubbles: true }));
    } else if (r.etape === 'refus') {
      enAttente.delete(r.id);
    } else if (r.etape === 'echec') {
      enAttente.delete(r.id);
      // The app could not serve it: the engine's own chooser, while the activation lasts.
      if (typeof montrer === 'function' && activationTransitoire()) {
        try {
          montrer.call(attente.champ);
        } catch (erreur) {
          // No activation left, or an input that left the page.
        }
      }
    }
  }

  definir(window, ENTREE, { value: true });
  if (poster) poster(versJson({ canal: ${JSON.stringify(CANAL_DOCUMENT)}, jeton: jeton }));

  ecouter.call(window, 'click', surClic, true);

  definir(HTMLElement.prototype, 'click', {
    configurable: true,
    writable: true,
    value: function click() {
      var soi = this;
      return avecEcoute(soi, function () {
        return cliquer.call(soi);
      });
    },
  });

  // Seen from the window, a click inside a closed shadow root comes from its host.
  definir(Element.prototype, 'attachShadow', {
    configurable: true,
    writable: true,
    value: function attachShadow() {
      var racine = attacherOmbre.apply(this, arguments);
      ecouter.call(racine, 'click', surClic, true);
      return racine;
    },
  });

  if (typeof montrer === 'function') {
    definir(ChampSaisie.prototype, 'showPicker', {
      configurable: true,
      writable: true,
      value: function showPicker() {
        if (!estChampFichier(this) || !pont()) return montrer.call(this);
        var prefixe = "Failed to execute 'showPicker' on 'HTMLInputElement': ";
        if (this.disabled) {
          throw new DOMException(prefixe + 'the input is disabled.', 'InvalidStateError');
        }
        if (!activationTransitoire()) {
          throw new DOMException(prefixe + 'showPicker() requires a user gesture.', 'NotAllowedError');
        }
        demander(this);
      },
    });
  }
})();
`;
}
