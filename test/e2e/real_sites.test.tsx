// Sites as people run them: a client-side router that changes the address with the History API
// (pushState, replaceState) without a new document, and an upload widget that opens its own
// hidden file input. Both are libraries of the web, served from their packages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { optionsWebView } from '../../src/main';
import { creerFabriqueWebViewNative } from '../../src/platform/web_view/web_view_native';
import { assemblerPageSite } from '../../src/site_page/page_capabilities';
import { FauxLecteurFichiers } from '../support/fakes';
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

const PHOTO = readFileSync(join(__dirname, 'fixtures', 'photo.png'));
const CHEMIN_PHOTO = '/data/user/0/fr.talvo.app/cache/ImagePicker/photo.png';

// A tap on a selector, or a pick in the widget (a tap on its zone, then the gallery answers).
type Geste = string | { choisir: true };
const CHOISIR = { choisir: true } as const;

interface Cas {
  cas: string;
  bibliotheques: string;
  gestes: Geste[];
  // What Dropzone's `addedfile` gets, route by route.
  recus: string[];
}

const CAS: Cas[] = [
  {
    cas: 'a pick after a route change (pushState)',
    bibliotheques: 'Navigo + Dropzone',
    gestes: ['#vers-etape-1', CHOISIR],
    recus: ['/spa/etape-1'],
  },
  {
    cas: 'a second pick on the same page after another route change',
    bibliotheques: 'Navigo + Dropzone',
    gestes: ['#vers-etape-1', CHOISIR, '#vers-etape-2', CHOISIR],
    recus: ['/spa/etape-1', '/spa/etape-2'],
  },
  {
    cas: 'a pick after replaceState',
    bibliotheques: 'Navigo + Dropzone',
    gestes: ['#remplacer', CHOISIR],
    recus: ['/spa/remplacee'],
  },
  {
    cas: 'a pick after back to the route before (popstate)',
    bibliotheques: 'Navigo + Dropzone',
    gestes: ['#vers-etape-1', '#vers-etape-2', 'retour', CHOISIR],
    recus: ['/spa/etape-1'],
  },
];

describe('a single-page site with an upload widget', () => {
  it.each(CAS)('$bibliotheques: $cas', async ({ gestes, recus }) => {
    const { vue, services, moteur } = await scenarios.demarrerScenario(({ services }) => {
      const lecteurFichiers = new FauxLecteurFichiers();
      lecteurFichiers.fichiers.set(pathToFileURL(CHEMIN_PHOTO).href, {
        nom: 'photo.png',
        type: 'image/png',
        octets: PHOTO,
      });
      services.webView = creerFabriqueWebViewNative({
        ...optionsWebView,
        assembler: assemblerPageSite({
          ...services,
          hoteSite: optionsWebView.hoteSite,
          hotesInterieurs: optionsWebView.hotesInterieurs,
          lecteurFichiers,
        }),
      });
      services.selecteurImages.reponse = [pathToFileURL(CHEMIN_PHOTO).href];
    });
    await vue.page!.evaluate("location.href = '/spa'");
    await attendrePage(vue, '/spa', 'Application');
    let choix = 0;
    for (const geste of gestes) {
      if (geste === 'retour') {
        await vue.page!.goBack();
      } else if (typeof geste === 'string') {
        const avant = await vue.page!.textContent('#route');
        await taper(vue, geste);
        await attendre(async () => expect(await vue.page!.textContent('#route')).not.toBe(avant));
      } else {
        choix += 1;
        // The widget's own prompt: a tap on one of its previews opens nothing, as Dropzone has it.
        await taper(vue, '#zone .dz-message');
        await attendre(() => expect(services.selecteurImages.ouvertures).toBe(choix));
        await attendre(async () =>
          expect(await vue.page!.evaluate('window.recus.length')).toBe(choix),
        );
      }
      await moteur.calme();
    }
    const recu = (await vue.page!.evaluate('window.recus')) as {
      route: string;
      nom: string;
      taille: number;
    }[];
    expect(recu).toEqual(recus.map((route) => ({ route, nom: 'photo.png', taille: PHOTO.length })));
    // One document all along, and no engine chooser: the gallery served every pick.
    expect(vue.commits.filter((c) => c.url.includes('/spa'))).toHaveLength(1);
    expect(vue.selecteursNatifs).toBe(0);
  });
});
