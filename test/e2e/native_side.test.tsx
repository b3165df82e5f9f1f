/*
 * Exercises the web view library's native behaviour, first patched as the app installs it, then
 * stock. Scripts run in the page post messages or open windows, and the tests read the events and
 * counters kept by the simulated view and engine. The two halves mirror each other: an ArrayBuffer
 * message or a lost window renderer is survived with the patch and ends the app without it.
 * Reported windows are likewise destroyed in one and kept in the other.
 */
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

/**
 * Builds page code that adds a frame running the given script. JSON.stringify turns the frame's
 * HTML into a quoted JavaScript literal, so quotes inside the script, as in postMessage('cadre'),
 * do not end the string early.
 */
const CADRE_AVEC = (script: string) =>
  `document.body.appendChild(Object.assign(document.createElement('iframe'), ` +
  `{ srcdoc: ${JSON.stringify(`<script>${script}</script>`)} }))`;

// A button whose tap opens a window: one that never navigates keeps the library's client.
const BOUTON_FENETRE = (adresse: string) =>
  `document.body.insertAdjacentHTML('beforeend', ` +
  `'<button id="fenetre" onclick="window.open(\\'${adresse}\\')">Fenêtre</button>')`;

describe('what the web view library does natively, as the app installs it', () => {
  it.each([
    ['the main frame', 'ReactNativeWebView.postMessage(new ArrayBuffer(1))'],
    ['a frame', CADRE_AVEC('ReactNativeWebView.postMessage(new ArrayBuffer(1))')],
  ])('drops an ArrayBuffer message from %s, and the app goes on', async (_cas, script) => {
    const { vue, moteur } = await scenarios.demarrerScenario();
    await vue.page!.evaluate(script);
    // Waits until the message was counted as non-text, so the tap that follows tests an app that
    // has already met it.
    await attendre(() => expect(moteur.messagesNonTexte).toBe(1));
    await taper(vue, '#vers-a');
    await attendrePage(vue, '/a', 'Page A');
    expect(moteur.erreurs).toEqual([]);
  });

  it('sends each message with the address on screen and whether its frame is the main one', async () => {
    const { vue } = await scenarios.demarrerScenario();
    await vue.page!.evaluate(
      `ReactNativeWebView.postMessage('principal');` +
        CADRE_AVEC(`ReactNativeWebView.postMessage('cadre')`),
    );
    // Looks messages up by their data, not by position, since the page and its frame post into the
    // same event list.
    const message = (data: string) =>
      vue.evenements.find((e) => e.type === 'onMessage' && e.nativeEvent.data === data)
        ?.nativeEvent;
    await attendre(() => expect(message('cadre')).toBeDefined());
    expect(message('principal')).toMatchObject({
      url: 'https://site.test',
      documentUrl: 'https://site.test/?app=1',
      isMainFrame: true,
    });
    // A srcdoc frame has its parent's origin.
    expect(message('cadre')).toMatchObject({
      url: 'https://site.test',
      documentUrl: 'https://site.test/?app=1',
      isMainFrame: false,
    });
  });

  // getUrl() shows a load the app started from its start, while the document shown still posts.
  it("sends a message with the address of the app's own load on its way, not the sender's", async () => {
    const { vue } = await scenarios.demarrerScenario();
    // Set to the promise's own resolve on the next line, which runs at once; the test can then let
    // the held request go when it chooses.
    let liberer = () => {};
    const retenue = new Promise<void>((suite) => (liberer = suite));
    // Holds the request for /a, so the app's load has started but cannot replace the document that
    // is about to post. The fallback hands the request on to the handlers registered before this
    // one.
    await vue.page!.route('**/a', async (route) => {
      await retenue;
      await route.fallback();
    });
    // Playwright waits for a pending navigation before it evaluates: the page posts by itself.
    await vue.page!.evaluate(`setTimeout(() => ReactNativeWebView.postMessage('avant'), 300)`);
    // Must come within the page's 300 ms timer: the message has to leave while this load is
    // pending, for documentUrl to read /a although the start page sent it.
    vue.commande('loadUrl', ['https://site.test/a']);
    await attendre(() =>
      expect(
        vue.evenements.find((e) => e.type === 'onMessage' && e.nativeEvent.data === 'avant')
          ?.nativeEvent,
      ).toMatchObject({ url: 'https://site.test', documentUrl: 'https://site.test/a' }),
    );
    // Released only after the message was checked; earlier, the new page could replace the sender
    // before it posts.
    liberer();
    await attendrePage(vue, '/a', 'Page A');
  });

  it('reports a tapped window with its gesture, then destroys the window', async () => {
    const { vue } = await scenarios.demarrerScenario();
    await vue.page!.evaluate(BOUTON_FENETRE('/b'));
    await taper(vue, '#fenetre');
    await attendrePage(vue, '/b', 'Page B');
    expect(vue.evenements.find((e) => e.type === 'onOpenWindow')?.nativeEvent).toEqual({
      targetUrl: 'https://site.test/b',
      isUserGesture: true,
    });
    // The window's address has been loaded in the main view by now, so nothing needs the window
    // any more.
    await attendre(() => expect(vue.fenetresGardees).toBe(0));
  });

  // The blank window shares the page's renderer: both go, and the app mounts a fresh view.
  it("survives the loss of an open window's renderer", async () => {
    const { vue, moteur } = await scenarios.demarrerScenario();
    await vue.page!.evaluate(BOUTON_FENETRE(''));
    await taper(vue, '#fenetre');
    // The window must exist before its renderer is lost, or the test would pass without trying
    // anything.
    await attendre(() => expect(vue.fenetresGardees).toBe(1));
    await vue.perdreRenduFenetres();
    await attendre(() => expect(moteur.vue()).not.toBe(vue));
    // The old view is finished, so the engine is asked again for the current one; taps and page
    // checks from here on go to that view.
    const nouvelle = moteur.vue();
    await attendrePage(nouvelle, '/?app=1', 'Accueil');
    await taper(nouvelle, '#vers-a');
    await attendrePage(nouvelle, '/a', 'Page A');
    // Read on the lost view, not on the new one: its window must not outlive it.
    expect(vue.fenetresGardees).toBe(0);
    expect(moteur.erreurs).toEqual([]);
  });
});

