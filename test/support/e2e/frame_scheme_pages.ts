// A site page with an ad frame that sends itself to other apps' schemes: once at load, untapped,
// and again right after a tap on the page; the page has a link of its own to the store.
import { html, page, type Reponse } from '../../../local_site/html';

export const CHEMIN_PUB_SCHEMAS = '/pub-schemas';
export const INTENTION_PUB = 'intent://scan/#Intent;scheme=zxing;package=com.pub.scan;end';
export const MAGASIN_PUB = 'market://details?id=com.pub.jeu';
export const MAGASIN_SITE = 'market://details?id=fr.exemple.appli';

// By host and path, as the site's `reponses` take them.
export function pagesSchemasCadre(hoteSite: string, hotePub: string): [string, Reponse][] {
  return [
    [
      `${hoteSite}${CHEMIN_PUB_SCHEMAS}`,
      [
        200,
        html,
        page(
          'Pub schémas',
          `<button id="relancer" onclick="frames[0].postMessage('aller', '*')">Suite</button>` +
            `<p><a id="magasin" href="${MAGASIN_SITE}">Notre appli</a></p>` +
            `<iframe id="pub" src="https://${hotePub}${CHEMIN_PUB_SCHEMAS}"></iframe>`,
        ),
      ],
    ],
    [
      `${hotePub}${CHEMIN_PUB_SCHEMAS}`,
      [
        200,
        html,
        page(
          'Publicité',
          `<script>location.href = ${JSON.stringify(INTENTION_PUB)};` +
            `addEventListener('message', () => { location.href = ${JSON.stringify(MAGASIN_PUB)}; });` +
            `</script>`,
        ),
      ],
    ],
  ];
}
