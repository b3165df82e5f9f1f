// Downloads of files that a page makes itself, in a real Chromium, answered by the app's side of
// the bridge running here, as in the app, over a fake save service.
import { lireAdresse } from '../../src/site/address_reading';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import {
  PontTelechargements,
  TAILLE_TELECHARGEMENT_MAX,
  type IssueTelechargement,
} from '../../src/site_page/downloads/download_bridge';
import { OCTETS_PAR_MORCEAU_TELECHARGEMENT } from '../../src/page_runtime/protocol';
import type { FichierAEnregistrer } from '../../src/platform/downloads/save';
import { RouteurMessages } from '../../src/platform/page_channel/page_messages';
import { FauxGestes, FauxServiceEnregistrement } from '../support/fakes';
import { preparerNavigateur, runtimePage, taper } from '../support/script_page_site';
import { canalDocument } from '../../src/site_page/page_channel/page_document';

// Jest's default limit of five seconds is about as long as one failing wait in attendre, so a test
// with several waits needs more room for that error to surface first.
jest.setTimeout(30_000);

/**
 * Kept as text because it is used twice: pasted into the page's script as an array literal, and
 * parsed by octets() for the expected bytes. Its 19 values include 0, 128 and 255, which would not
 * survive being handled as UTF-8 text, so a save that decodes the file on its way fails the
 * comparison.
 */
const OCTETS_PDF = '[37, 80, 68, 70, 45, 49, 46, 55, 10, 0, 255, 128, 13, 10, 37, 37, 69, 79, 70]';

/**
 * Both servers answer from this table, keyed by path. ETRANGER is a placeholder because the second
 * server's address is unknown until it listens; servir() fills it in on each request. The CSV link
 * decodes to 17 bytes, not 16, since the é of vélo takes two in UTF-8.
 */
const PAGES: Record<string, string> = {
  '/': `<!doctype html><meta charset="utf-8"><title>Factures</title>
<button id="faire">Faire la facture</button><a id="lien" download="facture.pdf">Télécharger</a>
<a id="csv" download="export.csv" href="data:text/csv;charset=utf-8,nom%3Bprix%0Av%C3%A9lo%3B12">CSV</a>
<a id="sans-download" href="data:text/plain,bonjour">Voir</a>
<a id="http" download="tarifs.pdf" href="/tarifs.pdf">Tarifs</a>
<button id="script">Exporter</button>
<iframe id="cadre" src="ETRANGER/cadre"></iframe>
<script>
  const pdf = new Blob([new Uint8Array(${OCTETS_PDF})], { type: 'application/pdf' });
  document.getElementById('lien').href = URL.createObjectURL(pdf);
</script>`,
  '/cadre': `<!doctype html><title>Cadre</title><a id="lien" download="pub.txt"
href="data:text/plain,pub">Pub</a>`,
  '/suivante': '<!doctype html><title>Suivante</title>',
  // Downloads as it loads, and again a moment later, with no tap.
  '/sans-tap': `<!doctype html><title>Sans tap</title><script>
  const telecharger = () => {
    const a = document.createElement('a');
    a.href = 'data:text/plain,spam';
    a.download = 'spam.txt';
    a.click();
    window.essais = (window.essais || 0) + 1;
    console.log('essais: ' + window.essais);
  };
  telecharger();
  setTimeout(telecharger, 50);
</script>`,
  '/tarifs.pdf': '%PDF-1.4',
};

const navigateur = preparerNavigateur();
const serveurs: Server[] = [];
/**
 * Both addresses are set in beforeAll, so they can be read inside tests and request handlers but
 * not while the file loads.
 */
let origine: string;
let etranger: string;

