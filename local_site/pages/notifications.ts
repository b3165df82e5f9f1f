// A page that asks for the site's notifications, as the README shows.
import { html, page, type Pages } from '../html.ts';

/**
 * Same contract as the other groups: undefined for an unknown path lets the server try the next
 * one.
 */
export const pagesNotifications: Pages = (_hoteSite, _methode, chemin) => {
  switch (chemin) {
    case '/notifications':
      // The bridge may appear before or after this script runs, so quandTalvo calls at once if
      // window.talvo exists and otherwise waits for one talvo:pret event. The pieces join into a
      // single line, so each statement needs its semicolon. A refused subscription writes the
      // error's name where the token would go.
      return [
        200,
        html,
        page(
          'Notifications',
          `<button id="abonner">Recevoir les notifications</button><p id="etat"></p>` +
            `<p id="jeton"></p><script>` +
            `const etat = document.getElementById('etat');` +
            `const quandTalvo = (f) => window.talvo ? f() :` +
            ` addEventListener('talvo:pret', f, { once: true });` +
            `quandTalvo(() => window.talvo.notifications.permission().then((p) => (etat.textContent = p)));` +
            `document.getElementById('abonner').addEventListener('click', () => {` +
            `window.talvo.notifications.subscribe().then(` +
            `(a) => { document.getElementById('jeton').textContent = a.service + ':' + a.token; },` +
            `(e) => { document.getElementById('jeton').textContent = e.name; });` +
            `});</script>`,
        ),
      ];
    default:
      return undefined;
  }
};
