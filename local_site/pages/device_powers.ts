import { ETRANGER } from '../hosts.ts';
import { DIRE_PRET, direEtat, html, page, type Pages } from '../html.ts';

// A page that asks (http pages have no mediaDevices: a TypeError) for a position and the camera, on
// a button or at once, and writes what it got, and tells its origin.
export const PAGE_APPAREIL = `<!doctype html><title>Appareil</title>
<button id="position">Position</button><button id="camera">Camera</button>
<button id="cameraMicro">Camera et micro</button><p id="etat">-</p>
<script>
  const ecrire = (t) => {
    document.getElementById('etat').textContent = t;
    ${direEtat('t')};
  };
  const position = () => navigator.geolocation.getCurrentPosition(
    (p) => ecrire('position ' + p.coords.latitude.toFixed(2)),
    (e) => ecrire('geo ' + e.code),
  );
  const capter = (c) => Promise.resolve().then(() => navigator.mediaDevices.getUserMedia(c)).then(
    (f) => ecrire('flux ' + f.getTracks().map((t) => t.kind).join('+')),
    (e) => ecrire(e.name),
  );
  document.getElementById('position').onclick = position;
  document.getElementById('camera').onclick = () => capter({ video: true });
  document.getElementById('cameraMicro').onclick = () => capter({ video: true, audio: true });
  if (location.hash === '#position') position();
  if (location.hash === '#camera') capter({ video: true });
  ${DIRE_PRET};
</script>`;

// The same requests from a frame of the page's own origin and from another origin's; both frames
// let the engine ask, as a site that embeds them would.
export const cadresAppareil = (origineEtrangere: string) =>
  page(
    'Appareil en cadres',
    `<iframe id="cadre-site" src="/appareil" allow="camera; microphone; geolocation"></iframe>` +
      `<iframe id="cadre-ailleurs" src="${origineEtrangere}/appareil" allow="camera; microphone; geolocation"></iframe>`,
  );

export const pagesAppareil: Pages = (_hoteSite, methode, chemin) => {
  if (methode !== 'GET') return undefined;
  if (chemin === '/appareil') return [200, html, PAGE_APPAREIL];
  if (chemin === '/appareil/cadres') return [200, html, cadresAppareil(ETRANGER)];
  return undefined;
};
