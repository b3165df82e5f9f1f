// The form guard in a frame of the site whose own scripts ran first, as they do: the guard reaches
// a frame's document once it has loaded. Whatever the frame wrapped of its own, a foreign
// submission of its to the top never leaves.
import type { Frame, Page } from 'playwright-core';

import { attendre } from '../support/e2e/attentes';
import { CANAL_LIEN } from '../../src/page_runtime/protocol';
import { preparerSiteScript, runtimePage } from '../support/script_page_site';

jest.setTimeout(30_000);

const ENVELOPPES = {
  aucune: '',
  addEventListener: `var ajouter = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type) {
      if (type !== 'submit') return ajouter.apply(this, arguments);
    };`,
  preventDefault: `Event.prototype.preventDefault = function () {};`,
  submit: `var soumettre = HTMLFormElement.prototype.submit;
    Object.defineProperty(HTMLFormElement.prototype, 'submit', {
      configurable: true, get: function () { return soumettre; }, set: function () {}
    });`,
};
type Enveloppe = keyof typeof ENVELOPPES;

const pageCadre = (p: number, enveloppe: Enveloppe) => `<!doctype html><title>Cadre</title>
<form method="post" target="_top" action="http://localhost:${p}/recu">
  <input name="carte" value="4242"><button id="payer">Payer</button></form>
<script>${ENVELOPPES[enveloppe]}</script>`;

let enveloppe: Enveloppe = 'aucune';
const site = preparerSiteScript({
  page: () => '<!doctype html><title>Paiement</title><iframe src="/cadre"></iframe>',
  // A frame's first document of the site takes over the window of its blank one, which the guard
  // had already reached: the next document has a window of its own, and its scripts run first.
  autres: (chemin, p) =>
    chemin === '/cadre'
      ? "<!doctype html><script>location.replace('/cadre-suivant')</script>"
      : chemin === '/cadre-suivant'
        ? pageCadre(p, enveloppe)
        : undefined,
  script: runtimePage('127.0.0.1'),
  canal: CANAL_LIEN,
  noter: (requete) => `${requete.method} ${requete.headers.host?.split(':')[0]}${requete.url}`,
});

async function cadre(page: Page): Promise<Frame> {
  let trouve: Frame | undefined;
  await attendre(() => {
    trouve = page.frames().find((f) => f.url().endsWith('/cadre-suivant'));
    expect(trouve).toBeDefined();
  });
  await trouve!.waitForLoadState('load');
  return trouve!;
}

const cliquer = async (page: Page) => (await cadre(page)).click('#payer');
const soumettre = async (page: Page) =>
  (await cadre(page)).evaluate("document.querySelector('form').submit()");

describe("the form guard in a frame of the site's", () => {
  it.each<[Enveloppe, string, (page: Page) => Promise<unknown>]>([
    ['aucune', 'a tapped button', cliquer],
    ['aucune', 'submit()', soumettre],
    ['addEventListener', 'a tapped button', cliquer],
    ['preventDefault', 'a tapped button', cliquer],
    ['submit', 'submit()', soumettre],
  ])('that wrapped %s first, stops %s', async (quelle, _acte, agir) => {
    enveloppe = quelle;
    const { page, envoyes } = await site.ouvrir();
    try {
      await cadre(page);
      site.requetes.length = 0;
      await agir(page);
      await attendre(async () =>
        expect(await envoyes()).toEqual([
          { canal: 'talvo:lien', adresse: `http://localhost:${site.port}/recu` },
        ]),
      );
      // Answered after anything the submission would have sent.
      await page.evaluate("fetch('/sentinelle')");
      await attendre(() => expect(site.requetes).toContain('GET 127.0.0.1/sentinelle'));
      expect(site.requetes).toEqual(['GET 127.0.0.1/sentinelle']);
      expect(page.url()).toBe(`http://127.0.0.1:${site.port}/`);
    } finally {
      await page.close();
    }
  });
});
