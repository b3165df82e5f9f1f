// The full-screen page sits outside the site page: back must leave it before anything else.
import { CANAL_PLEIN_ECRAN } from './protocol';
import { ecouter, envoyer } from './runtime';

export function pleinEcran(): void {
  const signaler = () => {
    const d = document as Document & { webkitFullscreenElement?: Element | null };
    envoyer({
      canal: CANAL_PLEIN_ECRAN,
      actif: !!(d.fullscreenElement || d.webkitFullscreenElement),
    });
  };
  ecouter(document, 'fullscreenchange', signaler, true);
  ecouter(document, 'webkitfullscreenchange', signaler, true);
}
