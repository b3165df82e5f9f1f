/*
 * Taps file inputs on local site pages and checks which chooser opens and what the page or the
 * site then receives. The fake picker returns addresses, the fake reader maps those addresses to
 * bytes, and the app has to carry the bytes into the input. Two counters tell the roads apart:
 * openings of the app's picker and openings of the engine's own chooser. Other scenarios change
 * the order of events, with a page that leaves before the choice is made or a token that arrives
 * ahead of its commit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { commandes } from '../support/native_web_view';
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import { fichiersEnvoyes } from '../../local_site/server';

const scenarios = preparerScenarios();

const PHOTO = readFileSync(join(__dirname, 'fixtures', 'photo.png'));
// Where the picker leaves its copy, as it gives it: a space and accents, as a gallery file name
// may have.
const ADRESSE_PHOTO = pathToFileURL(
  '/data/user/0/fr.talvo.app/cache/ImagePicker/Photo d’été 1.png',
).href;

describe('a file input against a real engine', () => {
  // Each row gives the picker's answer, the bytes the site must receive, the link to follow and
  // the scheme. A cancelled gallery is an empty list, paired with an empty buffer.
  it.each([
    ['sends the gallery image, byte for byte', [ADRESSE_PHOTO], PHOTO, '#vers-formulaire', 'https'],
    [
      'sends no file when the gallery is cancelled',
      [],
      Buffer.alloc(0),
      '#vers-formulaire',
      'https',
    ],
    [
      'on a site page over plain http, sends the gallery image',
      [ADRESSE_PHOTO],
      PHOTO,
      '#vers-formulaire-http',
      'http',
    ],
  ])('%s', async (_cas, choix, octets, lien, schema) => {
    const { vue, site, services, moteur } = await scenarios.demarrerScenario(({ services }) => {
      // The reader is keyed by the exact address the picker returns. That address is
      // percent-encoded, a space being %20 and é being %C3%A9, so decoding it on the way would
      // miss the entry.
      services.lecteurFichiers.fichiers.set(ADRESSE_PHOTO, {
        nom: 'Photo d’été 1.png',
        type: 'image/png',
        octets: PHOTO,
      });
      services.selecteurImages.reponse = choix;
    });
    await taper(vue, lien);
    await attendrePage(vue, '/formulaire', 'Formulaire', 'site.test', schema);

    await taper(vue, '#image');
    await attendre(() => expect(services.selecteurImages.ouvertures).toBe(1));
    // The input must hold one file after a choice and none after a cancellation.
    await attendre(async () =>
      expect(await vue.page!.$eval('#image', (e) => (e as HTMLInputElement).files?.length)).toBe(
        choix.length,
      ),
    );
    // With a cancelled gallery the count above is zero from the start and proves nothing about
    // timing, so the form is sent only once the app has finished with the answer.
    await moteur.calme();
    await taper(vue, '#envoyer');
    await attendrePage(vue, '/envoi', 'Reçu', 'site.test', schema);

    const envoi = site.documents().find((r) => r.methode === 'POST' && r.chemin === '/envoi');
    expect(envoi?.schema).toBe(schema);
    const fichiers = fichiersEnvoyes(envoi!);
    // One part is expected even after a cancellation, since a browser submits an empty file input
    // as a part with no bytes.
    expect(fichiers).toHaveLength(1);
    expect(fichiers[0].champ).toBe('image');
    expect(fichiers[0].octets.equals(octets)).toBe(true);
    expect(vue.selecteursNatifs).toBe(0);
  });
});

describe('a page that moves on while the gallery is open', () => {
  it('gets nothing of the image, and neither does the next document', async () => {
    // Replaced by the promise's resolver when the picker opens, which lets the test answer the
    // gallery at a moment of its choosing.
    let choisir: (adresses: string[]) => void = () => {};
    const { vue, services, moteur } = await scenarios.demarrerScenario(({ services }) => {
      services.lecteurFichiers.fichiers.set(ADRESSE_PHOTO, {
        nom: 'Photo d’été 1.png',
        type: 'image/png',
        octets: PHOTO,
      });
      // This stands in for the fake's own method, so it has to count the opening itself; the wait
      // further down relies on that counter.
      services.selecteurImages.choisir = () => {
        services.selecteurImages.ouvertures += 1;
        return new Promise((resoudre) => (choisir = resoudre));
      };
    });
    await vue.page!.evaluate("location.href = '/galerie-minute'");
    await attendrePage(vue, '/galerie-minute', 'Galerie minutée');
    await taper(vue, '#image');
    await attendre(() => expect(services.selecteurImages.ouvertures).toBe(1));
    // The test does not navigate here: the page leaves by itself while the choice is still
    // pending.
    await attendrePage(vue, '/capteur', 'Capteur');
    await moteur.calme();

    choisir([ADRESSE_PHOTO]);
    await moteur.calme();
    // Read in the new document, which must not inherit the files meant for the one before it.
    expect(await vue.page!.evaluate('window.recus')).toEqual([]);
    // The second argument of each recorded call is the injected code. Searching it for the chunk
    // step shows that the bytes were not even sent towards the page.
    const injectes = commandes.injectJavaScript.mock.calls.map((appel) => String(appel[1]));
    expect(injectes.filter((code) => code.includes('"etape":"morceau"'))).toEqual([]);
  });
});

describe('a web view without WebMessageListener', () => {
  // Every frame's message then comes with the page's address: the app cannot tell who asks.
  it("leaves the site's file input to the engine's own chooser", async () => {
    const { vue, services } = await scenarios.demarrerScenario(({ moteur }) => {
      moteur.ecouteurMessages = false;
    });
    await taper(vue, '#vers-formulaire');
    await attendrePage(vue, '/formulaire', 'Formulaire');
    await taper(vue, '#image');
    await attendre(() => expect(vue.selecteursNatifs).toBe(1));
    expect(services.selecteurImages.ouvertures).toBe(0);
  });
});

// Fabric's events and the page's messages take two roads: a document's token can reach the app
// before its commit does, and a commit of another origin must not forget it then.
describe('a token that reaches the app before its commit', () => {
  it('keeps it, and the gallery opens, on a page of the site over plain http', async () => {
    const { vue, services, moteur } = await scenarios.demarrerScenario(({ services }) => {
      services.selecteurImages.reponse = [];
    });
    // Events must be held back before the tap, or the commit could arrive first and the order
    // under test would not occur.
    const liberer = moteur.retenirEvenementsVue();
    await taper(vue, '#vers-formulaire-http');
    await attendre(() =>
      expect(vue.evenements).toContainEqual(
        expect.objectContaining({
          type: 'onMessage',
          nativeEvent: expect.objectContaining({
            documentUrl: 'http://site.test/formulaire',
            data: expect.stringContaining('talvo:document'),
          }),
        }),
      ),
    );
    // Proves the order was really reversed: the token's message is in, the page's loading start is
    // not. Without this check the test could pass on the usual order.
    const commits = vue.evenements.filter((e) => e.type === 'onLoadingStart');
    expect(commits.map((e) => e.nativeEvent.url)).not.toContain('http://site.test/formulaire');
    liberer();
    await attendrePage(vue, '/formulaire', 'Formulaire', 'site.test', 'http');
    await taper(vue, '#image');
    await attendre(() => expect(services.selecteurImages.ouvertures).toBe(1));
    expect(vue.selecteursNatifs).toBe(0);
  });
});