async function servir(): Promise<string> {
  const serveur = createServer((requete, reponse) => {
    // The base only lets URL parse a bare path; the path alone picks the page, so a query string
    // changes nothing.
    const chemin = new URL(requete.url ?? '/', 'http://x').pathname;
    // The address is read at request time, after beforeAll has rewritten it to its localhost form.
    // A path missing from the table gives undefined, and so a 404 with an empty body below.
    const page = PAGES[chemin]?.replace('ETRANGER', etranger);
    const type = chemin.endsWith('.pdf') ? 'application/pdf' : 'text/html; charset=utf-8';
    reponse.writeHead(page ? 200 : 404, { 'content-type': type });
    reponse.end(page ?? '');
  });
  serveurs.push(serveur);
  // Port 0 lets the system pick a free port, so parallel test files don't collide. The port can be
  // read only once the server listens, hence the wait.
  await new Promise<void>((pret) => serveur.listen(0, '127.0.0.1', pret));
  return `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
}

// The pages' own servers: a file of the site goes with its own type.
beforeAll(async () => {
  [origine, etranger] = await Promise.all([servir(), servir()]);
  etranger = etranger.replace('127.0.0.1', 'localhost');
});

afterAll(() => {
  for (const serveur of serveurs) serveur.close();
});

/**
 * What a test holds: the page, the fakes behind the bridge, and the lists they fill. The lists are
 * live, so a condition given to attendre sees new entries as they come.
 */
interface Banc {
  page: Page;
  service: FauxServiceEnregistrement;
  issues: IssueTelechargement[];
  gestes: readonly boolean[];
  consoles: string[];
  /**
   * Messages posted by the main frame's current document. The list lives in the page and starts
   * empty with each new document, and a frame keeps its own, so neither an earlier page's messages
   * nor a frame's appear here.
   */
  envoyes(): Promise<{ canal: string; etape?: string; index?: number; id?: number }[]>;
}

// Every frame gets the message channel, as on Android.
const CANAL = `(() => {
  window.envoyes = [];
  window.ReactNativeWebView = {
    postMessage(data) {
      window.envoyes.push(data);
      window.versApp(data);
    },
    addEventListener() {},
    removeEventListener() {},
  };
})();`;

/**
 * Builds the page and the app's side of the bridge in one process, then loads the page. A message
 * goes from postMessage to the versApp binding, to the router, to the bridge, and the answer comes
 * back as code run in the page. Everything is wired before goto, because a page may try to
 * download while it loads.
 */
async function ouvrir({
  geste = true,
  chemin = '/',
}: { geste?: boolean; chemin?: string } = {}): Promise<Banc> {
  const contexte = await navigateur.nouveauContexte();
  const page = await contexte.newPage();
  const service = new FauxServiceEnregistrement();
  const gestes = new FauxGestes(geste);
  const banc: Banc = {
    page,
    service,
    issues: [],
    // What each request was answered, in order.
    gestes: gestes.prises,
    consoles: [],
    envoyes: async () =>
      ((await page.evaluate('window.envoyes')) as string[]).map((d) => JSON.parse(d)),
  };
  // The local server stands for the site's https origin, the only one served; any other stays itself.
  const commeSite = (adresse: string) =>
    adresse.startsWith(origine) ? `https://site.test${adresse.slice(origine.length)}` : adresse;
  const pont = new PontTelechargements({
    hoteSite: 'site.test',
    service,
    gestes,
    adressePage: () => commeSite(page.url()),
    // Not awaited, and failures are dropped: running code in a page that navigates or closes
    // rejects, which would otherwise be an unhandled rejection and could fail an unrelated test.
    injecter: (code) => void page.evaluate(code).catch(() => {}),
    avertir: (issue) => banc.issues.push(issue),
  });
  const routeur = new RouteurMessages([pont.canal, canalDocument([pont.document])], {
    hoteSite: 'site.test',
    adressePage: () => commeSite(page.url()),
  });
  // A binding of DevTools' own, which answers nothing: Playwright's would answer each call with
  // a script run as a user gesture, which activates the page. On Android the message's url is the
  // sender frame's origin.
  const cdp = await contexte.newCDPSession(page);
  // A binding call names its sender only by execution context id, so the origin of each context is
  // noted when it is created.
  const origines = new Map<number, string>();
  cdp.on('Runtime.executionContextCreated', ({ context }) =>
    origines.set(context.id, context.origin),
  );
  cdp.on('Runtime.bindingCalled', ({ payload, executionContextId }) => {
    // An unknown context gives 'null', which commeSite leaves as it is, so it cannot pass for the
    // site. A frame on localhost also keeps its own origin.
    const url = commeSite(origines.get(executionContextId) ?? 'null');
    void routeur.recevoir({ data: payload, url });
  });
  // Enabling Runtime reports the contexts that already exist, so the listeners above have to be
  // attached first or those origins would be missed.
  await cdp.send('Runtime.enable');
  // Added with no context named, so the function is there in every frame and again after each
  // navigation, where CANAL calls it.
  await cdp.send('Runtime.addBinding', { name: 'versApp' });
  page.on('framenavigated', (cadre) => {
    // Only the main frame's navigations count as a commit; the advertising frame loading must not
    // look like the page moving on.
    if (cadre === page.mainFrame()) pont.surCommit(lireAdresse(commeSite(cadre.url())));
  });
  page.on('console', (message) => banc.consoles.push(message.text()));
  await page.addInitScript(CANAL);
  // The page's side is given the real local host and origin, which is what scripts in the browser
  // see, while the app's side is told site.test. Init scripts apply to documents created
  // afterwards, so both are added before goto.
  await page.addInitScript(runtimePage('127.0.0.1', { origines: [origine] }));
  await page.goto(`${origine}${chemin}`);
  return banc;
}

