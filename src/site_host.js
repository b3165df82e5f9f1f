// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node (Gradle's
// and EAS's `node`, 20 here), which strips no TypeScript and guesses no module type.

const {
  HOTE_SITE_PAR_DEFAUT,
  VARIABLE_HOTE_SITE,
  VARIABLE_HOTES_INTERIEURS,
} = require('./brand.ts');

// Labels of letters, digits and inner hyphens: the one shape on which RFC 3986 and WHATWG
// parsers agree, so the host the app compares against is the host the engine loads.
const NOM_HOTE =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

// A host whose last label is a number is an IPv4 address to the engine ("1.2.3" is 1.2.0.3):
// only the canonical dotted quad reads back as itself.
const DERNIER_LABEL_NUMERIQUE = /(^|\.)(\d+|0x[0-9a-f]*)$/;
const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4_CANONIQUE = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);

/** @param {string} hote */
function estHoteNu(hote) {
  const ipv4Ambigue = DERNIER_LABEL_NUMERIQUE.test(hote) && !IPV4_CANONIQUE.test(hote);
  return NOM_HOTE.test(hote) && !ipv4Ambigue;
}

/** @param {string} hote a host that lireHoteSite accepted */
function estAdresseIpv4(hote) {
  return IPV4_CANONIQUE.test(hote);
}

/**
 * @param {string | undefined} valeur
 * @returns {string}
 */
function lireHoteSite(valeur) {
  const brut = valeur ?? HOTE_SITE_PAR_DEFAUT;
  const hote = brut.toLowerCase();
  if (!estHoteNu(hote)) {
    throw new Error(
      `${VARIABLE_HOTE_SITE} must be a bare host name such as "${HOTE_SITE_PAR_DEFAUT}" ` +
        `(no scheme, path, port or spaces); got ${JSON.stringify(brut)}`,
    );
  }
  return hote;
}

// The foreign hosts whose pages stay inside, each held to the site host's shape; none when unset.
/**
 * @param {string | undefined} valeur
 * @returns {string[]}
 */
function lireHotesInterieurs(valeur) {
  /** @type {string[]} */
  const hotes = [];
  for (const brut of (valeur ?? '').split(/[\s,]+/)) {
    if (brut === '') continue;
    const hote = brut.toLowerCase();
    if (!estHoteNu(hote)) {
      throw new Error(
        `${VARIABLE_HOTES_INTERIEURS} must list bare host names, separated by commas or spaces, ` +
          `such as "paiement.example.net, connexion.example.org" (no scheme, path, port or ` +
          `wildcard); got ${JSON.stringify(brut)} in ${JSON.stringify(valeur)}`,
      );
    }
    if (!hotes.includes(hote)) hotes.push(hote);
  }
  return hotes;
}

module.exports = {
  HOTE_SITE_PAR_DEFAUT,
  VARIABLE_HOTE_SITE,
  VARIABLE_HOTES_INTERIEURS,
  estAdresseIpv4,
  lireHoteSite,
  lireHotesInterieurs,
};
