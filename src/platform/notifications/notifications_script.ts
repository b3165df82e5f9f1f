// The page side of notifications. Android's web view has no Web Push: the site's pages ask the
// app, through window.talvo.notifications, for the person's permission and for this device's
// push token, which the site's server keeps to send it notifications.
import { scriptPage } from '../page_channel/page_script';

export const CANAL_NOTIFICATIONS_PAGE = 'talvo:notifications';
// Answers reach the function of this name followed by the script's own random key.
export const PREFIXE_ENTREE_NOTIFICATIONS = '__talvoNotifications_';
export const LONGUEUR_DEMANDE_NOTIFICATIONS_MAX = 256;
// Fired on window once window.talvo is defined.
export const EVENEMENT_PRET = 'talvo:pret';

export type ActionNotifications = 'permission' | 'abonner';

export interface DemandeNotifications {
  canal: typeof CANAL_NOTIFICATIONS_PAGE;
  entree: string;
  id: number;
  action: ActionNotifications;
}

// The names of DOMException the page meets: NotAllowedError when the person (or the lack of a
// tap) says no, NotSupportedError when the build has no push.
export type ErreurNotifications = 'NotAllowedError' | 'NotSupportedError' | 'AbortError';

export type ReponseNotifications =
  | { id: number; permission: 'granted' | 'denied' | 'default' | 'unavailable' }
  | { id: number; jeton: string; service: 'fcm' }
  | { id: number; erreur: ErreurNotifications };

export function scriptNotifications(origines: readonly string[]): string {
  return scriptPage`(function () {
  'use strict';
  if (window.top !== window) return;
  if (${JSON.stringify(origines)}.indexOf(location.origin) < 0) return;
  if (window.talvo && window.talvo.notifications) return;

  // Taken as the script starts: a page script that wraps them later learns nothing from them.
  var pont = window.ReactNativeWebView;
  // Without addEventListener the bridge is the old JavascriptInterface, which every frame shares and
  // whose senders the app cannot tell apart: the app serves nothing there, so the engine's own
  // behaviour stays.
  var poster = pont && pont.postMessage;
  if (typeof poster !== 'function' || typeof pont.addEventListener !== 'function') return;
  var appeler = Function.prototype.call;
  var versJson = JSON.stringify;
  var definir = Object.defineProperty;
  var geler = Object.freeze;
  var Promesse = Promise;
  var ExceptionDom = DOMException;
  var cle = Array.prototype.map
    .call(crypto.getRandomValues(new Uint8Array(16)), function (o) {
      return (o | 256).toString(16).slice(1);
    })
    .join('');
  var entree = ${JSON.stringify(PREFIXE_ENTREE_NOTIFICATIONS)} + cle;
  var prochainId = 1;
  var attentes = {};
  var MESSAGES = {
    NotAllowedError: 'Notifications were not allowed.',
    NotSupportedError: 'Notifications are unavailable in this app.',
    AbortError: 'The request was interrupted.'
  };

  definir(window, entree, {
    value: function (r) {
      var attente = r && attentes[r.id];
      if (!attente) return;
      delete attentes[r.id];
      if (r.erreur) attente[1](new ExceptionDom(MESSAGES[r.erreur] || MESSAGES.AbortError, r.erreur));
      else if (r.jeton) attente[0](geler({ token: r.jeton, service: r.service }));
      else attente[0](r.permission);
    },
    enumerable: false, writable: false, configurable: false
  });

  function demander(action) {
    return new Promesse(function (resoudre, rejeter) {
      var id = prochainId++;
      attentes[id] = [resoudre, rejeter];
      appeler.call(poster, pont, versJson({
        canal: ${JSON.stringify(CANAL_NOTIFICATIONS_PAGE)}, entree: cle, id: id, action: action
      }));
    });
  }

  var notifications = geler({
    // 'granted', 'denied', 'default' (not asked yet, or asked once and refused), or
    // 'unavailable' when this build has no push. Never shows a prompt.
    permission: function () { return demander('permission'); },
    // Asks the person when needed (call it from a tap), then resolves { token, service }.
    subscribe: function () { return demander('abonner'); }
  });
  definir(window, 'talvo', {
    value: geler({ notifications: notifications }),
    enumerable: false, writable: false, configurable: false
  });
  // The page's first scripts may run before this one: it tells them it is there.
  window.dispatchEvent(new Event(${JSON.stringify(EVENEMENT_PRET)}));
})();
true;`;
}