// The same pages over the library as it ships, which Expo Go runs: what the patch is for.
describe('the stock library', () => {
  it.each<[string, (s: Awaited<ReturnType<typeof scenarios.demarrerScenario>>) => Promise<void>]>([
    [
      'an ArrayBuffer message',
      ({ vue }) => vue.page!.evaluate('ReactNativeWebView.postMessage(new ArrayBuffer(1))'),
    ],
    [
      "an open window's lost renderer",
      async ({ vue }) => {
        await vue.page!.evaluate(BOUTON_FENETRE(''));
        await taper(vue, '#fenetre');
        await attendre(() => expect(vue.fenetresGardees).toBe(1));
        await vue.perdreRenduFenetres();
      },
    ],
  ])('ends the app on %s', async (_cas, agir) => {
    // The flag is set in the setup callback, so the stock behaviour belongs to this scenario's
    // engine alone.
    const scenario = await scenarios.demarrerScenario(({ moteur }) => {
      moteur.librairiePatchee = false;
    });
    await agir(scenario);
    await attendre(() =>
      expect(scenario.moteur.erreurs).toEqual([
        expect.objectContaining({ message: expect.stringMatching(/the app ends/) }),
      ]),
    );
    // Empties the engine's own array in place, now that the expected error has been checked.
    scenario.moteur.erreurs.length = 0;
  });

  it('keeps a reported window and sends no gesture', async () => {
    const { vue } = await scenarios.demarrerScenario(({ moteur }) => {
      moteur.librairiePatchee = false;
    });
    await vue.page!.evaluate(BOUTON_FENETRE('/b'));
    await taper(vue, '#fenetre');
    await attendrePage(vue, '/b', 'Page B');
    // The exact comparison is the point: an isUserGesture of true or false would fail it, as the
    // stock library does not report one.
    expect(vue.evenements.find((e) => e.type === 'onOpenWindow')?.nativeEvent).toEqual({
      targetUrl: 'https://site.test/b',
    });
    // The page did load in the main view, yet the window stays, where the patched library brings
    // this count to zero.
    expect(vue.fenetresGardees).toBe(1);
  });
});
