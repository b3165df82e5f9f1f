// Full screen: a page's own button, and a script that claims it at any rate.
import { html, page, script, type Pages } from '../html.ts';

export const pagesPleinEcran: Pages = (_hoteSite, _methode, chemin) => {
  switch (chemin) {
    case '/piege':
      // Any script of the page can claim full screen, at any rate.
      return [
        200,
        html,
        page(
          'Piège',
          script(`setInterval(function () {
            window.ReactNativeWebView.postMessage(JSON.stringify({ canal: 'talvo:plein-ecran', actif: true }));
          }, 50);`),
        ),
      ];
    case '/plein-ecran':
      return [
        200,
        html,
        page(
          'Plein écran',
          `<button id="agrandir" onclick="document.documentElement.requestFullscreen()">Agrandir</button>`,
        ),
      ];
    default:
      return undefined;
  }
};
