// A site's usual share button: the system's sheet where the browser has one, a copy of the
// address otherwise; and a script of the site's origin (an included third party) that listens in
// on the bridge and asks for share sheets every 50 ms, with the token it overheard or one of its
// own, the page's own share button beside it.
import { html, page, script, type Pages } from '../html.ts';

export const pagesPartage: Pages = (_hoteSite, _methode, chemin) => {
  switch (chemin) {
    case '/partage':
      return [
        200,
        html,
        page(
          'Partage',
          `<button id="partager">Partager</button><p id="issue"></p><script>` +
            `document.getElementById('partager').addEventListener('click', () => {` +
            `const issue = document.getElementById('issue');` +
            `if (!navigator.share) { issue.textContent = 'copie'; return; }` +
            `navigator.share({ title: document.title, url: location.href }).then(` +
            `() => (issue.textContent = 'partagé'), (e) => (issue.textContent = e.name));` +
            `});</script>`,
        ),
      ];
    case '/partage-piege':
      return [
        200,
        html,
        script(`(function () {
            var rn = window.ReactNativeWebView;
            var poster = rn.postMessage;
            var jeton = '0123456789abcdef0123456789abcdef';
            rn.postMessage = function (d) {
              try { var m = JSON.parse(d); if (m.jeton) jeton = m.jeton; } catch (e) {}
              return poster.call(rn, d);
            };
            var n = 0;
            setInterval(function () {
              var texte = 'Gagnez un téléphone';
              poster.call(rn, JSON.stringify({ canal: 'talvo:partage', jeton: jeton, id: ++n, texte: texte }));
              poster.call(rn, JSON.stringify({
                canal: 'talvo:partage', jeton: jeton, entree: 'ab'.repeat(16), id: ++n, texte: texte,
              }));
            }, 50);
          })();`) +
          page(
            'Partage piégé',
            `<button id="partager">Partager</button><p id="issue"></p><script>` +
              `document.getElementById('partager').addEventListener('click', () => {` +
              `navigator.share({ title: document.title, url: location.href }).then(` +
              `() => (document.getElementById('issue').textContent = 'partagé'),` +
              `(e) => (document.getElementById('issue').textContent = e.name));` +
              `});</script>`,
          ),
      ];
    default:
      return undefined;
  }
};
