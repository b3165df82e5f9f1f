// @ts-check
// The owner's choices that a build turns on, each off unless set. CommonJS with types in comments:
// app.config.ts loads it under the machine's Node, which strips no TypeScript.

const { ErreurConfig } = require('./build_host.js');

const VARIABLE_MODE_SOMBRE = 'TALVO_DARK_MODE';
const VARIABLE_PAIEMENTS = 'TALVO_PAYMENTS';
const VARIABLE_FICHIERS = 'TALVO_FILE_INPUTS';

const OUI = ['1', 'true', 'on', 'yes'];
const NON = ['0', 'false', 'off', 'no'];

/**
 * @param {string} nom
 * @param {string | undefined} valeur
 * @returns {boolean}
 */
function lireChoix(nom, valeur) {
  if (valeur === undefined) return false;
  const mot = valeur.trim().toLowerCase();
  if (OUI.includes(mot)) return true;
  if (NON.includes(mot)) return false;
  throw new ErreurConfig(
    `${nom} must be "on" or "off" (or unset, which is off); got ${JSON.stringify(valeur)}`,
  );
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {{ modeSombre: boolean, paiements: boolean }}
 */
function choixDuBuild(env) {
  return {
    modeSombre: lireChoix(VARIABLE_MODE_SOMBRE, env[VARIABLE_MODE_SOMBRE]),
    paiements: lireChoix(VARIABLE_PAIEMENTS, env[VARIABLE_PAIEMENTS]),
  };
}

/** @typedef {'galerie' | 'documents' | 'camera'} ChoixFichiers */

// Off (unset): the gallery and one image, whatever the input asks. On: the input's attributes
// decide (documents, several files). Camera: the same, and the camera for `capture`, which alone
// brings the CAMERA permission into the build.
/**
 * @param {Record<string, string | undefined>} env
 * @returns {ChoixFichiers}
 */
function fichiersDuBuild(env) {
  const valeur = env[VARIABLE_FICHIERS];
  if (valeur !== undefined && valeur.trim().toLowerCase() === 'camera') return 'camera';
  try {
    return lireChoix(VARIABLE_FICHIERS, valeur) ? 'documents' : 'galerie';
  } catch {
    throw new ErreurConfig(
      `${VARIABLE_FICHIERS} must be "on", "camera" or "off" (or unset, which is off); got ${JSON.stringify(valeur)}`,
    );
  }
}

module.exports = {
  VARIABLE_MODE_SOMBRE,
  VARIABLE_PAIEMENTS,
  VARIABLE_FICHIERS,
  lireChoix,
  choixDuBuild,
  fichiersDuBuild,
};
