/*
 * Floods the app with messages from a page and checks that the cost follows elapsed time, not the
 * number of messages. Each scenario notes the counters of the native commands, opens a page whose
 * script sends its burst, waits for a flag or a count set by that script, then compares the
 * differences with a bound. Replies may be grouped into one injection per interval, and a
 * permission read may serve the requests of a short period. Two scenarios add a real gesture, to
 * show that a person is still served during or after the flood.
 */
import { attendre, preparerScenarios, taper } from '../support/e2e/harness';
import { aller } from '../support/e2e/activations';
import { servirPagesAttaques } from '../support/e2e/attack_pages';
import { commandes } from '../support/native_web_view';
import { INTERVALLE_REPONSES_MS } from '../../src/site_page/page_channel/answer_batch';
import { DUREE_LECTURE_MS } from '../../src/site_page/page_channel/shared_read';

const scenarios = preparerScenarios();

it('answers each of 2000 requests of a page, in a few injections and a few native reads', async () => {
  let lectures = 0;
  const { vue } = await scenarios.demarrerScenario(({ site, services }) => {
    servirPagesAttaques(site);
    // Bound to its object because it is called as a bare function inside the wrapper, which counts
    // the read and then passes it on.
    const lire = services.notifications.lirePermission.bind(services.notifications);
    services.notifications.lirePermission = () => {
      lectures += 1;
      return lire();
    };
  });
  // The mock's calls include those made for the start page, so the flood's share is a difference.
  const avant = commandes.injectJavaScript.mock.calls.length;
  const debut = performance.now();
  await aller(vue, '/deluge', 'Déluge');
  await attendre(async () => expect(await vue.page!.evaluate('window.__recus')).toBe(2000));
  // However long a loaded machine takes to answer them all.
  const duree = performance.now() - debut;
  const injections = commandes.injectJavaScript.mock.calls.length - avant;
  // One injection per interval, rounded up, plus five for those unrelated to the batches. With an
  // interval of 100 ms and a flood of 950 ms, for instance, that gives 10 + 5 = 15 for 2000
  // answers.
  expect(injections).toBeLessThanOrEqual(Math.ceil(duree / INTERVALLE_REPONSES_MS) + 5);
  // A read may be shared for one period; the extra one covers a flood that starts part of the way
  // through a period.
  expect(lectures).toBeLessThanOrEqual(Math.ceil(duree / DUREE_LECTURE_MS) + 1);
});

// 2000 requests of one channel at once, each with a token of the page's own making: every
// bridge refuses them, and the refusals of a moment go out together.
const DELUGES: [string, string][] = [
  [
    'share',
    `{ canal: 'talvo:partage', jeton: 'f'.repeat(32), entree: __entree(), id: i, titre: 'x' }`,
  ],
  [
    'the file input',
    `{ canal: 'talvo:selecteur-fichiers', jeton: 'f'.repeat(32), entree: __entree(), id: i,
      accept: [], capture: false, mode: 'ouvrir', nom: null }`,
  ],
  [
    'downloads',
    `{ canal: 'talvo:telechargement', jeton: 'f'.repeat(32), id: i, etape: 'debut',
      entree: __entree(), nom: null, type: 'text/plain', taille: 1 }`,
  ],
  ['print', `{ canal: 'talvo:impression', jeton: 'f'.repeat(32) }`],
  ['full screen', `{ canal: 'talvo:plein-ecran', actif: i % 2 === 0 }`],
  ['the link guard', `{ canal: 'talvo:lien', adresse: 'https://ailleurs.test/deluge/' + i }`],
  // A load replaces the document: one is all its script gets.
  [
    'the link guard, to site pages',
    `{ canal: 'talvo:lien', adresse: location.origin + '/deluge/' + i }`,
  ],
];

