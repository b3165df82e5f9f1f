// Forms: an upload to the site, posts to another host (at once, in a new window, by script, after
// a 307), a GET search; a payment step in a frame of the site's own, one added later, and an ad's
// frame.
import { ETRANGER } from '../hosts.ts';
import { DIRE_PRET, html, page, script, type Pages } from '../html.ts';

/**
 * The two POST routes come first because the switch looks at the path alone: its pages answer
 * whatever the method, while a GET of /envoi falls through to undefined.
 */
export const pagesFormulaires: Pages = (_hoteSite, methode, chemin) => {
  if (methode === 'POST' && chemin === '/envoi') return [200, html, page('Reçu')];
  // Android follows a 307 with the same POST, and never asks the navigation hook.
  if (methode === 'POST' && chemin === '/envoi-307')
    return [307, { location: `${ETRANGER}/recu` }, ''];
  switch (chemin) {
    case '/formulaire':
      // Without the multipart encoding, the form would send the file's name and not its bytes.
      return [
        200,
        html,
        page(
          'Formulaire',
          `<form id="formulaire" method="post" action="/envoi" enctype="multipart/form-data">` +
            `<input id="image" type="file" name="image" accept="image/*">` +
            `<button id="envoyer" type="submit">Envoyer</button></form>`,
        ),
      ];
    case '/paiement':
      // The search form has no method, so it goes out as a GET with its field in the address
      // (?q=v%C3%A9lo). The last two buttons sit outside the forms and act on the first one:
      // submit() skips validation and fires no submit event, while requestSubmit() does both, so a
      // submit listener sees only the second.
      return [
        200,
        html,
        page(
          'Paiement',
          `<form id="post-ailleurs" method="post" action="${ETRANGER}/recu">` +
            `<input name="carte" value="4242"><button id="payer">Payer</button></form>` +
            `<form method="post" target="_blank" action="${ETRANGER}/recu">` +
            `<button id="payer-fenetre">Payer dans une fenêtre</button></form>` +
            `<form action="${ETRANGER}/recherche"><input name="q" value="vélo">` +
            `<button id="chercher">Chercher</button></form>` +
            `<form method="post" action="/envoi-307"><input name="n" value="1">` +
            `<button id="envoyer-307">Envoyer</button></form>` +
            `<button id="soumettre" onclick="document.getElementById('post-ailleurs').submit()">submit()</button>` +
            `<button id="demander" onclick="document.getElementById('post-ailleurs').requestSubmit()">requestSubmit()</button>`,
        ),
      ];
    case '/cadres':
      // The third frame is added 200 ms after the script runs, so code that looks for frames only
      // once at load would miss it. It loads the same page as the first.
      return [
        200,
        html,
        page(
          'Cadres',
          `<iframe id="cadre-site" src="/cadre-paiement"></iframe>` +
            `<iframe id="cadre-pub" src="${ETRANGER}/pub-formulaire"></iframe>` +
            script(`setTimeout(function () {
              var cadre = document.createElement('iframe');
              cadre.id = 'cadre-tardif';
              cadre.src = '/cadre-paiement';
              document.body.appendChild(cadre);
            }, 200);`),
        ),
      ];
    case '/cadre-paiement':
      // Held directly by /cadres, _top and _parent both name the outer page; the form with no
      // target navigates the frame alone. The beacon comes last, once the buttons exist, and each
      // frame showing this page sends its own, so /cadres leads to two.
      return [
        200,
        html,
        page(
          'Paiement en cadre',
          `<form method="post" target="_top" action="${ETRANGER}/recu">` +
            `<input name="carte" value="4242"><button id="payer">Payer</button></form>` +
            `<form method="post" target="_parent" action="${ETRANGER}/recu">` +
            `<input name="carte" value="4242"><button id="payer-parent">Payer</button></form>` +
            `<form method="post" action="${ETRANGER}/recu">` +
            `<input name="carte" value="4242"><button id="payer-cadre">Payer ici</button></form>` +
            script(DIRE_PRET),
        ),
      ];
    default:
      return undefined;
  }
};
