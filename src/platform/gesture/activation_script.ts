// The page's own activation, for people who do not touch: TalkBack, Switch Access and Voice Access
// click the page's elements through the engine, which marks those clicks trusted. The app takes
// this only while an accessibility service is on, since any script of the page can post it too.
import type { Canal } from '../page_channel/page_messages';
import { scriptPage } from '../page_channel/page_script';
import type { GestesPersonne } from './gestures';

export const CANAL_ACTIVATION = 'talvo:activation';

// The window's capture listener runs before the page's own listeners on the same click.
export const SCRIPT_ACTIVATION = scriptPage`(function () {
  if (window.top !== window || window.__talvoActivation) return;
  Object.defineProperty(window, '__talvoActivation', { value: true });
  var pont = window.ReactNativeWebView;
  // Without addEventListener the bridge is the old JavascriptInterface, which every frame shares and
  // whose senders the app cannot tell apart: the app serves nothing there, so the engine's own
  // behaviour stays.
  var poster = pont && pont.postMessage;
  if (typeof poster !== 'function' || typeof pont.addEventListener !== 'function') return;
  var message = JSON.stringify({ canal: ${JSON.stringify(CANAL_ACTIVATION)} });
  EventTarget.prototype.addEventListener.call(window, 'click', function (e) {
    if (e.isTrusted) poster.call(pont, message);
  }, true);
})();
true;`;

export function canalActivation(gestes: GestesPersonne): Canal {
  return {
    nom: CANAL_ACTIVATION,
    longueurMax: 64,
    pouvoir: 'activation',
    recevoir: () => gestes.noterActivationPage(),
  };
}