// The second column is source text, not an object. It is pasted into the page's loop, where i and
// __entree() are evaluated anew for each message.
it.each(DELUGES)(
  'costs a few injections and native calls for 2000 messages of %s',
  async (_canal, message) => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario(({ site }) =>
      servirPagesAttaques(site),
    );
    // Registered after the start but before the navigation that asks for it. In the page, __entree
    // gives each message its own 32 characters: a counter in hexadecimal padded to 16, then a
    // fixed half. The 255th value, for example, begins with 00000000000000ff, so no message can be
    // dropped as a repeat of another.
    site.reponses.set(`${site.hote}/deluge-canal`, [
      200,
      { 'content-type': 'text/html; charset=utf-8' },
      `<!doctype html><title>Déluge</title><script>(function () {
        var rn = window.ReactNativeWebView;
        var poster = rn.postMessage;
        var n = 0;
        function __entree() {
          n += 1;
          return ('0000000000000000' + n.toString(16)).slice(-16) + 'abcdefabcdefabcd';
        }
        for (var i = 1; i <= 2000; i++) poster.call(rn, JSON.stringify(${message}));
        window.__poste = true;
      })();</script>`,
    ]);
    const avant = commandes.injectJavaScript.mock.calls.length;
    const chargements = commandes.loadUrl.mock.calls.length;
    const debut = performance.now();
    await aller(vue, '/deluge-canal');
    // The flag says that the messages were posted, not that the app has dealt with them; the calm
    // awaited next covers that.
    await attendre(async () => expect(await vue.page!.evaluate('window.__poste')).toBe(true));
    await moteur.calme();
    const duree = performance.now() - debut;
    const injections = commandes.injectJavaScript.mock.calls.length - avant;
    expect(injections).toBeLessThanOrEqual(Math.ceil(duree / INTERVALLE_REPONSES_MS) + 5);
    // The limits from here on are shared by all the rows, so they are as wide as the link guard
    // needs: one load for site pages, a few launches for outside addresses.
    expect(commandes.loadUrl.mock.calls.length - chargements).toBeLessThanOrEqual(1);
    expect(services.lanceur.lances.length).toBeLessThanOrEqual(3);
    // Lengths cannot be negative, so a zero sum means that neither a share nor a print took place.
    expect(services.partage.contenus.length + moteur.impressions.length).toBe(0);
  },
);

// The engine asks the app before each position or capture, with a lock it holds until answered:
// every lock gets its answer, and Android's permission is read once for the requests of a while.
it('answers each of 2000 camera requests of a page, with a few Android reads', async () => {
  let lectures = 0;
  const { vue, moteur, services, site } = await scenarios.demarrerScenario(({ site, services }) => {
    servirPagesAttaques(site);
    const appareil = services.permissionsAppareil;
    appareil.actifs = ['camera'];
    const lire = appareil.lire.bind(appareil);
    // The requested capability is handed on unchanged; the wrapper adds nothing but the count.
    appareil.lire = (pouvoir) => {
      lectures += 1;
      return lire(pouvoir);
    };
  });
  site.reponses.set(`${site.hote}/deluge-camera`, [
    200,
    { 'content-type': 'text/html; charset=utf-8' },
    `<!doctype html><title>Déluge</title><script>
      window.__refus = 0;
      for (var i = 0; i < 2000; i++)
        navigator.mediaDevices.getUserMedia({ video: true }).catch(function () {
          window.__refus += 1;
        });
    </script>`,
  ]);
  const avant = commandes.injectJavaScript.mock.calls.length;
  const debut = performance.now();
  await aller(vue, '/deluge-camera');
  // The page counts rejections. A request left without an answer, or one that was granted, would
  // keep the total under 2000 and end the wait in failure.
  await attendre(async () => expect(await vue.page!.evaluate('window.__refus')).toBe(2000));
  await moteur.calme();
  const duree = performance.now() - debut;
  // Shows that the engine did put each request to the app, so the few reads below come from
  // sharing and not from requests that were merged earlier.
  expect(moteur.demandesPermission).toHaveLength(2000);
  expect(lectures).toBeLessThanOrEqual(Math.ceil(duree / DUREE_LECTURE_MS) + 1);
  expect(commandes.injectJavaScript.mock.calls.length - avant).toBeLessThanOrEqual(
    Math.ceil(duree / INTERVALLE_REPONSES_MS) + 5,
  );
  // No permission prompt was shown to the person for any of these requests.
  expect(services.permissionsAppareil.invites).toEqual([]);
});

