// The full-screen page sits outside the site page: back must leave it before anything else.
import { CANAL_PLEIN_ECRAN } from './protocol';
import type { Runtime } from './runtime';

export function pleinEcran(rt: Runtime): void {
  const signaler = () => {
    const d = document as Document & { webkitFullscreenElement?: Element | null };
    rt.envoyer({
      canal: CANAL_PLEIN_ECRAN,
      actif: !!(d.fullscreenElement || d.webkitFullscreenElement),
    });
  };
  rt.ecouter(document, 'fullscreenchange', signaler, true);
  rt.ecouter(document, 'webkitfullscreenchange', signaler, true);
}