const attendre = async (condition: () => boolean | Promise<boolean>) => {
  // Up to 200 checks, 25 ms apart: about five seconds, plus the time the conditions take. The
  // first check comes before any delay, and running out throws, so a bare wait also serves as an
  // assertion.
  for (let essai = 0; essai < 200; essai += 1) {
    if (await condition()) return;
    await new Promise((suite) => setTimeout(suite, 25));
  }
  throw new Error('Still waiting');
};

// A download made after the act under test, and saved: the page serves one at a time, in order, so
// once it is saved whatever the act started has had its say. What came before it is returned.
async function apresTemoin(banc: Banc) {
  // Counted before the tap, so the wait below works whether or not the act saved files earlier in
  // the test.
  const termines = banc.service.termines.length;
  await banc.page.evaluate(`document.body.insertAdjacentHTML('beforeend',
    '<a id="temoin" download="temoin.csv" href="data:text/csv,t">T</a>')`);
  await taper(banc.page, '#temoin');
  await attendre(() => banc.service.termines.length === termines + 1);
  const etapes = (await banc.envoyes()).filter((m) => m.etape);
  // The witness is the latest download, so its messages carry the highest id; dropping that id
  // leaves those of the act under test.
  const temoin = Math.max(...etapes.map((m) => m.id ?? 0));
  // The fakes' lists have no ids, so the witness is removed as the last entry of each. This holds
  // only if nothing else is tapped after it.
  return {
    etapes: etapes.filter((m) => m.id !== temoin),
    gestes: banc.gestes.slice(0, -1),
    demandes: banc.service.demandes.slice(0, -1),
  };
}

// A page-side handler for the button, given as text: the test transform would rewrite a function.
const surBouton = (page: Page, bouton: string, code: string) =>
  page.evaluate(`document.getElementById(${JSON.stringify(bouton)}).onclick = async () => {
    ${code}
  }`);

const octets = (liste: string) => Buffer.from(JSON.parse(liste) as number[]);

