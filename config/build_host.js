// @ts-check
// The site host that a build bakes in, read from its settings. Plain JavaScript with types in
// comments, in CommonJS: app.config.ts loads it under the machine's Node, which strips no
// TypeScript and guesses no module type.
const { domainToASCII, domainToUnicode } = require('node:url');

const {
  estAdresseIpv4,
  HOTE_SITE_PAR_DEFAUT,
  lireHoteSite,
  VARIABLE_HOTE_SITE,
} = require('../src/site_host.js');

/** @typedef {Record<string, string | undefined>} Reglages */

// Expo's CLI prints an error of this name without its stack: the message says all there is.
class ErreurConfig extends Error {
  name = 'ConfigError';
}

/** @param {Reglages} env */
const estSurEas = (env) => env.EAS_BUILD === 'true' || env.EAS_BUILD === '1';

// Expo CLI sets NODE_ENV to production for every release bundle (`expo export`, the bundling
// step of a Gradle release build, EAS Update), and EAS sets EAS_BUILD on its builders, which do
// not see the developer's shell: there the working default would ship quietly.
/** @param {Reglages} env */
const estDiffusion = (env) => env.NODE_ENV === 'production' || estSurEas(env);

/** @param {string} valeur */
function formeAscii(valeur) {
  if (/^[\x00-\x7f]*$/.test(valeur)) return undefined;
  const ascii = domainToASCII(valeur);
  // The parser drops what follows a path or a port: hint only at a name that reads back whole.
  if (ascii === '' || domainToUnicode(ascii) !== valeur.normalize('NFC').toLowerCase()) {
    return undefined;
  }
  try {
    return lireHoteSite(ascii);
  } catch {
    return undefined;
  }
}

/** @param {string | undefined} valeur */
function lire(valeur) {
  try {
    return lireHoteSite(valeur);
  } catch (erreur) {
    const ascii = valeur === undefined ? undefined : formeAscii(valeur);
    const conseil =
      ascii === undefined
        ? ''
        : `. A name with accents is given in its ASCII (punycode) form: ${VARIABLE_HOTE_SITE}=${ascii}`;
    throw new ErreurConfig(`${/** @type {Error} */ (erreur).message}${conseil}`);
  }
}

/**
 * What a build should know of its host: nothing stops it, but the owner may mean another.
 * @param {string} hote
 * @returns {string[]}
 */
function avertissementsHote(hote) {
  if (!hote.startsWith('www.')) return [];
  const nu = hote.slice('www.'.length);
  return [
    `${VARIABLE_HOTE_SITE}=${hote}: the app starts at https://${hote}/?app=1 and keeps ` +
      `${hote} and www.${hote} inside; links to ${nu} open the browser. If ${nu} serves the ` +
      `site (or redirects to ${hote}), give ${VARIABLE_HOTE_SITE}=${nu}: the app then starts at ` +
      `https://${nu}/?app=1 and keeps both ${nu} and ${hote} inside.`,
  ];
}

/**
 * @param {Reglages} env
 * @returns {string}
 */
function hoteDuBuild(env) {
  const valeur = env[VARIABLE_HOTE_SITE];
  const diffusion = estDiffusion(env);
  if (valeur === '') {
    // A variable set empty in the shell wins over .env, which Expo reads only for unset ones.
    throw new ErreurConfig(
      `${VARIABLE_HOTE_SITE} is set but empty (an empty value in the shell hides the one in .env): ` +
        `give the site's host, such as ${VARIABLE_HOTE_SITE}=talvo.fr, or unset it ` +
        `(unset ${VARIABLE_HOTE_SITE})`,
    );
  }
  if (diffusion && valeur === undefined) {
    throw new ErreurConfig(
      `${VARIABLE_HOTE_SITE} is not set: a release build needs the site's host name, ` +
        `such as ${VARIABLE_HOTE_SITE}=talvo.fr (in the shell or .env for a local build, ` +
        `in build.base.env in eas.json for EAS)`,
    );
  }
  const hote = lire(valeur);
  if (diffusion && (estAdresseIpv4(hote) || hote === 'localhost' || hote.endsWith('.localhost'))) {
    throw new ErreurConfig(
      `${VARIABLE_HOTE_SITE}=${hote} serves the dev server only: a release needs the site's ` +
        `domain name, since Android verifies links for names (the app would claim www.${hote}) ` +
        `and a phone reaches no one's ${estAdresseIpv4(hote) ? 'local address' : 'localhost'}`,
    );
  }
  if (estSurEas(env) && hote === HOTE_SITE_PAR_DEFAUT) {
    throw new ErreurConfig(
      `${VARIABLE_HOTE_SITE} is still ${HOTE_SITE_PAR_DEFAUT}, the placeholder of eas.json: ` +
        `put the site's host in build.base.env.${VARIABLE_HOTE_SITE} there`,
    );
  }
  return hote;
}

const dejaDits = new Set();

// Expo reads the config several times a command: each warning is printed once.
/** @param {string} hote */
function signalerAvertissements(hote) {
  for (const avertissement of avertissementsHote(hote)) {
    if (dejaDits.has(avertissement)) continue;
    dejaDits.add(avertissement);
    console.warn(`warning: ${avertissement}`);
  }
}

module.exports = {
  ErreurConfig,
  estSurEas,
  estDiffusion,
  avertissementsHote,
  hoteDuBuild,
  signalerAvertissements,
};
