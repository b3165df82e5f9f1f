import type { BrowserContext, Page } from 'playwright-core';

// Chromium fakes a camera and a microphone, and its own prompts say yes: what a page gets is what
// the engine model's client answered.
export const ARGUMENTS_APPAREIL = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export const POSITION = { latitude: 48.8566, longitude: 2.3522 };

export async function preparerAppareil(contexte: BrowserContext): Promise<void> {
  await contexte.grantPermissions(['geolocation', 'camera', 'microphone']);
  await contexte.setGeolocation(POSITION);
}

const LIAISON = '__moteurPermission';

// Android's web view asks its chrome client before a position or a capture, once per document
// for what it granted, with the asking frame's origin; a refusal gives the page the standard errors.
const INVITES = `(() => {
  const demander = globalThis.${LIAISON};
  delete globalThis.${LIAISON};
  if (typeof demander !== 'function') return;
  const accordees = new Set();
  const obtenir = async (ressources) => {
    const manquantes = ressources.filter((r) => !accordees.has(r));
    if (manquantes.length === 0) return true;
    const reponses = await demander(location.origin + '/', manquantes);
    manquantes.forEach((r, i) => reponses[i] && accordees.add(r));
    return ressources.every((r) => accordees.has(r));
  };
  const geo = navigator.geolocation;
  if (geo) {
    const refus = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 };
    for (const nom of ['getCurrentPosition', 'watchPosition']) {
      const reel = geo[nom].bind(geo);
      geo[nom] = (succes, echec, options) => {
        obtenir(['geolocation']).then((ok) => {
          if (ok) reel(succes, echec, options);
          else if (echec) echec(refus);
        });
        return 0;
      };
    }
  }
  const medias = navigator.mediaDevices;
  if (medias) {
    const reel = medias.getUserMedia.bind(medias);
    medias.getUserMedia = async (contraintes = {}) => {
      const ressources = [];
      if (contraintes.video) ressources.push('android.webkit.resource.VIDEO_CAPTURE');
      if (contraintes.audio) ressources.push('android.webkit.resource.AUDIO_CAPTURE');
      if (!(await obtenir(ressources)))
        throw new DOMException('Permission denied', 'NotAllowedError');
      return reel(contraintes);
    };
  }
})();`;

export async function installerInvitesAppareil(
  page: Page,
  demander: (origine: string, ressources: string[]) => Promise<boolean[]>,
): Promise<void> {
  await page.exposeFunction(LIAISON, demander);
  await page.addInitScript(INVITES);
}