describe('a download of a file the page made, after a tap', () => {
  // Each row gives a title, the act that starts the download, the file the save service must be
  // asked for, and the exact bytes it must end up with.
  it.each<[string, (banc: Banc) => Promise<unknown>, FichierAEnregistrer, Buffer]>([
    [
      'a link to a blob, with its download name',
      ({ page }) => taper(page, '#lien'),
      { nom: 'facture.pdf', type: 'application/pdf', taille: 19 },
      octets(OCTETS_PDF),
    ],
    [
      'a data: link, its type without parameters',
      ({ page }) => taper(page, '#csv'),
      { nom: 'export.csv', type: 'text/csv', taille: 17 },
      Buffer.from('nom;prix\nvélo;12'),
    ],
    [
      'a link made after a fetch, clicked at once, detached, its address revoked after',
      async ({ page }) => {
        // The address is revoked in the same turn as the click, so the save succeeds only if the
        // page's side has taken hold of the blob by then; looking the address up later would find
        // nothing.
        await surBouton(
          page,
          'script',
          `const reponse = await fetch('/tarifs.pdf');
          const url = URL.createObjectURL(await reponse.blob());
          const a = document.createElement('a');
          a.href = url;
          a.download = 'tarifs.pdf';
          a.click();
          URL.revokeObjectURL(url);`,
        );
        await taper(page, '#script');
      },
      { nom: 'tarifs.pdf', type: 'application/pdf', taille: 8 },
      Buffer.from('%PDF-1.4'),
    ],
    [
      'a detached link that gets a click event of its own, as FileSaver does',
      async ({ page }) => {
        // The link is in no document, so its event cannot bubble to one, and it is dispatched
        // without calling a.click(). Listening on the document or wrapping click() would each miss
        // it.
        await surBouton(
          page,
          'script',
          `const a = document.createElement('a');
          a.href = URL.createObjectURL(new Blob(['BEGIN:VCALENDAR'], { type: 'text/calendar' }));
          a.download = 'rdv.ics';
          a.dispatchEvent(new MouseEvent('click'));`,
        );
        await taper(page, '#script');
      },
      { nom: 'rdv.ics', type: 'text/calendar', taille: 15 },
      Buffer.from('BEGIN:VCALENDAR'),
    ],
    [
      'a file of several chunks, its last one short, under a name that was a path',
      async ({ page }) => {
        // Three full chunks and one of 5 bytes, so both the full and the short case are crossed.
        // The blob has no type, hence application/octet-stream. In the expected name both slashes
        // have become underscores and the two leading dots are gone, which leaves no folder in it.
        await surBouton(
          page,
          'script',
          `const octets = new Uint8Array(${3 * OCTETS_PAR_MORCEAU_TELECHARGEMENT + 5});
          for (let i = 0; i < octets.length; i++) octets[i] = (i * 7) & 255;
          const a = document.createElement('a');
          a.href = URL.createObjectURL(new Blob([octets]));
          a.download = '../../photo.jpg';
          document.body.append(a);
          a.click();
          a.remove();`,
        );
        await taper(page, '#script');
      },
      {
        nom: '_.._photo.jpg',
        type: 'application/octet-stream',
        taille: 3 * OCTETS_PAR_MORCEAU_TELECHARGEMENT + 5,
      },
      Buffer.from(
        Array.from({ length: 3 * OCTETS_PAR_MORCEAU_TELECHARGEMENT + 5 }, (_, i) => (i * 7) & 255),
      ),
    ],
  ])('saves %s', async (_cas, telecharger, fichier, attendus) => {
    const banc = await ouvrir();
    await telecharger(banc);
    await attendre(() => banc.service.termines.length === 1);
    expect(banc.service.demandes).toEqual([fichier]);
    expect(banc.service.termines[0]).toEqual(attendus);
    expect(banc.issues).toEqual([]);
    // The page can download again.
    await taper(banc.page, '#csv');
    // The second file comes through only if the first download released its turn, since the page
    // serves one at a time.
    await attendre(() => banc.service.termines.length === 2);
  });

  it('leaves the link the page cancelled itself, and shows it its own cancellation only', async () => {
    const banc = await ouvrir();
    // Each handler notes whether the click looks cancelled. The first cancels it before looking
    // and so notes true; the second must note false, although the app takes over that download.
    await banc.page.evaluate(`window.vus = [];
      document.getElementById('csv').addEventListener('click', (e) => window.vus.push(e.defaultPrevented));
      document.getElementById('lien').addEventListener('click', (e) => {
        e.preventDefault();
        window.vus.push(e.defaultPrevented);
      });`);
    await taper(banc.page, '#lien');
    await taper(banc.page, '#csv');
    await attendre(() => banc.service.demandes.length === 1);
    // Downloads are served in order, so a request for the cancelled link would stand before the
    // CSV one by now.
    expect(banc.service.demandes.slice(0, -1)).toEqual([]);
    expect(await banc.page.evaluate('window.vus')).toEqual([true, false]);
    expect(banc.service.demandes[0].nom).toBe('export.csv');
  });

  it.each([
    ['a link without a download attribute', '#sans-download'],
    ['a download from the network, which the engine keeps', '#http'],
  ])('leaves %s to the engine', async (_cas, lien) => {
    const banc = await ouvrir();
    // Notes whether anything had cancelled the click when the page saw it, then cancels it, so the
    // engine does not act on the link and the page stays in place for the witness.
    await banc.page.evaluate(`document.querySelector(${JSON.stringify(lien)})
      .addEventListener('click', (e) => { window.empeche = e.defaultPrevented; e.preventDefault(); })`);
    await taper(banc.page, lien);
    const { etapes } = await apresTemoin(banc);
    expect(await banc.page.evaluate('window.empeche')).toBe(false);
    expect(etapes).toEqual([]);
  });
});