// The person's own request, made while the page's script floods the same channel.
it('serves the share the person taps for while the page keeps flooding', async () => {
  const { vue, services, site } = await scenarios.demarrerScenario(({ site }) =>
    servirPagesAttaques(site),
  );
  // The script sends fifteen bursts of 100, one every 10 ms or so. The pauses matter: a single
  // loop would hold the page's thread and the tap could not be handled until the flood was over.
  site.reponses.set(`${site.hote}/deluge-partage`, [
    200,
    { 'content-type': 'text/html; charset=utf-8' },
    `<!doctype html><title>Déluge partage</title>
    <button id="partager" onclick="navigator.share({ title: 'Vrai', url: location.href })
      .then(function () { window.__issue = 'partagé'; }, function (e) { window.__issue = e.name; })">
      Partager</button>
    <script>(function () {
      var rn = window.ReactNativeWebView;
      var poster = rn.postMessage;
      var n = 0;
      // 1500 requests of a made-up token, a hundred at a time, whatever the page hears meanwhile.
      (function salve() {
        for (var i = 0; i < 100; i++) {
          n += 1;
          poster.call(rn, JSON.stringify({ canal: 'talvo:partage', jeton: 'f'.repeat(32),
            entree: ('0000000000000000' + n.toString(16)).slice(-16) + 'abcdefabcdefabcd',
            id: n, titre: 'x' }));
        }
        window.__envoyes = n;
        if (n < 1500) setTimeout(salve, 10);
      })();
    })();</script>`,
  ]);
  await aller(vue, '/deluge-partage', 'Déluge partage');
  // At least five bursts have left when the finger comes down, so the app already has a backlog of
  // refused requests on the same channel.
  await attendre(async () =>
    expect(await vue.page!.evaluate('window.__envoyes')).toBeGreaterThanOrEqual(500),
  );
  await taper(vue, '#partager');
  // On failure the page stores the error's name instead, and the mismatch then says why the share
  // was refused.
  await attendre(async () => expect(await vue.page!.evaluate('window.__issue')).toBe('partagé'));
  // The flood's messages carry the title x; a single one let through would appear in this list.
  expect(services.partage.contenus).toEqual([
    { titre: 'Vrai', url: `https://${site.hote}/deluge-partage` },
  ]);
});

// The page's word on a touch stays in the native layout: a flood of it costs JavaScript nothing,
// and the person's pull is still answered once.
it('reloads once for a pull while the page floods the pull channel', async () => {
  // Pulling has to be enabled on both sides, in the app's services and in the options of the view.
  const { vue, moteur, site } = await scenarios.demarrerScenario(
    ({ site, services }) => {
      servirPagesAttaques(site);
      services.tirage = { exclus: [] };
    },
    '/?app=1',
    { tirage: true },
  );
  site.reponses.set(`${site.hote}/deluge-tirage`, [
    200,
    { 'content-type': 'text/html; charset=utf-8' },
    `<!doctype html><title>Déluge tirage</title><p id="haut">Haut</p><script>(function () {
      var rn = window.ReactNativeWebView;
      var poster = rn.postMessage;
      for (var i = 0; i < 2000; i++)
        poster.call(rn, JSON.stringify({ canal: 'talvo:tirage', sommet: i % 2 === 0 }));
      window.__poste = true;
    })();</script>`,
  ]);
  await aller(vue, '/deluge-tirage', 'Déluge tirage');
  await attendre(async () => expect(await vue.page!.evaluate('window.__poste')).toBe(true));
  await moteur.calme();
  // Taken after the flood has settled, unlike in the scenarios above, so the bound of five below
  // applies to the pull alone.
  const avant = commandes.injectJavaScript.mock.calls.length;
  // Half of the messages claim that the page is at its top, yet none of them may count as a pull.
  expect(vue.finsTirage).toEqual([]);
  await vue.tirer('#haut');
  await attendre(() => expect(vue.finsTirage).toHaveLength(1));
  // The wait above ends at the first answer; a second one would come during this pause and break
  // the counts that follow.
  await moteur.calme();
  expect(vue.tirages).toBe(1);
  expect(vue.finsTirage).toHaveLength(1);
  expect(commandes.injectJavaScript.mock.calls.length - avant).toBeLessThanOrEqual(5);
});
