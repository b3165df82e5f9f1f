import { BackHandler } from 'react-native';

import { origineDe } from './origins';
import type { Canal } from './page_messages';
import { scriptPage } from './page_script';

const CANAL = 'talvo:plein-ecran';

// The full-screen page sits outside the site page: back must leave it before anything else.
export const SCRIPT_PLEIN_ECRAN = scriptPage`(function () {
  if (window.__talvoPleinEcran) return;
  window.__talvoPleinEcran = true;
  var signaler = function () {
    var actif = !!(document.fullscreenElement || document.webkitFullscreenElement);
    window.ReactNativeWebView.postMessage(JSON.stringify({ canal: ${JSON.stringify(CANAL)}, actif: actif }));
  };
  document.addEventListener('fullscreenchange', signaler, true);
  document.addEventListener('webkitfullscreenchange', signaler, true);
})();
true;`;

const QUITTER =
  '(document.exitFullscreen || document.webkitExitFullscreen || function () {}).call(document); true;';

// Holds back presses while a page element is full screen, and spends each on leaving it. Its
// listener is added after the page's, so the system asks it first.
export class GardePleinEcran {
  private liberer: (() => void) | undefined;

  constructor(
    private readonly options: {
      injecter(code: string): void;
      // The main frame's current address, from the web view's load events.
      adressePage(): string | undefined;
    },
  ) {}

  readonly canal: Canal = {
    nom: CANAL,
    longueurMax: 256,
    recevoir: ({ actif }, expediteur) => {
      // Only the page itself, not one of its frames, can hold back presses this way.
      if (origineDe(expediteur) !== origineDe(this.options.adressePage())) return;
      if (typeof actif === 'boolean') this.noter(actif);
    },
  };

  private noter(actif: boolean): void {
    if (!actif) this.arreter();
    else if (!this.liberer) {
      const abonnement = BackHandler.addEventListener('hardwareBackPress', () => {
        this.arreter();
        this.options.injecter(QUITTER);
        return true;
      });
      this.liberer = () => abonnement.remove();
    }
  }

  arreter(): void {
    this.liberer?.();
    this.liberer = undefined;
  }
}
