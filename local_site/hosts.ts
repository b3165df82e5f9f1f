// The hosts the local site answers for beyond the site's own: any other site, a hosted checkout
// and a subdomain of it, the card issuer its check posts to, an identity provider.
export const HOTE_ETRANGER = 'ailleurs.test';
// A payment provider's hosted checkout, a subdomain of it, and the card issuer its check posts to.
export const HOTE_PAIEMENT = 'paiement.test';
export const SOUS_DOMAINE_PAIEMENT = `m.${HOTE_PAIEMENT}`;
export const HOTE_EMETTEUR = 'emetteur.test';
// An identity provider that answers an embedded web view with an error page, on purpose.
export const HOTE_IDENTITE = 'identite.test';
export const HOTES_ETRANGERS = [
  HOTE_ETRANGER,
  HOTE_PAIEMENT,
  SOUS_DOMAINE_PAIEMENT,
  HOTE_EMETTEUR,
  HOTE_IDENTITE,
];

export const ETRANGER = `https://${HOTE_ETRANGER}`;
