// window.talvo.notifications in a real Chromium, answered by the app's side of the bridge running
// here, as in the app, over the fake notification service.
import type { Page } from 'playwright-core';

import { PontNotifications } from '../../src/site_page/notifications/notifications_bridge';
import { RouteurMessages } from '../../src/platform/page_channel/page_messages';
import { FauxGestes, FauxServiceNotifications } from '../support/fakes';
import {
  CANAL_VERS_APP,
  dansPage,
  preparerNavigateur,
  relierALApp,
  runtimePage,
} from '../support/script_page_site';

// Wires a page to the real bridge and router, with fakes for the notification service and the
// gestures. A call on `window.talvo.notifications` travels as a message to the router, which
// passes it to the bridge; the bridge asks the service, and its answer comes back as code
// evaluated in the page. `ouvrir` builds this afresh for each test, with everything in place
// before the page loads. The tests then read outcomes from inside the page, or check that the
// object is absent.
jest.setTimeout(30_000);

const HOTE = 'site.test';
const navigateur = preparerNavigateur();

const PAGE = `<!doctype html><title>Alertes</title><button id="abonner">Recevoir</button>
<iframe id="cadre" src="/cadre"></iframe>`;
// A script of the page that runs before the runtime, as the engine allows.
const PREMIER_SCRIPT = `window.pret = 0;
  window.addEventListener('talvo:pret', () => (window.pret += 1));`;

interface Banc {
  page: Page;
  service: FauxServiceNotifications;
}

// Every host serves the same pages over any scheme: the engine never leaves this process.
async function ouvrir(
  origine = `https://${HOTE}`,
  { avant, sansEcouteur = false }: { avant?: string; sansEcouteur?: boolean } = {},
): Promise<Banc> {
  const contexte = await navigateur.nouveauContexte();
  // Requests are fulfilled here, so `site.test` needs no DNS, certificate or server, and the same
  // page can be opened over http, on another port or under another host.
  await contexte.route('**/*', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: new URL(route.request().url()).pathname === '/cadre' ? '<title>Cadre</title>' : PAGE,
    }),
  );
  const page = await contexte.newPage();
  const service = new FauxServiceNotifications();
  const pont = new PontNotifications({
    service,
    // Whether a person tapped is the app's to say, not the page's: here every request had a tap.
    gestes: new FauxGestes(),
    // Not awaited, and failures are dropped: the page may close or navigate before an answer is
    // injected, and that must not fail the test as an unhandled rejection.
    injecter: (code) => void page.evaluate(code).catch(() => {}),
  });
  const routeur = new RouteurMessages([pont.canal], {
    hoteSite: HOTE,
    // A function, so that the router gets the page's current address when it asks, not the blank
    // one the page has at this point.
    adressePage: () => page.url(),
  });
  // Connected before `goto`, so the channel is there when the page's scripts first run.
  await relierALApp(page, routeur.recevoir);
  // The old JavascriptInterface has no addEventListener.
  if (sansEcouteur) {
    // The method is removed ahead of the runtime, which then meets a channel object without it.
    await page.addInitScript(`${CANAL_VERS_APP}
      delete window.ReactNativeWebView.addEventListener;`);
  }
  // The listener has to be there when the runtime announces itself, or `window.pret` would stay 0;
  // hence this script is added before the runtime, and so is `avant`.
  await page.addInitScript(PREMIER_SCRIPT);
  if (avant) await page.addInitScript(avant);
  await page.addInitScript(runtimePage(HOTE));
  await page.goto(`${origine}/`);
  return { page, service };
}

// Runs a call of window.talvo.notifications and gives its outcome as the page sees it.
const appeler = (page: Page, appel: string) =>
  dansPage(
    page,
    `window.talvo.notifications.${appel}.then(
      (valeur) => ({ valeur }),
      (e) => ({ nom: e.name, dom: e instanceof DOMException, message: e.message }),
    )`,
  );

