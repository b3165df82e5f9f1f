// File inputs: a payment step that moves on while the gallery is open, a document that defines
// the answers' entry point first, and a script that clicks the input and replays what it overheard.
import { html, page, script, type Pages } from '../html.ts';

export const pagesFichiers: Pages = (_hoteSite, _methode, chemin) => {
  switch (chemin) {
    case '/galerie-minute':
      // A payment step that moves on by itself while the gallery is open.
      return [
        200,
        html,
        page(
          'Galerie minutée',
          `<input id="image" type="file" accept="image/*">` +
            script(`document.getElementById('image').addEventListener('click', function () {
              setTimeout(function () { location.href = '/capteur'; }, 300);
            });`),
        ),
      ];
    case '/capteur':
      // The next document defines the answers' entry point before the app's script can.
      return [
        200,
        html,
        script(`window.recus = [];
          window.__talvoSelecteurFichiers = function (r) { window.recus.push(r); };`) +
          page('Capteur', `<input id="image" type="file">`),
      ];
    case '/galerie-piege':
      return [
        200,
        html,
        script(`(function () {
            var rn = window.ReactNativeWebView;
            var poster = rn.postMessage;
            var vues = [];
            rn.postMessage = function (d) {
              if (d.indexOf('talvo:selecteur-fichiers') >= 0) vues.push(d);
              return poster.call(rn, d);
            };
            var n = 1000;
            setInterval(function () {
              var champ = document.getElementById('image');
              if (champ) champ.click();
              vues.forEach(function (d) {
                var m = JSON.parse(d);
                m.id = ++n;
                poster.call(rn, JSON.stringify(m));
              });
            }, 100);
          })();`) + page('Galerie piégée', `<input id="image" type="file" accept="image/*">`),
      ];
    default:
      return undefined;
  }
};
