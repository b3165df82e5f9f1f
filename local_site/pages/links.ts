// Links and navigations: pages of the site, its www. host, a redirect away, a download path, a
// long address, and pages that navigate or post links at any rate.
import { ETRANGER, HOTE_ETRANGER } from '../hosts.ts';
import { html, page, script, type Pages } from '../html.ts';

// About Chromium's longest address.
export const SUITE_LONGUE = "'|a'.repeat(1e6)";

/**
 * The server asks its page groups in turn and takes the first defined answer. This group comes
 * first, so a path claimed here hides the same path in every later group. The method is ignored: a
 * POST to /a gets the same page as a GET.
 */
export const pagesLiens: Pages = (hoteSite, _methode, chemin) => {
  // A prefix test, which the switch could not express: any name under /telecharger/ gets this same
  // short body. The disposition carries no filename, so a client has only the address to name the
  // file from, such as tarifs.pdf.
  if (chemin.startsWith('/telecharger/'))
    return [
      200,
      { 'content-type': 'application/pdf', 'content-disposition': 'attachment' },
      '%PDF-1.4',
    ];
  switch (chemin) {
    // Several targets, such as /partage and /formulaire, are answered by other page groups. The
    // ids are the handles for picking a link, so they must stay unique in the page.
    case '/':
      return [
        200,
        html,
        page(
          'Accueil',
          `<p><a id="vers-a" href="/a">Page A</a></p>` +
            `<p><a id="vers-www" href="https://www.${hoteSite}/www">www</a></p>` +
            `<p><a id="vers-ailleurs" href="https://${HOTE_ETRANGER}/">Ailleurs</a></p>` +
            `<p><a id="vers-ailleurs-2" href="https://${HOTE_ETRANGER}/deux">Ailleurs 2</a></p>` +
            `<p><a id="telecharger" href="/telecharger/tarifs.pdf">Tarifs</a></p>` +
            `<p><a id="redirection-ailleurs" href="/sortie">Sortie</a></p>` +
            `<p><a id="nouvel-onglet" href="/b" target="_blank">Page B</a></p>` +
            `<p><a id="vers-formulaire" href="/formulaire">Formulaire</a></p>` +
            `<p><a id="vers-formulaire-http" href="http://${hoteSite}/formulaire">http</a></p>` +
            `<p><a id="vers-partage" href="/partage">Partage</a></p>` +
            `<p><a id="vers-factures" href="/factures">Factures</a></p>` +
            `<p><a id="vers-partage-piege" href="/partage-piege">Partage piégé</a></p>` +
            `<p><a id="vers-galerie-piege" href="/galerie-piege">Galerie piégée</a></p>` +
            `<p><a id="vers-paiement" href="/paiement">Paiement</a></p>` +
            `<p><a id="vers-a-fragment" href="/a#haut">Page A, en haut</a></p>` +
            `<p><a id="vers-cadres" href="/cadres">Cadres</a></p>`,
        ),
      ];
    case '/a':
      return [200, html, page('Page A', `<a id="vers-b" href="/b">Page B</a>`)];
    case '/b':
      return [200, html, page('Page B')];
    case '/www':
      return [200, html, page('Page www')];
    // The link to /sortie stays on the site's host; only this answer's location leaves it, so the
    // change of host appears after the request has started.
    case '/sortie':
      return [302, { location: `https://${HOTE_ETRANGER}/` }, ''];
    case '/long':
      // SUITE_LONGUE goes in as source text and is evaluated on the click: two characters repeated
      // 1e6 times make 2,000,000, while the served page stays small. It must hold no double quote,
      // which would end the onclick attribute.
      return [
        200,
        html,
        page(
          'Long',
          `<button id="long" onclick="location.href = '${ETRANGER}/?' + ${SUITE_LONGUE}">Long</button>` +
            `<button id="ailleurs" onclick="location.href = '${ETRANGER}/script'">Ailleurs</button>` +
            `<iframe id="pub" src="${ETRANGER}/cadre-pub"></iframe>`,
        ),
      ];
    // The counter makes each address new: /spam/0, then /spam/1, up to 50 a second.
    case '/spam':
      return [
        200,
        html,
        page(
          'Spam',
          script(`var n = 0;
            setInterval(function () { location.href = '${ETRANGER}/spam/' + n++; }, 20);`),
        ),
      ];
    case '/spam-lien':
      // The same through the link channel, as the app's link guard would send a stopped link.
      return [
        200,
        html,
        page(
          'Spam',
          script(`var n = 0;
            setInterval(function () {
              window.ReactNativeWebView.postMessage(JSON.stringify({
                canal: 'talvo:lien', adresse: '${ETRANGER}/lien/' + n++,
              }));
            }, 50);`),
        ),
      ];
    default:
      return undefined;
  }
};
