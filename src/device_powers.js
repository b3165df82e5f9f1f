// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node, which strips
// no TypeScript and guesses no module type.

const { VARIABLE_POUVOIRS_APPAREIL } = require('./brand.ts');

/** @typedef {'location' | 'camera' | 'microphone'} PouvoirAppareil */

// What each power the owner turns on declares to Android. Android 12 and later let the person
// give an approximate position only when the coarse one is declared with the fine one; WebRTC
// sets the audio route for a call.
/** @type {Record<PouvoirAppareil, string[]>} */
const PERMISSIONS_POUVOIRS = {
  location: [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ],
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
};

const POUVOIRS = /** @type {PouvoirAppareil[]} */ (Object.keys(PERMISSIONS_POUVOIRS));

// The powers of the build's pages that the owner turns on; none when unset.
/**
 * @param {string | undefined} valeur
 * @returns {PouvoirAppareil[]}
 */
function lirePouvoirsAppareil(valeur) {
  /** @type {PouvoirAppareil[]} */
  const pouvoirs = [];
  for (const brut of (valeur ?? '').split(/[\s,]+/)) {
    if (brut === '') continue;
    const nom = /** @type {PouvoirAppareil} */ (brut.toLowerCase());
    if (!POUVOIRS.includes(nom)) {
      throw new Error(
        `${VARIABLE_POUVOIRS_APPAREIL} lists what the site's pages may ask for, among ` +
          `${POUVOIRS.join(', ')}, separated by commas or spaces; got ${JSON.stringify(brut)} ` +
          `in ${JSON.stringify(valeur)}`,
      );
    }
    if (!pouvoirs.includes(nom)) pouvoirs.push(nom);
  }
  // One order, whatever the owner's: the config reads the same for the same powers.
  return POUVOIRS.filter((p) => pouvoirs.includes(p));
}

// The permissions the build declares, and those it removes from the libraries' manifests.
/**
 * @param {readonly PouvoirAppareil[]} pouvoirs
 * @returns {{ declarees: string[]; retirees: string[] }}
 */
function permissionsPouvoirs(pouvoirs) {
  const declarees = pouvoirs.flatMap((p) => PERMISSIONS_POUVOIRS[p]);
  const retirees = POUVOIRS.filter((p) => !pouvoirs.includes(p))
    .flatMap((p) => PERMISSIONS_POUVOIRS[p])
    // A normal permission no library adds: nothing to remove.
    .filter((nom) => nom !== 'android.permission.MODIFY_AUDIO_SETTINGS');
  return { declarees, retirees };
}

module.exports = {
  VARIABLE_POUVOIRS_APPAREIL,
  PERMISSIONS_POUVOIRS,
  lirePouvoirsAppareil,
  permissionsPouvoirs,
};
