// The site's shop, whose checkout is on a payment provider's host.
import { ETRANGER, HOTE_EMETTEUR, HOTE_PAIEMENT, SOUS_DOMAINE_PAIEMENT } from '../hosts.ts';
import { html, introuvable, page, script, type Pages, type Reponse } from '../html.ts';

export const pagesBoutique: Pages = (_hoteSite, _methode, chemin) => {
  switch (chemin) {
    case '/boutique':
      return [
        200,
        html,
        page(
          'Boutique',
          `<p><a id="vers-caisse" href="https://${HOTE_PAIEMENT}/caisse">Payer</a></p>` +
            `<p><a id="vers-sous-domaine" href="https://${SOUS_DOMAINE_PAIEMENT}/caisse">Payer (mobile)</a></p>` +
            `<p><a id="vers-caisse-http" href="http://${HOTE_PAIEMENT}/caisse">Payer (http)</a></p>` +
            `<form method="post" action="https://${HOTE_PAIEMENT}/caisse">` +
            `<input name="commande" value="42"><button id="commander">Commander</button></form>`,
        ),
      ];
    default:
      return undefined;
  }
};

// A hosted checkout: its own pages, a card form that the issuer's check takes by a top-level POST
// (as 3-D Secure's redirect flow does), a link elsewhere, and a page that tries the app's bridges.
export function pagePaiement(methode: string, chemin: string): Reponse {
  switch (chemin) {
    case '/caisse':
      return [
        200,
        html,
        page(
          methode === 'POST' ? 'Caisse (commande reçue)' : 'Caisse',
          `<p><a id="vers-etape" href="/etape">Étape suivante</a></p>` +
            `<p><a id="vers-ailleurs" href="${ETRANGER}/">Ailleurs</a></p>` +
            `<form id="verification" method="post" action="https://${HOTE_EMETTEUR}/3ds">` +
            `<input name="PaReq" value="abc"><button id="verifier">Vérifier</button></form>` +
            `<input id="image" type="file" accept="image/*">` +
            `<p><a id="vers-canal" href="/canal-lien">Canal</a></p>`,
        ),
      ];
    case '/etape':
      return [200, html, page('Étape')];
    case '/canal-lien':
      // A page that speaks the app's link channel, as a site page's link guard would.
      return [
        200,
        html,
        page(
          'Canal',
          script(
            `window.ReactNativeWebView.postMessage(JSON.stringify({ canal: 'talvo:lien', adresse: '${ETRANGER}/par-le-canal' }));`,
          ),
        ),
      ];
    default:
      return introuvable();
  }
}