describe('what gets nothing', () => {
  it('a click no one made, by script as the page loads', async () => {
    const banc = await ouvrir({ chemin: '/sans-tap' });
    // Read from the console: a read of the page would be a gesture that activates it.
    await attendre(() => banc.consoles.includes('essais: 2'));
    // Comes only after both attempts ran: the witness involves reads of the page and a tap, either
    // of which would give a late attempt the activation it must lack.
    const { etapes, demandes } = await apresTemoin(banc);
    expect(etapes).toEqual([]);
    expect(demandes).toEqual([]);
  });

  it('a page that had no tap the app could see, which stays free to try again', async () => {
    // With the fake refusing every gesture a witness could not be saved either, so the test counts
    // the answers given. The second one proves that the first refusal did not leave the page busy.
    const banc = await ouvrir({ geste: false });
    await taper(banc.page, '#csv');
    await attendre(() => banc.gestes.length === 1);
    await taper(banc.page, '#lien');
    await attendre(() => banc.gestes.length === 2);
    expect(banc.service.demandes).toEqual([]);
    expect(banc.issues).toEqual([]);
  });

  it('a link in a frame of another origin', async () => {
    const banc = await ouvrir();
    await banc.page.frameLocator('#cadre').locator('#lien').click();
    // Messages of the frame would not show in envoyes(), which reads the main frame, so the check
    // is on the app's side: not even the gesture was asked for.
    const { gestes, demandes } = await apresTemoin(banc);
    expect(gestes).toEqual([]);
    expect(demandes).toEqual([]);
  });
});

describe('how a download ends', () => {
  it('a cancelled folder pick saves nothing and says nothing', async () => {
    const banc = await ouvrir();
    banc.service.reponses.push('annulation');
    await taper(banc.page, '#lien');
    await attendre(() => banc.service.demandes.length === 1);
    // Nothing marks the absence of a write or a message, so a short fixed pause gives a wrong one
    // time to happen.
    await banc.page.waitForTimeout(100);
    expect(banc.service.ecrits).toEqual([]);
    expect(banc.issues).toEqual([]);
  });

  it('a file over the limit is never offered, and the person is told', async () => {
    const banc = await ouvrir();
    // One byte over the limit, the smallest file that must be refused.
    await surBouton(
      banc.page,
      'script',
      `const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob([new Uint8Array(${TAILLE_TELECHARGEMENT_MAX + 1})]));
      a.download = 'gros.bin';
      a.click();`,
    );
    await taper(banc.page, '#script');
    await attendre(() => banc.issues.length === 1);
    expect(banc.issues).toEqual(['tropVolumineux']);
    expect(banc.service.demandes).toEqual([]);
    // The refusal comes before any content crosses the bridge: no chunk was sent.
    expect((await banc.envoyes()).filter((m) => m.etape === 'morceau')).toEqual([]);
  });

  it('a failed write removes what was written, and the person is told', async () => {
    const banc = await ouvrir();
    banc.service.echecEcriture = new Error('ENOSPC');
    await taper(banc.page, '#lien');
    await attendre(() => banc.issues.length === 1);
    expect(banc.issues).toEqual(['echec']);
    expect(banc.service.abandons).toBe(1);
    expect(banc.service.termines).toEqual([]);
  });

  it('a page that moves on while the folder is picked gets no request for its chunks, and no word is shown', async () => {
    const banc = await ouvrir();
    // Holds the fake's answer to the folder pick until liberer() is called, so the navigation
    // falls while the pick is open.
    const liberer = banc.service.retenir();
    await taper(banc.page, '#lien');
    await attendre(() => banc.service.demandes.length === 1);
    await banc.page.goto(`${origine}/suivante`);
    liberer();
    await attendre(() => banc.service.abandons === 1);
    // The person left: nothing to tell them.
    expect(banc.issues).toEqual([]);
    // The new document's list began empty, so this lone entry is its own announcement; a chunk
    // sent in reply to a stale request would stand beside it.
    expect(await banc.envoyes()).toEqual([expect.objectContaining({ canal: 'talvo:document' })]);
  });

  it('one download at a time', async () => {
    const banc = await ouvrir();
    const liberer = banc.service.retenir();
    await taper(banc.page, '#lien');
    await attendre(() => banc.service.demandes.length === 1);
    // Tapped while the first download is still held. Had it been queued instead of dropped, it
    // would be requested before the witness and show in the list below.
    await taper(banc.page, '#csv');
    liberer();
    await attendre(() => banc.service.termines.length === 1);
    const { demandes } = await apresTemoin(banc);
    expect(demandes.map((f) => f.nom)).toEqual(['facture.pdf']);
  });
});
