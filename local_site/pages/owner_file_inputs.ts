// Pages of file inputs as sites write them, for builds with fuller file inputs: a multi-select photo field, an upload widget that takes
// PDFs only (Dropzone), a plain PDF field, a camera field and a mixed one, and both kinds of frames.
// Each records what it received in `window.recus`: name, type, size, the bytes in base64, and the
// events the field saw. The device site serves them too; each row of docs/device-checks.md names
// its page.
import { readFileSync } from 'node:fs';

import { DIRE_PRET, script, type Reponse } from '../html.ts';

const html = { 'content-type': 'text/html; charset=utf-8' };
const javascript = { 'content-type': 'text/javascript; charset=utf-8' };

// Reads each file of a field once it changes, as an upload would.
const ENREGISTREUR =
  `<script>window.recus=[];window.evenements=[];` +
  `function lireFichier(f){return f.arrayBuffer().then(function(b){var o=new Uint8Array(b),s='';` +
  `for(var i=0;i<o.length;i++)s+=String.fromCharCode(o[i]);` +
  `return {nom:f.name,type:f.type,taille:f.size,base64:btoa(s)}})}` +
  `function noter(champ,fichiers){return Promise.all(Array.prototype.map.call(fichiers,lireFichier))` +
  `.then(function(l){window.recus.push({champ:champ,fichiers:l});` +
  `document.getElementById('etat').textContent=l.map(function(f){return f.nom+' ('+f.taille+' o)'}).join(', ')})}` +
  `['input','change','cancel'].forEach(function(t){document.addEventListener(t,function(e){` +
  `if(e.target&&e.target.type==='file'){window.evenements.push(t+':'+(e.target.id||'cache'));` +
  `if(t==='change'&&e.target.id)noter(e.target.id,e.target.files)}},true)});</script>`;

const page = (titre: string, corps: string): Reponse => [
  200,
  html,
  `<!doctype html><html lang="fr"><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>${titre}</title>` +
    `<style>body{font:18px sans-serif;margin:16px}input,#zone{display:block;margin:12px 0}</style>` +
    `<h1>${titre}</h1>${corps}<p id="etat"></p>${ENREGISTREUR}</html>`,
];

// Path, title and what it is for.
export const PAGES_CHAMPS_FICHIERS: [string, string, string][] = [
  ['/fichiers/photos', 'Photos', 'several photos from one pick of the gallery'],
  ['/fichiers/dropzone', 'Dropzone PDF', 'an upload widget that takes PDFs only'],
  ['/fichiers/pdf', 'PDF', 'a plain PDF field that takes several files'],
  ['/fichiers/photo', 'Photo', 'a camera field (capture)'],
  ['/fichiers/mixte', 'Photo ou PDF', 'a field that takes photos and PDFs: the choice'],
  ['/fichiers/cadres', 'Cadres', "file fields in a frame of the site's and in another origin's"],
];

export function pagesChampsFichiers(
  methode: string,
  chemin: string,
  hoteEtranger = 'ailleurs.test',
): Reponse | undefined {
  if (methode !== 'GET') return undefined;
  switch (chemin) {
    case '/lib/dropzone.js':
      return [
        200,
        javascript,
        readFileSync(require.resolve('dropzone/dist/dropzone-min.js'), 'utf8'),
      ];
    case '/fichiers/photos':
      return page('Photos', `<input id="photos" type="file" accept="image/*" multiple>`);
    case '/fichiers/dropzone':
      return page(
        'Dropzone PDF',
        `<div id="zone" style="width:240px;height:80px;border:1px dashed"><p class="dz-message">Déposer un PDF</p></div>` +
          `<script src="/lib/dropzone.js"></script><script>Dropzone.autoDiscover=false;` +
          `new Dropzone('#zone',{url:'/envoi',autoProcessQueue:false,acceptedFiles:'application/pdf,.pdf'})` +
          `.on('addedfile',function(f){noter('zone',[f])});</script>`,
      );
    case '/fichiers/pdf':
      return page(
        'PDF',
        `<input id="pdfs" type="file" accept=".pdf" multiple>` + script(DIRE_PRET),
      );
    case '/fichiers/photo':
      return page('Photo', `<input id="photo" type="file" accept="image/*" capture="environment">`);
    case '/fichiers/mixte':
      return page(
        'Photo ou PDF',
        `<input id="mixte" type="file" accept="image/*,application/pdf">`,
      );
    case '/fichiers/cadres':
      return page(
        'Cadres',
        `<iframe id="cadre-site" src="/fichiers/pdf"></iframe>` +
          `<iframe id="cadre-ailleurs" src="https://${hoteEtranger}/fichiers/pdf"></iframe>`,
      );
    default:
      return undefined;
  }
}
