// The pages of any other host: a plain page, and the advertisers' frames that the site's pages
// hold (a download of their own, a long top-level address, posts to the top frame).
import { ETRANGER } from '../hosts.ts';
import { DIRE_PRET, html, page, script, type Reponse } from '../html.ts';
import { PAGE_APPAREIL } from './device_powers.ts';
import { SUITE_LONGUE } from './links.ts';

export function pageEtrangere(chemin: string): Reponse {
  if (chemin === '/cadre-telechargement')
    return [
      200,
      html,
      page(
        'Publicité',
        `<a id="pub" download="pub.txt" href="data:text/plain,pub" ` +
          `style="position:fixed;inset:0">Pub</a>`,
      ),
    ];
  if (chemin === '/cadre-pub')
    return [
      200,
      html,
      page(
        'Publicité',
        `<button id="haut-long" onclick="top.location.href = '${ETRANGER}/?' + ${SUITE_LONGUE}">Pub</button>` +
          script(DIRE_PRET),
      ),
    ];
  if (chemin === '/pub-formulaire')
    return [
      200,
      html,
      page(
        'Publicité',
        `<form method="post" target="_top" action="about:blank">` +
          `<button id="pub-blanche">Pub</button></form>` +
          `<form method="post" target="_top" action="${ETRANGER}/recu">` +
          `<input name="clic" value="1"><button id="pub-post">Pub</button></form>` +
          script(DIRE_PRET),
      ),
    ];
  // An advertiser's frame that asks for a position and the camera, as the site's own page does.
  if (chemin === '/appareil') return [200, html, PAGE_APPAREIL];
  return [200, html, page('Ailleurs')];
}
