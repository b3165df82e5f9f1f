// A single-page app: a History API router (Navigo) and an upload widget with its own hidden file
// input (Dropzone), served as their packages build them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { html, javascript, page, script, type Pages } from '../html.ts';

// Libraries of the web that nobody here wrote, served as their packages build them.
// Resolved from the project's root, where Jest and npm scripts run: these modules are loaded as
// CommonJS by Jest and as ES modules by Node, and neither has the other's handle on its own path.
const BIBLIOTHEQUES: Record<string, string> = {
  '/lib/navigo.js': 'navigo/lib/navigo.min.js',
  '/lib/dropzone.js': 'dropzone/dist/dropzone-min.js',
};

// What the widget receives is noted in `window.recus`.
const pageApplication = () =>
  page(
    'Application',
    `<nav><a id="vers-etape-1" href="/spa/etape-1" data-navigo>Étape 1</a> ` +
      `<a id="vers-etape-2" href="/spa/etape-2" data-navigo>Étape 2</a> ` +
      `<button id="remplacer">Remplacer</button></nav><p id="route"></p>` +
      `<div id="zone" style="width:240px;border:1px dashed"><p class="dz-message">Déposer</p></div>` +
      `<script src="/lib/navigo.js"></script><script src="/lib/dropzone.js"></script>` +
      script(`window.recus = [];
        var routeur = new Navigo('/');
        var montrer = function (route) { document.getElementById('route').textContent = route; };
        routeur
          .on('/spa', function () { montrer('accueil'); })
          .on('/spa/:etape', function (m) { montrer(m.data.etape); })
          .resolve();
        document.getElementById('remplacer').addEventListener('click', function () {
          routeur.navigate('/spa/remplacee', { historyAPIMethod: 'replaceState' });
        });
        Dropzone.autoDiscover = false;
        new Dropzone('#zone', { url: '/envoi', autoProcessQueue: false }).on('addedfile', function (f) {
          window.recus.push({ route: location.pathname, nom: f.name, taille: f.size });
        });`),
  );

export const pagesApplication: Pages = (_hoteSite, _methode, chemin) => {
  const bibliotheque = BIBLIOTHEQUES[chemin];
  if (bibliotheque) {
    const resoudre = createRequire(join(process.cwd(), 'package.json')).resolve;
    return [200, javascript, readFileSync(resoudre(bibliotheque), 'utf8')];
  }
  if (chemin === '/spa' || chemin.startsWith('/spa/')) return [200, html, pageApplication()];
  return undefined;
};