describe('window.talvo.notifications on the site’s https pages', () => {
  it('is there, frozen, and says so to the page’s first scripts', async () => {
    const { page } = await ouvrir();
    // In order: the ready event fired once, both objects are frozen, and `talvo` does not show
    // among the window's enumerable keys.
    expect(
      await dansPage(
        page,
        `[window.pret, Object.isFrozen(window.talvo), Object.isFrozen(window.talvo.notifications),
          Object.keys(window).indexOf('talvo') >= 0]`,
      ),
    ).toEqual([1, true, true, false]);
  });

  // Each row gives a change to the fake service, the call and its outcome. Success comes back as
  // `valeur`; a rejection is flattened to its name, its message and whether it is a
  // `DOMException`, since those are what a page can test.
  it.each<[string, (s: FauxServiceNotifications) => void, string, unknown]>([
    ['the permission not asked yet', () => {}, 'permission()', { valeur: 'default' }],
    [
      'the permission granted',
      (s) => (s.etat = { permission: 'granted', peutDemander: false }),
      'permission()',
      { valeur: 'granted' },
    ],
    [
      'a build without push',
      (s) => (s.disponible = false),
      'permission()',
      { valeur: 'unavailable' },
    ],
    [
      'a subscription the person allows',
      () => {},
      'subscribe()',
      { valeur: { token: 'jeton-fcm-de-test', service: 'fcm' } },
    ],
    [
      'a subscription the person refuses',
      (s) => (s.reponse = 'denied'),
      'subscribe()',
      { nom: 'NotAllowedError', dom: true, message: 'Notifications were not allowed.' },
    ],
    [
      'a subscription in a build without push',
      (s) => (s.disponible = false),
      'subscribe()',
      {
        nom: 'NotSupportedError',
        dom: true,
        message: 'Notifications are unavailable in this app.',
      },
    ],
  ])('answers %s', async (_cas, preparer, appel, attendu) => {
    const { page, service } = await ouvrir();
    // Changed after the page has loaded, so the answer must come from the service at the time of
    // the call and not from a state fixed at load.
    preparer(service);
    expect(await appeler(page, appel)).toEqual(attendu);
  });

  it('answers each request with its own answer', async () => {
    const { page } = await ouvrir();
    // Both requests are pending together and expect different kinds of value, so answers matched
    // to the wrong request would show at once.
    expect(
      await dansPage(
        page,
        `Promise.all([window.talvo.notifications.permission(),
          window.talvo.notifications.subscribe().then((j) => j.token)])`,
      ),
    ).toEqual(['default', 'jeton-fcm-de-test']);
  });

  it('keeps its entry point out of the page’s reach, and takes no forged answer', async () => {
    const { page } = await ouvrir();
    // `getOwnPropertyNames` also lists non-enumerable names, so the page can find the entry point,
    // yet not replace it. The forged answer says `granted` under id 99 while the true state is
    // `default`: the promise would give the wrong word if the id were not checked.
    expect(
      await dansPage(
        page,
        `(function () {
          var noms = Object.getOwnPropertyNames(window).filter(function (n) {
            return n.indexOf('__talvo_notifications_') === 0;
          });
          var entree = window[noms[0]];
          try { window[noms[0]] = function () {}; } catch (e) {}
          var p = window.talvo.notifications.permission();
          entree({ id: 99, permission: 'granted' });
          return p.then(function (v) { return [noms.length, window[noms[0]] === entree, v]; });
        })()`,
      ),
    ).toEqual([1, true, 'default']);
  });
});

describe('where it is not offered', () => {
  // The whole origin counts, not the host alone: the first two rows keep `site.test` and change
  // only the scheme or the port.
  it.each([
    ['a page over plain http', `http://${HOTE}`],
    ['a page on another port', `https://${HOTE}:8443`],
    ['another origin', 'https://autre.test'],
  ])('%s', async (_cas, origine) => {
    const { page } = await ouvrir(origine);
    // The counter at 0 shows that the runtime did not announce an object it had not installed.
    expect(await dansPage(page, '[typeof window.talvo, window.pret]')).toEqual(['undefined', 0]);
  });

  it('a frame of the site', async () => {
    const { page } = await ouvrir();
    // The frame shares the page's origin, so this case turns on its being a frame and not on its
    // address.
    const cadre = page.frame({ url: /\/cadre$/ })!;
    expect(await dansPage(cadre, 'typeof window.talvo')).toBe('undefined');
  });

  it('a web view without WebMessageListener, whose senders the app cannot tell apart', async () => {
    // Passing `undefined` keeps the default https origin, so the absent method is the one
    // difference from the pages where the object is offered.
    const { page } = await ouvrir(undefined, { sansEcouteur: true });
    expect(await dansPage(page, 'typeof window.talvo')).toBe('undefined');
  });

  it('a page that defined its own first, which keeps it', async () => {
    const { page } = await ouvrir(undefined, {
      avant: "window.talvo = { notifications: 'la page' };",
    });
    // The page's own value survives, and no ready event is sent for an object that is not the
    // runtime's.
    expect(await dansPage(page, '[window.talvo.notifications, window.pret]')).toEqual([
      'la page',
      0,
    ]);
  });
});
