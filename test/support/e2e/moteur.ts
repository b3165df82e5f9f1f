/*
 * The native side of react-native-webview 14 on Android, played by a headless Chromium: it
 * receives the RNCWebView host's props and view commands, and answers with the events that
 * RNCWebViewClient, RNCWebChromeClient and RNCWebView would send, in their order and with their
 * fields. The library's JavaScript runs unchanged on top of it: Jest's modules
 * (test/support/native_web_view.ts), or the exported bundle over its fake native side (test/bundle/).
 *
 * Reproduced:
 * - `newSource` is loaded when its value changes, and skipped when its uri is the current
 *   address; an html source loads as about:blank content; `user-agent` in its headers sets the
 *   view's user agent, the other headers go with that one request.
 * - `userAgent` and `applicationNameForUserAgent` (the engine's default followed by the name) are
 *   kept by the view manager, once for all views, as Android does; the default user agent is an
 *   Android web view's, with Chromium's version.
 * - `javaScriptEnabled`; `domStorageEnabled` off leaves no storage objects; the injected scripts
 *   run in the main frame only, before-content at page start (so possibly after the page's first
 *   scripts) and the other at page finish; `window.ReactNativeWebView.postMessage` in every frame
 *   once messaging is on, each message reported with its sender's origin. The engine's
 *   WebMessageListener object takes a string or an ArrayBuffer and throws a TypeError in the page
 *   for anything else; the library's listener reads an ArrayBuffer's data as a string, which
 *   throws on Android's UI thread and ends the app (recorded in `erreurs`), unless it is patched as
 *   the app installs it (`librairiePatchee`): it drops those, and sends `documentUrl` (the view's
 *   address as getUrl() gives it: the last commit's, or from its start a load of the app's own)
 *   and `isMainFrame` with each message. Progress reports that address too.
 * - A web view without WebMessageListener (`ecouteurMessages` false): the library's
 *   JavascriptInterface, whose object has postMessage only and takes strings only here, reports
 *   the view's address as the sender of every message, and no frame flag.
 * - Page-initiated main-frame GET navigations and main-frame redirects are offered to
 *   onShouldStartLoadWithRequest, with their fragment, and a lock that the JS side answers through the native module;
 *   unanswered after 250 ms, answered later or with something else than a boolean, the
 *   navigation goes ahead. Navigations of any frame to a non-web scheme (`intent:`, `market:`,
 *   `tel:`…) are offered too; here they load and launch nothing whatever the answer. Patched, each
 *   offer carries `isTopFrame`, false for a frame's, and `timestamp`, when the engine asked, on the touches' clock. The app's own loads, reload, back and forward, POSTs and
 *   a sub-frame's web navigations are not offered. A cancelled
 *   navigation still reports its finish, as Chromium's compatibility with the old web view does.
 * - onLoadingStart when a navigation commits (error pages too, after their error), progress 0.1
 *   when a load starts and 1 when it ends, onLoadingFinish when the page has loaded, a failed
 *   main document as onLoadingFinish then onLoadingError with Android's error code; canGoBack and
 *   canGoForward from the engine's history.
 * - target=_blank and window.open: onOpenWindow with hasOnOpenWindowEvent, otherwise the address
 *   leaves the app (recorded in `sortiesHorsApp`); the new window itself never loads, but for a
 *   POST, which is never offered: it loads in a window no one sees (`chargementsHorsEcran`); without a
 *   tap, only when javaScriptCanOpenWindowsAutomatically is on. Patched, the event carries
 *   `isUserGesture` and the window is destroyed once it is sent; a window still open whose renderer
 *   dies (`perdreRenduFenetres`) is destroyed by the patched client, and with the stock one, whose
 *   answer is false, ends the app. A window that shares the opener's renderer takes the view's
 *   page down with it: the view then reports onRenderProcessGone, as RNCWebViewClient does, and
 *   is good for nothing after.
 * - Two roads to the JS thread, as on Android: page messages and the navigation handler are
 *   JS-module calls, in their order (`retenirAppelsJs` holds them); the view's events go through
 *   Fabric's event dispatcher, in their order, at the next frame (`retenirEvenementsVue` holds
 *   them longer). Nothing orders the two, so a message may reach JavaScript before its document's
 *   commit; neither the page's side nor the UI thread waits for JavaScript, but for the navigation
 *   handler's lock.
 * - A tap (`VueMoteur.taper`) reaches the app as React Native's root view sends it: a touch on the
 *   web view's host, through Fabric's event queue, in no fixed order with the page's messages and
 *   requests, stamped with when the finger went down and up; the engine gets its own trusted
 *   click. A page's click() or a script is no touch. An accessibility service's click
 *   (`VueMoteur.activerParService`) reaches the patched library's node provider: a message event
 *   with `accessibilityAction` and its `timestamp`, then the engine's trusted click.
 * - Commands: loadUrl, reload, goBack, goForward, stopLoading, injectJavaScript (main frame),
 *   postMessage. The patch's print module, called for a view: a job of Android's print service
 *   for the page shown, named after its title (recorded in `impressions`; the stock library has
 *   no such module).
 * - The patch's pull-to-refresh layout, once `pullToRefreshEnabled` comes true (`tirer`): a
 *   finger's pull down is taken from the web view only while the main frame is at its top
 *   (`window.scrollY === 0` stands for canScrollVertically(-1) false) and the page runtime's word
 *   for this touch, the main frame's message, said it may pull; that message goes no further.
 *   A pull past the layout's distance shows the spinner and reaches JavaScript on the page
 *   messages' road as `{pullToRefresh: true}`; none while the spinner shows. The refresh
 *   module's endRefresh ends it (recorded in `finsTirage`).
 *
 * - A download (a response Chromium saves) goes first, with the patched library, to JavaScript on
 *   the messages' road as `{downloadRequest}` with the view's address and a lock
 *   (`demandesTelechargement`), and reaches the view's download listener only once allowed, with
 *   its address, user agent, Content-Disposition, media type and length (`appelsTelechargement`);
 *   the download manager (`gestionnaireTelechargements`) gets the cookies CookieManager gives for
 *   the address with the patched library, for the site's root with the stock one.
 * - A service worker's own requests (its script, its cache, its fetches) reach the network; a
 *   main-frame navigation it fetches for the page is offered to onShouldStartLoadWithRequest
 *   first, as Android asks the app before any worker. One it answers from its cache alone, with
 *   no request, is not offered here.
 *
 * Not reproduced: the library's own file chooser (a chooser the page opens is only counted),
 * permission and geolocation prompts, full-screen video, HTTP and SSL errors, a
 * renderer killed by the system (a crash only: `didCrash` is always true), dialogs, POST sources and html base URLs, setSupportMultipleWindows off, a new
 * window that navigates after it opened, Chromium's exact progress values, the exact moment
 * Fabric re-sends an unchanged prop, the error page that a non-web scheme let through leaves, a
 * frame's tapped link to a non-web scheme after an earlier one (Chromium asks nothing for it) and
 * a new window's non-web scheme.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
  type Response as PwResponse,
  type Route,
} from 'playwright-core';

import type { AppelTelechargement } from './download_manager';

import { ARGUMENTS_CHROMIUM, trouverChromium } from '../chromium';
import { ARGUMENTS_APPAREIL, installerInvitesAppareil, preparerAppareil } from './appareil';
import {
  evenementToucher,
  natifJest,
  type BranchementWebView,
  type CoteNatifWebView,
  type HoteWebView,
  type TypeToucher,
} from '../native_web_view';

// RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT
export const DELAI_VERROU_MS = 250;
// How long a finger stays down for a tap.
const DUREE_TAPE_MS = 80;
// Choreographer's frame, at which Fabric sends the events queued since the last one.
const IMAGE_MS = 16;

// SwipeRefreshLayout's touch slop, drag rate and default distance to trigger, in CSS pixels.
const SEUIL_GLISSE = 8;
const TAUX_GLISSE = 0.5;
const DISTANCE_TIRAGE = 64;
// RNCWebView's strings for the page runtime's word on the touch under way, spelt as the Java does.
export const TIRAGE_AU_SOMMET = '{"canal":"talvo:tirage","sommet":true}';
export const TIRAGE_PAS_AU_SOMMET = '{"canal":"talvo:tirage","sommet":false}';

const LIAISON = '__moteurPoster';
// A binding takes strings only: the payload's first letter tells a text from an ArrayBuffer.
const pont = (ecouteur: boolean) => `(() => {
  const poster = globalThis.${LIAISON};
  delete globalThis.${LIAISON};
  const objet = (window.ReactNativeWebView = window.ReactNativeWebView || {});
  objet.postMessage = (message) => {
    if (typeof message === 'string') return poster('t' + message);
    if (${ecouteur} && message instanceof ArrayBuffer) return poster('b' + message.byteLength);
    throw new TypeError('postMessage takes a string');
  };
  if (${ecouteur}) {
    objet.addEventListener = () => {};
    objet.removeEventListener = () => {};
    objet.onmessage = null;
  }
})();`;
const SANS_STOCKAGE = `for (const nom of ['localStorage', 'sessionStorage'])
  Object.defineProperty(window, nom, { get: () => null, configurable: true });`;

// WebViewClient's ERROR_* codes for the network errors that Chromium reports.
const CODES_ERREUR: [RegExp, number][] = [
  [/NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|INTERNET_DISCONNECTED/, -2],
  [/CONNECTION_(REFUSED|RESET|CLOSED|FAILED)|ADDRESS_UNREACHABLE/, -6],
  [/TIMED_OUT/, -8],
  [/TOO_MANY_REDIRECTS/, -9],
  [/UNKNOWN_URL_SCHEME/, -10],
  [/SSL|CERT/, -11],
];

export interface EvenementLivre {
  type: string;
  nativeEvent: Record<string, unknown>;
}

// What Android's web view cannot load itself, and offers to the navigation handler from any frame.
// Chromium would hand such an address to the system behind a dialog that takes the tab's input
// away: each frame's own navigation is stopped before it leaves the page, and told to the engine.
const LIAISON_SCHEMA = '__moteurSchema';
const GARDE_SCHEMAS = `(() => {
  const dire = globalThis.${LIAISON_SCHEMA};
  delete globalThis.${LIAISON_SCHEMA};
  if (typeof navigation === 'undefined' || typeof dire !== 'function') return;
  navigation.addEventListener('navigate', (e) => {
    const url = e.destination.url;
    if (/^(https?|about|data|blob|javascript|file|filesystem):/i.test(url) || !e.cancelable) return;
    e.preventDefault();
    dire(url);
  });
})();`;

const sansFragment = (url: string) => {
  try {
    const u = new URL(url);
    u.hash = '';
    return u.href;
  } catch {
    return url;
  }
};

function occuper(ms: number): void {
  const fin = performance.now() + ms;
  while (performance.now() < fin) {
    // the JS thread is busy
  }
}

export class MoteurAndroid implements BranchementWebView {
  readonly userAgentParDefaut: string;
  readonly sortiesHorsApp: string[] = [];
  readonly chargementsHorsEcran: string[] = [];
  // The method of each new window's first request, by its address without the fragment.
  private readonly fenetres = new Map<string, string>();
  readonly verrousExpires: string[] = [];
  readonly erreurs: unknown[] = [];
  private contexte: BrowserContext | undefined;
  // The next test's profile and its first page, made while this one runs: a new page costs a
  // renderer process, and most tests wait on events more than they work.
  private prochainContexte: Promise<ContextePret> | undefined;
  private pageNeuve: Page | undefined;
  natif: CoteNatifWebView = natifJest;
  private readonly vues = new Map<HoteWebView, VueMoteur>();
  private readonly vuesParPage = new Map<Page, VueMoteur>();
  private readonly verrous = new Map<
    number,
    { debut: number; resoudre: (r: boolean | 'tard') => void }
  >();
  private prochainVerrou = 1;
  private filJs: Promise<void> = Promise.resolve();
  private appelsRetenus: { nombre: number; types: string[] } | undefined;
  // Fabric's event dispatcher: the view's events wait for the next frame, and go together.
  private evenementsEnAttente: (() => void)[] = [];
  private filEvenements: Promise<void> = Promise.resolve();
  private evenementsRetenus: Promise<void> | undefined;
  private libererEvenements = () => {};
  private occupationAVenir = 0;
  private typeOccupe: string | undefined;
  // The view manager's own fields, shared by every RNCWebView.
  userAgentImpose: string | null = null;
  userAgentAvecNom: string | null = null;
  // The library as the app installs it, on a web view that has WebMessageListener; set for a
  // test before the app renders.
  librairiePatchee = true;
  ecouteurMessages = true;
  // ArrayBuffer messages that the patched listener dropped.
  messagesNonTexte = 0;
  // PrintManager.print's jobs: the page's title that names each (the app's label when it has
  // none) and the address it prints.
  readonly impressions: { titre: string; url: string | null }[] = [];
  readonly appelsTelechargement: AppelTelechargement[] = [];
  // Android's download manager, for a test that follows a download.
  gestionnaireTelechargements:
    ((appel: AppelTelechargement, cookie: string) => Promise<void>) | undefined;

  private constructor(private readonly navigateur: Browser) {
    const version = navigateur.version();
    this.userAgentParDefaut =
      `Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250205.002; wv) AppleWebKit/537.36 ` +
      `(KHTML, like Gecko) Version/4.0 Chrome/${version} Mobile Safari/537.36`;
  }

  static async lancer(reglesResolution: string, empreinteCle: string): Promise<MoteurAndroid> {
    const racine = process.getuid?.() === 0;
    const navigateur = await chromium.launch({
      executablePath: trouverChromium(),
      chromiumSandbox: !racine,
      args: [
        ...ARGUMENTS_CHROMIUM,
        `--host-resolver-rules=${reglesResolution}`,
        `--ignore-certificate-errors-spki-list=${empreinteCle}`,
        // Android's web view keeps every frame of a page in one renderer, has no back-forward
        // cache unless the app asks for it, never reloads an error page by itself and never
        // upgrades an http navigation to https.
        '--disable-auto-reload',
        '--disable-site-isolation-trials',
        '--disable-features=IsolateOrigins,site-per-process,BackForwardCache,HttpsUpgrades',
        ...ARGUMENTS_APPAREIL,
      ],
    });
    return new MoteurAndroid(navigateur);
  }

  async fermer(): Promise<void> {
    const prochain = this.prochainContexte;
    this.prochainContexte = undefined;
    await prochain?.then(({ contexte }) => contexte.close()).catch(() => undefined);
    await this.navigateur.close();
  }

  private async preparerContexte(): Promise<ContextePret> {
    const contexte = await this.navigateur.newContext();
    await preparerAppareil(contexte);
    await contexte.route('**/*', (route, requete) => this.router(route, requete));
    return { contexte, page: await contexte.newPage() };
  }

  // The page made with the profile, for the first view mounted on it.
  prendrePageNeuve(contexte: BrowserContext): Page | undefined {
    const page = this.pageNeuve;
    if (page?.context() !== contexte) return undefined;
    this.pageNeuve = undefined;
    return page;
  }

  // Plays the native side for the app rendered next; one fresh profile per test.
  async installer(natif: CoteNatifWebView = natifJest): Promise<void> {
    for (const liste of [
      this.sortiesHorsApp,
      this.chargementsHorsEcran,
      this.verrousExpires,
      this.erreurs,
      this.demandesPermission,
      this.impressions,
      this.appelsTelechargement,
      this.demandesTelechargement,
    ])
      liste.length = 0;
    this.gestionnaireTelechargements = undefined;
    this.fenetres.clear();
    this.librairiePatchee = true;
    this.ecouteurMessages = true;
    this.messagesNonTexte = 0;
    this.userAgentImpose = null;
    this.userAgentAvecNom = null;
    const { contexte, page } = await (this.prochainContexte ?? this.preparerContexte());
    this.contexte = contexte;
    this.pageNeuve = page;
    const prochain = this.preparerContexte();
    // Left unused when the file ends with this test.
    prochain.catch(() => undefined);
    this.prochainContexte = prochain;
    this.natif = natif;
    natif.brancher(this);
  }

  async desinstaller(): Promise<void> {
    this.natif.debrancher(this);
    this.libererEvenements();
    this.occupationAVenir = 0;
    this.typeOccupe = undefined;
    this.vues.clear();
    this.vuesParPage.clear();
    const contexte = this.contexte;
    this.contexte = undefined;
    this.pageNeuve = undefined;
    await contexte?.close();
  }

  // The view the app shows, by the testID its WebView carries.
  vue(testID = 'web-view'): VueMoteur {
    const vue = [...this.vues.values()].reverse().find((v) => v.hote.props.testID === testID);
    if (!vue) throw new Error(`No RNCWebView with testID ${testID} is mounted`);
    return vue;
  }

  // The JS thread will be busy for `ms` when the next task reaches it, whatever the task, or the
  // next of one type (a page's activation message would otherwise take it before the request).
  occuperFilJs(ms: number, type?: string): void {
    this.occupationAVenir = ms;
    this.typeOccupe = type;
  }

  // Waits until the engine and the JS thread have nothing left to do.
  async calme(): Promise<void> {
    for (let tour = 0; tour < 3; tour += 1) {
      await Promise.all([...this.vues.values()].map((v) => v.filVide()));
      await Promise.all([this.filJs, this.filEvenements]);
      await new Promise((resoudre) => setTimeout(resoudre, 20));
    }
  }

  monter(hote: HoteWebView): void {
    if (!this.contexte) return;
    const vue = new VueMoteur(this, hote, this.contexte);
    this.vues.set(hote, vue);
  }

  mettreAJour(hote: HoteWebView): void {
    this.vues.get(hote)?.appliquer();
  }

  demonter(hote: HoteWebView): void {
    const vue = this.vues.get(hote);
    if (!vue) return;
    this.vues.delete(hote);
    if (vue.page) this.vuesParPage.delete(vue.page);
    vue.fermer();
  }

  // RNCWebViewManagerImpl's listener, with the app's patch or without it.
  async surTelechargement(appel: AppelTelechargement, vue?: VueMoteur): Promise<void> {
    if (this.librairiePatchee && !(await this.demanderTelechargement(appel, vue))) return;
    this.appelsTelechargement.push(appel);
    const adresseCookies = this.librairiePatchee ? appel.url : new URL(appel.url).origin;
    const cookies = await this.contexte!.cookies(adresseCookies);
    const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    await this.gestionnaireTelechargements?.(appel, cookie);
  }

  get userAgentCourant(): string {
    return this.userAgentImpose ?? this.userAgentAvecNom ?? this.userAgentParDefaut;
  }

  enregistrerPage(page: Page, vue: VueMoteur): void {
    this.vuesParPage.set(page, vue);
  }

  noterErreur(erreur: unknown): void {
    if (this.contexte) this.erreurs.push(erreur);
  }

  // A task of the JS thread: the first to come takes the busy time announced.
  private tacheJs(tache: () => void, type?: string): Promise<void> {
    return new Promise<void>((resoudre) => setImmediate(resoudre)).then(() => {
      if (this.typeOccupe === undefined || this.typeOccupe === type) {
        occuper(this.occupationAVenir);
        this.occupationAVenir = 0;
        this.typeOccupe = undefined;
      }
      tache();
    });
  }

  // The JS-module calls (messages, the navigation hook) reach JavaScript in the order they were
  // sent, and the view's events by another road: nothing orders the two.
  versJs(tache: () => void, type?: string): Promise<void> {
    if (this.appelsRetenus) {
      this.appelsRetenus.nombre += 1;
      this.appelsRetenus.types.push(type ?? '');
    }
    const suite = this.filJs.then(() => this.tacheJs(tache, type));
    this.filJs = suite.catch((erreur: unknown) => this.noterErreur(erreur));
    return this.filJs;
  }

  // Holds the JS-module calls back, as a JS thread busy elsewhere would, until `liberer`: the
  // view's events, touches among them, go on meanwhile. `retenus` counts the calls held, `types`
  // names those that name themselves (the navigation hook's).
  retenirAppelsJs(): { liberer(): void; retenus(): number; types(): string[] } {
    let liberer = () => {};
    const barriere = new Promise<void>((resoudre) => (liberer = resoudre));
    const appels = { nombre: 0, types: [] as string[] };
    this.appelsRetenus = appels;
    this.filJs = this.filJs.then(() => barriere);
    return {
      liberer: () => {
        if (this.appelsRetenus === appels) this.appelsRetenus = undefined;
        liberer();
      },
      retenus: () => appels.nombre,
      types: () => [...appels.types],
    };
  }

  // RNCWebView.dispatchEvent: queued for the next frame, in order, and the UI thread goes on.
  evenementVue(tache: () => void): void {
    this.evenementsEnAttente.push(tache);
    if (this.evenementsEnAttente.length > 1) return;
    const suite = this.filEvenements
      .then(
        () =>
          new Promise((resoudre) =>
            setTimeout(resoudre, IMAGE_MS - (performance.now() % IMAGE_MS)),
          ),
      )
      .then(() => this.evenementsRetenus)
      .then(() => {
        const lot = this.evenementsEnAttente.splice(0);
        return this.tacheJs(() => {
          for (const evenement of lot) {
            try {
              evenement();
            } catch (erreur) {
              this.noterErreur(erreur);
            }
          }
        });
      });
    this.filEvenements = suite.catch((erreur: unknown) => this.noterErreur(erreur));
  }

  // Holds the view's events back until the returned function is called, as a busy frame would:
  // the JS-module calls go on meanwhile.
  retenirEvenementsVue(): () => void {
    this.libererEvenements();
    this.evenementsRetenus = new Promise<void>((resoudre) => {
      this.libererEvenements = () => {
        this.evenementsRetenus = undefined;
        this.libererEvenements = () => {};
        resoudre();
      };
    });
    return () => this.libererEvenements();
  }

  // Fabric's event queue: a separate road from the JS-module calls, so nothing orders the two.
  versFabric(tache: () => void): Promise<void> {
    return new Promise<void>((resoudre) => setTimeout(resoudre, Math.random() * 40)).then(() => {
      try {
        tache();
      } catch (erreur) {
        this.noterErreur(erreur);
      }
    });
  }

  // RNCWebViewClient.shouldOverrideUrlLoading: offer the address and hold the navigation. Android
  // says which frame asks, and only the patched library hands it on.
  async offrir(vue: VueMoteur, url: string, cadrePrincipal = true): Promise<boolean> {
    const instant = performance.now();
    const id = this.prochainVerrou;
    this.prochainVerrou += 1;
    const nativeEvent = {
      ...(await vue.evenementWebView(url)),
      lockIdentifier: id,
      ...(this.librairiePatchee ? { isTopFrame: cadrePrincipal, timestamp: instant } : {}),
    };
    const reponse = new Promise<boolean | 'tard'>((resoudre) => {
      this.verrous.set(id, { debut: performance.now(), resoudre });
      setTimeout(() => resoudre('tard'), DELAI_VERROU_MS);
    });
    void this.versJs(() => {
      vue.noter('onShouldStartLoadWithRequest', nativeEvent);
      this.natif.appelerMessagerie('onShouldStartLoadWithRequest', {
        nativeEvent,
        messagingModuleName: vue.hote.props.messagingModuleName,
      });
    }, 'onShouldStartLoadWithRequest');
    const resultat = await reponse;
    this.verrous.delete(id);
    if (resultat === 'tard') {
      this.verrousExpires.push(url);
      return true;
    }
    return resultat;
  }

  commande(hote: HoteWebView, nom: string, args: unknown[]): void {
    this.vues.get(hote)?.commande(nom, args);
  }

  repondreVerrou(permettre: unknown, id: number): void {
    if (this.repondreVerrouPermission(permettre, id)) return;
    if (this.repondreVerrouTelechargement(permettre, id)) return;
    const verrou = this.verrous.get(id);
    // The native module takes a boolean only: anything else never reaches the lock.
    if (!verrou || typeof permettre !== 'boolean') return;
    verrou.resoudre(performance.now() - verrou.debut > DELAI_VERROU_MS ? 'tard' : permettre);
  }

  // RNCWebChromeClient as the app patches it: the engine's prompt goes to JavaScript, one lock per
  // resource, refused unless answered within the deadline. A geolocation-disabled view refuses
  // without asking.
  readonly demandesPermission: { origine: string; ressources: string[] }[] = [];
  private readonly verrousPermission = new Map<number, (permis: boolean) => void>();
  delaiPermissionMs = 30_000;

  async demanderPermission(
    vue: VueMoteur,
    origine: string,
    ressources: string[],
  ): Promise<boolean[]> {
    if (ressources.includes('geolocation') && vue.hote.props.geolocationEnabled !== true)
      return ressources.map(() => false);
    this.demandesPermission.push({ origine, ressources });
    const verrous = ressources.map(() => this.prochainVerrou++);
    const reponses = verrous.map(
      (id) =>
        new Promise<boolean>((resoudre) => {
          this.verrousPermission.set(id, resoudre);
          setTimeout(() => resoudre(false), this.delaiPermissionMs);
        }),
    );
    const nativeEvent = {
      permissionRequest: { origin: origine, resources: ressources, lockIdentifiers: verrous },
    };
    void this.versJs(() => {
      this.natif.appelerMessagerie('onMessage', {
        nativeEvent,
        messagingModuleName: vue.hote.props.messagingModuleName,
      });
    });
    const permis = await Promise.all(reponses);
    for (const id of verrous) this.verrousPermission.delete(id);
    return permis;
  }

  private repondreVerrouPermission(permettre: unknown, id: number): boolean {
    const resoudre = this.verrousPermission.get(id);
    if (!resoudre) return false;
    if (typeof permettre === 'boolean') resoudre(permettre);
    return true;
  }

  // RNCWebViewDownloads as the app patches it: the download goes to JavaScript first, with the
  // view's address and a lock, and reaches the library's listener only once allowed; dropped
  // unless answered within the deadline. Android names no frame.
  readonly demandesTelechargement: { url: string; documentUrl: string | null }[] = [];
  private readonly verrousTelechargement = new Map<number, (permis: boolean) => void>();
  delaiTelechargementMs = 10_000;

  private async demanderTelechargement(
    appel: AppelTelechargement,
    vue: VueMoteur | undefined,
  ): Promise<boolean> {
    if (!vue) return false;
    const documentUrl = vue.page?.url() ?? null;
    this.demandesTelechargement.push({ url: appel.url, documentUrl });
    const id = this.prochainVerrou++;
    let delai: ReturnType<typeof setTimeout> | undefined;
    const reponse = new Promise<boolean>((resoudre) => {
      this.verrousTelechargement.set(id, resoudre);
      delai = setTimeout(() => resoudre(false), this.delaiTelechargementMs);
    });
    const nativeEvent = {
      downloadRequest: {
        url: appel.url,
        contentDisposition: appel.contentDisposition,
        mimetype: appel.mimetype,
        documentUrl,
        lockIdentifier: id,
      },
    };
    void this.versJs(() => {
      this.natif.appelerMessagerie('onMessage', {
        nativeEvent,
        messagingModuleName: vue.hote.props.messagingModuleName,
      });
    });
    const permis = await reponse;
    clearTimeout(delai);
    this.verrousTelechargement.delete(id);
    return permis;
  }

  private repondreVerrouTelechargement(permettre: unknown, id: number): boolean {
    const resoudre = this.verrousTelechargement.get(id);
    if (!resoudre) return false;
    if (typeof permettre === 'boolean') resoudre(permettre);
    return true;
  }

  // Chromium reports the window before its first request.
  async methodeFenetre(url: string): Promise<string | undefined> {
    for (let essai = 0; essai < 100 && !this.fenetres.has(sansFragment(url)); essai += 1)
      await new Promise((resoudre) => setTimeout(resoudre, 5));
    return this.fenetres.get(sansFragment(url));
  }

  // Android asks the app about a main-frame navigation before any worker sees it: the document a
  // worker fetches for a page of its scope is offered as that page's navigation; everything else
  // of a worker reaches the network, as Android's web view lets it.
  private routerTravailleur(route: Route, requete: Request): Promise<void> {
    // The worker's fetch of a page's own navigation: its view saw the document request start.
    const vue = [...this.vuesParPage.values()].find((v) => v.navigationEnCours(requete.url()));
    if (vue) return vue.navigationPrincipale(route, requete);
    return route.continue();
  }

  private router(route: Route, requete: Request): Promise<void> {
    if (estRequeteTravailleur(requete)) return this.routerTravailleur(route, requete);
    let cadre;
    try {
      cadre = requete.frame();
    } catch {
      // The first load of a new window: its client takes a GET for onOpenWindow and cancels it,
      // but is never asked about a POST, which loads in that window, off screen.
      this.fenetres.set(sansFragment(requete.url()), requete.method());
      if (requete.method() !== 'POST') return route.abort('aborted');
      this.chargementsHorsEcran.push(requete.url());
      return route.continue();
    }
    const vue = this.vuesParPage.get(cadre.page());
    // Android's web view asks for no favicon.
    if (!vue || new URL(requete.url()).pathname === '/favicon.ico') return route.abort('aborted');
    if (requete.isNavigationRequest() && cadre === vue.page?.mainFrame())
      return vue.navigationPrincipale(route, requete);
    return route.continue();
  }
}

// A service worker's own requests (its script, its cache, what it fetches for the page) belong to
// no frame.
function estRequeteTravailleur(requete: Request): boolean {
  if (requete.serviceWorker()) return true;
  try {
    requete.frame();
    return false;
  } catch {
    return requete.resourceType() !== 'document';
  }
}

interface ContextePret {
  contexte: BrowserContext;
  page: Page;
}

interface Historique {
  index: number;
  entrees: { id: number; url: string; title: string }[];
  peutReculer: boolean;
  peutAvancer: boolean;
}

export class VueMoteur {
  page: Page | undefined;
  readonly evenements: EvenementLivre[] = [];
  // Chooser requests the page made, that the library's own chooser would have served.
  selecteursNatifs = 0;
  private cdp: CDPSession | undefined;
  private cadrePrincipal = '';
  private entreeInitiale = -1;
  private url: string | null = null;
  // A load of the app's own (loadUrl, a source) until it commits: Chromium shows a new navigation's
  // address from its start when the embedder made it, never a page's (it could spoof it) nor a
  // history entry's.
  private enAttenteVisible: string | undefined;
  private progression = 0;
  private derniereEchouee = false;
  private fil: Promise<void>;
  private appliques: Record<string, unknown> = {};
  private proprietesEnAttente = false;
  // Kept on the engine's own clock: a test may run the app's Date fast.
  private chargementsApp: { url: string; enTetes: Record<string, string>; jusqua: number }[] = [];
  private requetesDocument = new Set<string>();
  // The fragment of each main-frame document request, which the network request itself drops.
  private readonly fragments = new Map<string, string>();
  // Each main-frame commit, with when it happened.
  readonly commits: { url: string; instant: number }[] = [];
  private echecDocument: string | undefined;
  private readonly origines = new Map<number, { origine: string; cadre: string | undefined }>();
  // The web views that the library made for the page's windows and still keeps.
  fenetresGardees = 0;
  private renduPerdu = false;
  // Those of Chromium's windows that stay: a window whose first navigation is cancelled closes.
  private readonly pagesFenetres = new Set<Page>();
  private pontInstalle = false;
  private contexte: BrowserContext | undefined;
  private scriptSansStockage: string | undefined;
  private fermee = false;
  // RNCWebViewRefreshLayout around the web view, from the first pullToRefreshEnabled true.
  private coucheTirage: CoucheTirage | undefined;
  // Each pull sent to JavaScript, and each endRefresh call with what the view was doing then.
  tirages = 0;
  readonly finsTirage: { spinner: boolean; commits: number; progression: number }[] = [];

  constructor(
    private readonly moteur: MoteurAndroid,
    readonly hote: HoteWebView,
    contexte: BrowserContext,
  ) {
    // A view whose page could not be made (its context closed under it at the end of a test, say)
    // does nothing more: the work queued behind it would meet no DevTools session.
    this.fil = this.creer(contexte).catch((erreur: unknown) => {
      this.fermee = true;
      moteur.noterErreur(erreur);
    });
    this.appliquer();
  }

  filVide(): Promise<void> {
    return this.fil;
  }

  noter(type: string, nativeEvent: Record<string, unknown>): void {
    this.evenements.push({ type, nativeEvent });
  }

  // A finger's tap on an element of the page, or of one of its frames: the engine's trusted click,
  // and the touch that React Native's root view hands to JavaScript before the web view handles it.
  async taper(selecteur: string, cadre?: string): Promise<void> {
    const [x, y] = cadre
      ? await this.centreDansCadre(cadre, selecteur)
      : await this.centre(selecteur);
    // A quick tap, stamped as it happens: the finger leaves the screen as the engine clicks.
    const fin = performance.now();
    const instants = { onTouchStart: fin - DUREE_TAPE_MS, onTouchEnd: fin };
    const toucher = this.moteur.versFabric(() => {
      for (const type of ['onTouchStart', 'onTouchEnd'] as const)
        this.moteur.natif.toucher(
          this.hote,
          type,
          evenementToucher(type, x, y, this.hote._nativeTag, instants[type]),
        );
    });
    await this.cliquer(x, y);
    await toucher;
  }

  // An accessibility service's click on an element (TalkBack's double tap, Switch Access): the
  // patched library reports the action on the engine's node provider on the messages' road, then
  // the engine clicks, trusted. No touch reaches React Native; the stock library reports nothing.
  async activerParService(selecteur: string): Promise<void> {
    const [x, y] = await this.centre(selecteur);
    if (this.moteur.librairiePatchee && this.appliques.messagingEnabled === true) {
      const nativeEvent = {
        ...(await this.evenementWebView(this.url)),
        data: '',
        documentUrl: this.url,
        accessibilityAction: 'click',
        timestamp: performance.now(),
      };
      void this.moteur.versJs(() => {
        this.noter('onMessage', nativeEvent);
        this.moteur.natif.appelerMessagerie('onMessage', {
          nativeEvent,
          messagingModuleName: this.hote.props.messagingModuleName,
        });
      });
    }
    // The engine clicks in the same task of the UI thread.
    await this.cliquer(x, y);
  }

  // Where a frame's element is, from DevTools' DOM alone: Playwright's locators run a script in
  // the frame, with a user gesture that activates it, its ancestors and their origin's frames.
  private async centreDansCadre(cadre: string, selecteur: string): Promise<[number, number]> {
    const cdp = this.cdp!;
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId: idCadre } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: cadre,
    });
    const chercher = (noeud: typeof root): typeof root | undefined =>
      noeud.nodeId === idCadre
        ? noeud
        : noeud.children?.map(chercher).find((trouve) => trouve !== undefined);
    const document = idCadre ? chercher(root)?.contentDocument : undefined;
    const { nodeId } = document
      ? await cdp.send('DOM.querySelector', { nodeId: document.nodeId, selector: selecteur })
      : { nodeId: 0 };
    if (!nodeId) throw new Error(`${selecteur} is not in ${cadre}`);
    await cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId });
    const { model } = await cdp.send('DOM.getBoxModel', { nodeId });
    const [gauche, haut, , , droite, bas] = model.border;
    return [(gauche! + droite!) / 2, (haut! + bas!) / 2];
  }

  // The engine's trusted click, its press and release sent together as input events: a page's
  // timers get no round trip of the test's to run in between.
  private async cliquer(x: number, y: number): Promise<void> {
    const bouton = { x, y, button: 'left', clickCount: 1 } as const;
    await Promise.all([
      this.cdp!.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...bouton }),
      this.cdp!.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...bouton }),
    ]);
  }

  // A finger goes where the element of the page is shown: Playwright's actionability checks, a
  // few frames each, would wait for nothing on these still pages.
  private async centre(selecteur: string): Promise<[number, number]> {
    const element = this.page!.locator(selecteur);
    await element.evaluate((e) =>
      (e as unknown as { scrollIntoViewIfNeeded(centrer: boolean): void }).scrollIntoViewIfNeeded(
        false,
      ),
    );
    const boite = await element.boundingBox();
    if (!boite) throw new Error(`${selecteur} is not shown`);
    return [boite.x + boite.width / 2, boite.y + boite.height / 2];
  }

  // Android's UI thread: one thing at a time for this view, the lock included.
  private executer(travail: () => Promise<void>): Promise<void> {
    const suite = this.fil.then(() => (this.fermee ? undefined : travail()));
    this.fil = suite.catch((erreur: unknown) => this.moteur.noterErreur(erreur));
    return this.fil;
  }

  fermer(): void {
    void this.executer(async () => {
      this.fermee = true;
      await this.page?.close();
    });
  }

  private async creer(contexte: BrowserContext): Promise<void> {
    const page = this.moteur.prendrePageNeuve(contexte) ?? (await contexte.newPage());
    this.page = page;
    this.moteur.enregistrerPage(page, this);
    const cdp = await contexte.newCDPSession(page);
    this.contexte = contexte;
    this.cdp = cdp;
    page.on('filechooser', () => (this.selecteursNatifs += 1));
    // The engine hands a download over with the response's headers, and saves nothing itself.
    const reponses = new Map<string, PwResponse>();
    page.on('response', (reponse) => {
      if (reponse.request().isNavigationRequest() && reponse.frame() === page.mainFrame())
        reponses.set(reponse.url(), reponse);
    });
    page.on('download', (telechargement) => {
      void (async () => {
        const url = telechargement.url();
        const entetes = (await reponses.get(url)?.allHeaders()) ?? {};
        await telechargement.cancel();
        await this.moteur.surTelechargement(
          {
            url,
            userAgent: this.moteur.userAgentCourant,
            contentDisposition: entetes['content-disposition'] ?? '',
            mimetype: (entetes['content-type'] ?? '').split(';')[0]!.trim(),
            contentLength: Number(entetes['content-length'] ?? -1),
          },
          this,
        );
      })().catch((erreur: unknown) => this.moteur.noterErreur(erreur));
    });
    page.on('crash', () => void this.surPerteRendu());
    page.on('popup', (fenetre) => {
      this.pagesFenetres.add(fenetre);
      fenetre.on('close', () => this.pagesFenetres.delete(fenetre));
      // Its own client answers, whatever the view's thread is doing.
      fenetre.on('crash', () => void this.surPerteRenduFenetre(fenetre).catch(() => undefined));
    });
    const { frameTree } = await cdp.send('Page.getFrameTree');
    this.cadrePrincipal = frameTree.frame.id;
    const { entries } = await cdp.send('Page.getNavigationHistory');
    this.entreeInitiale = entries[0]?.id ?? -1;
    const surFil = <T>(gerer: (e: T) => Promise<void> | void) => {
      return (e: T) => void this.executer(async () => gerer(e));
    };
    const commit = surFil((e: { frame: Parameters<VueMoteur['surCommit']>[0] }) =>
      this.surCommit(e.frame),
    );
    cdp.on('Page.frameNavigated', (e) => {
      if (e.frame.id === this.cadrePrincipal)
        this.commits.push({
          url: e.frame.unreachableUrl ?? e.frame.url,
          instant: performance.now(),
        });
      commit(e);
    });
    cdp.on(
      'Page.navigatedWithinDocument',
      surFil((e) => this.surNavigationInterne(e)),
    );
    cdp.on(
      'Page.loadEventFired',
      surFil(() => this.surChargement()),
    );
    cdp.on(
      'Page.windowOpen',
      surFil((e) => this.surNouvelleFenetre(e.url, e.userGesture)),
    );
    cdp.on(
      'Fetch.requestPaused',
      surFil((e) => this.surReponse(e)),
    );
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && e.frameId === this.cadrePrincipal) {
        this.requetesDocument.add(e.requestId);
        this.fragments.set(e.request.url, e.request.urlFragment ?? '');
      }
    });
    cdp.on('Network.loadingFailed', (e) => {
      if (this.requetesDocument.delete(e.requestId) && !/ERR_ABORTED/.test(e.errorText))
        this.echecDocument = e.errorText;
    });
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const { isDefault, frameId } = (context.auxData ?? {}) as {
        isDefault?: boolean;
        frameId?: string;
      };
      if (isDefault)
        this.origines.set(context.id, {
          origine: /^[a-z][a-z0-9+.-]*:\/\/./i.test(context.origin) ? context.origin : 'null',
          cadre: frameId,
        });
    });
    cdp.on('Runtime.executionContextDestroyed', (e) => this.origines.delete(e.executionContextId));
    await installerInvitesAppareil(page, (origine, ressources) =>
      this.moteur.demanderPermission(this, origine, ressources),
    );
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name === LIAISON) void this.executer(() => this.surMessage(e));
      if (e.name === LIAISON_SCHEMA) {
        const cadre = this.origines.get(e.executionContextId)?.cadre;
        void this.executer(() => this.surSchemaNonWeb(e.payload, cadre === this.cadrePrincipal));
      }
    });
    // One session runs its commands in the order they were sent: no need to wait for each.
    await Promise.all([
      cdp.send('Page.enable'),
      cdp.send('Network.enable'),
      cdp.send('Runtime.enable'),
      cdp.send('Runtime.addBinding', { name: LIAISON_SCHEMA }),
      cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: GARDE_SCHEMAS }),
      cdp.send('Fetch.enable', {
        patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Response' }],
      }),
      cdp.send('Emulation.setUserAgentOverride', { userAgent: this.moteur.userAgentParDefaut }),
    ]);
  }

  // RNCWebViewManager's setters, then onAfterUpdateTransaction's load of the pending source. On
  // Android the setters cost next to nothing: updates that wait behind a busy view are applied
  // together, with the latest props, their DevTools calls go out at once, and all of them have
  // been applied before the source loads.
  appliquer(): void {
    if (this.proprietesEnAttente) return;
    this.proprietesEnAttente = true;
    void this.executer(async () => {
      this.proprietesEnAttente = false;
      const props = { ...this.hote.props };
      const cdp = this.cdp!;
      const change = (nom: string) =>
        JSON.stringify(props[nom]) !== JSON.stringify(this.appliques[nom]);
      const reglages: Promise<unknown>[] = [];
      if (change('userAgent')) {
        this.moteur.userAgentImpose = (props.userAgent as string | undefined) ?? null;
        reglages.push(this.definirUserAgent());
      }
      if (change('applicationNameForUserAgent')) {
        const nom = props.applicationNameForUserAgent as string | undefined;
        this.moteur.userAgentAvecNom =
          nom === undefined ? null : `${this.moteur.userAgentParDefaut} ${nom}`;
        reglages.push(this.definirUserAgent());
      }
      if (change('javaScriptEnabled'))
        reglages.push(
          cdp.send('Emulation.setScriptExecutionDisabled', {
            value: props.javaScriptEnabled === false,
          }),
        );
      if (change('domStorageEnabled'))
        reglages.push(this.definirStockage(props.domStorageEnabled !== false));
      if (props.messagingEnabled === true && !this.pontInstalle) {
        this.pontInstalle = true;
        reglages.push(
          cdp.send('Runtime.addBinding', { name: LIAISON }),
          cdp.send('Page.addScriptToEvaluateOnNewDocument', {
            source: pont(this.moteur.ecouteurMessages),
          }),
        );
      }
      if (change('pullToRefreshEnabled')) this.installerTirage(props.pullToRefreshEnabled === true);
      await Promise.all(reglages);
      const sourceAvant = this.appliques.newSource;
      this.appliques = props;
      if (JSON.stringify(props.newSource) !== JSON.stringify(sourceAvant))
        await this.chargerSource(props.newSource as Source | undefined, sourceAvant !== undefined);
    });
  }

  private async definirUserAgent(): Promise<void> {
    const userAgent =
      this.moteur.userAgentImpose ?? this.moteur.userAgentAvecNom ?? this.moteur.userAgentParDefaut;
    await this.cdp!.send('Emulation.setUserAgentOverride', { userAgent });
  }

  private async definirStockage(actif: boolean): Promise<void> {
    const cdp = this.cdp!;
    if (actif && this.scriptSansStockage) {
      await cdp.send('Page.removeScriptToEvaluateOnNewDocument', {
        identifier: this.scriptSansStockage,
      });
      this.scriptSansStockage = undefined;
    } else if (!actif && !this.scriptSansStockage) {
      const { identifier } = await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source: SANS_STOCKAGE,
      });
      this.scriptSansStockage = identifier;
    }
  }

  private async chargerSource(source: Source | undefined, avaitUneSource: boolean): Promise<void> {
    if (!source) {
      if (avaitUneSource) this.chargerApp('about:blank', {});
      return;
    }
    if (source.html !== undefined) {
      await this.cdp!.send('Page.navigate', { url: 'about:blank' });
      await this.cdp!.send('Page.setDocumentContent', {
        frameId: this.cadrePrincipal,
        html: source.html,
      });
      return;
    }
    if (source.uri === undefined || source.uri === this.url) return;
    const enTetes: Record<string, string> = {};
    for (const { name, value } of source.headers ?? []) {
      if (name.toLowerCase() === 'user-agent')
        await this.cdp!.send('Emulation.setUserAgentOverride', { userAgent: value });
      else enTetes[name] = value;
    }
    this.chargerApp(source.uri, enTetes);
  }

  // The app's own load: never offered to the navigation handler. Not awaited, since the engine
  // holds its request until this view's thread routes it.
  private chargerApp(url: string, enTetes: Record<string, string>): void {
    this.enAttenteVisible = url;
    this.chargementsApp.push({
      url: sansFragment(url),
      enTetes,
      jusqua: performance.now() + 10_000,
    });
    void this.cdp!.send('Page.navigate', { url }).catch((e: unknown) => this.moteur.noterErreur(e));
  }

  private estChargementApp(url: string) {
    const maintenant = performance.now();
    this.chargementsApp = this.chargementsApp.filter((c) => c.jusqua > maintenant);
    const i = this.chargementsApp.findIndex((c) => c.url === sansFragment(url));
    return i === -1 ? undefined : this.chargementsApp.splice(i, 1)[0];
  }

  commande(nom: string, args: unknown[]): void {
    void this.executer(async () => {
      const cdp = this.cdp!;
      switch (nom) {
        case 'loadUrl':
          this.chargerApp(String(args[0]), {});
          break;
        case 'reload':
          if (this.url)
            this.chargementsApp.push({
              url: sansFragment(this.url),
              enTetes: {},
              jusqua: performance.now() + 10_000,
            });
          void cdp.send('Page.reload').catch((e: unknown) => this.moteur.noterErreur(e));
          break;
        case 'goBack':
        case 'goForward': {
          const h = await this.historique();
          if (nom === 'goBack' ? !h.peutReculer : !h.peutAvancer) break;
          const entree = h.entrees[h.index + (nom === 'goBack' ? -1 : 1)];
          this.chargementsApp.push({
            url: sansFragment(entree.url),
            enTetes: {},
            jusqua: performance.now() + 10_000,
          });
          void cdp
            .send('Page.navigateToHistoryEntry', { entryId: entree.id })
            .catch((e: unknown) => this.moteur.noterErreur(e));
          break;
        }
        case 'stopLoading':
          this.enAttenteVisible = undefined;
          await cdp.send('Page.stopLoading');
          break;
        case 'injectJavaScript':
          this.evaluer(String(args[0]));
          break;
        case 'postMessage':
          this.evaluer(
            `(function () { var data = ${JSON.stringify({ data: String(args[0]) })};` +
              `document.dispatchEvent(new MessageEvent('message', data)); })();`,
          );
          break;
        case 'print':
          await this.imprimer();
          break;
        case 'endRefresh':
          this.finirTirage();
          break;
        default:
          break;
      }
    });
  }

  // The patched view manager: WebView.createPrintDocumentAdapter handed to PrintManager.print.
  private async imprimer(): Promise<void> {
    if (!this.moteur.librairiePatchee) return;
    const h = await this.historique();
    this.moteur.impressions.push({
      titre: h.entrees[h.index]?.title ?? '',
      url: this.urlVisible(),
    });
  }

  // evaluateJavascript: main frame only, not waited for, nothing when scripts are off.
  private evaluer(script: string): void {
    if (this.appliques.javaScriptEnabled === false) return;
    void this.cdp!.send('Runtime.evaluate', { expression: script }).catch(() => undefined);
  }

  private injecter(prop: 'injectedJavaScript' | 'injectedJavaScriptBeforeContentLoaded'): void {
    const script = this.appliques[prop];
    if (typeof script === 'string' && script !== '')
      this.evaluer(`(function() {\n${script};\n})();`);
  }

  private async historique(): Promise<Historique> {
    const { currentIndex, entries } = await this.lireHistorique();
    // The blank page Chromium opens with is no entry of an Android web view.
    const premier = entries[0]?.id === this.entreeInitiale ? 1 : 0;
    return {
      index: currentIndex,
      entrees: entries,
      peutReculer: currentIndex - 1 >= premier,
      peutAvancer: currentIndex < entries.length - 1,
    };
  }

  // While an error page moves to its own renderer, the page answers nothing for a moment.
  private async lireHistorique() {
    for (let essai = 1; ; essai += 1) {
      try {
        return await this.cdp!.send('Page.getNavigationHistory');
      } catch (erreur) {
        if (essai === 50 || !/Not attached to an active page/.test(String(erreur))) throw erreur;
        await new Promise((resoudre) => setTimeout(resoudre, 10));
      }
    }
  }

  // WebView.getUrl(): the visible entry's address.
  private urlVisible(): string | null {
    return this.enAttenteVisible ?? this.url;
  }

  // RNCWebViewClient.createWebViewEvent
  async evenementWebView(url: string | null): Promise<Record<string, unknown>> {
    const h = await this.historique();
    return {
      target: this.hote._nativeTag,
      url,
      loading: !this.derniereEchouee && this.progression !== 100,
      title: h.entrees[h.index]?.title ?? '',
      canGoBack: h.peutReculer,
      canGoForward: h.peutAvancer,
    };
  }

  private async emettre(type: string, url: string | null, extra: object = {}): Promise<void> {
    const nativeEvent = { ...(await this.evenementWebView(url)), ...extra };
    this.livrer(type, nativeEvent);
  }

  private livrer(type: string, nativeEvent: Record<string, unknown>): void {
    this.moteur.evenementVue(() => {
      this.noter(type, nativeEvent);
      this.moteur.natif.evenementVue(this.hote, type, nativeEvent);
    });
  }

  // RNCWebChromeClient.onProgressChanged
  private async progresser(valeur: number): Promise<void> {
    this.progression = Math.round(valeur * 100);
    const { loading: _, ...evenement } = await this.evenementWebView(this.urlVisible());
    this.livrer('onLoadingProgress', { ...evenement, progress: valeur });
  }

  navigationPrincipale(route: Route, requete: Request): Promise<void> {
    return this.executer(async () => {
      const app = this.estChargementApp(requete.url());
      let permis = true;
      const url = requete.url() + (await this.fragment(requete.url()));
      // A page's navigation takes the place of the app's pending one, and shows nothing.
      if (!app) this.enAttenteVisible = undefined;
      if (!app && requete.method() === 'GET') permis = await this.moteur.offrir(this, url);
      if (!permis) {
        await route.abort('aborted');
        await this.annuler(url);
        return;
      }
      await route.continue(
        app && Object.keys(app.enTetes).length
          ? { headers: { ...requete.headers(), ...app.enTetes } }
          : undefined,
      );
      this.echecDocument = undefined;
      await this.progresser(0.1);
    });
  }

  // A main-frame document request that the engine started and no router has taken yet.
  navigationEnCours(url: string): boolean {
    return this.fragments.has(url);
  }

  // Seen on this view's session just before the request reaches the router.
  private async fragment(url: string): Promise<string> {
    for (let essai = 0; essai < 20 && !this.fragments.has(url); essai += 1)
      await new Promise((resoudre) => setTimeout(resoudre, 5));
    const fragment = this.fragments.get(url) ?? '';
    this.fragments.delete(url);
    return fragment;
  }

  // A navigation the handler cancelled: Chromium still sends onPageFinished for its address.
  private async annuler(url: string): Promise<void> {
    if (!this.derniereEchouee) {
      this.injecter('injectedJavaScript');
      await this.emettre('onLoadingFinish', url);
    }
    await this.progresser(1);
  }

  private async surReponse(e: {
    requestId: string;
    frameId: string;
    request: { url: string; method: string };
    responseStatusCode?: number;
    responseHeaders?: { name: string; value: string }[];
  }): Promise<void> {
    const cdp = this.cdp!;
    const statut = e.responseStatusCode ?? 0;
    const lieu = e.responseHeaders?.find((h) => h.name.toLowerCase() === 'location')?.value;
    const resteGet = e.request.method === 'GET' || (statut !== 307 && statut !== 308);
    if (e.frameId === this.cadrePrincipal && statut >= 300 && statut < 400 && lieu && resteGet) {
      const cible = new URL(lieu, e.request.url).href;
      if (!(await this.moteur.offrir(this, cible))) {
        await cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
        await this.annuler(cible);
        return;
      }
    }
    await cdp.send('Fetch.continueRequest', { requestId: e.requestId }).catch(() => undefined);
  }

  private async surCommit(cadre: {
    id: string;
    url: string;
    urlFragment?: string;
    unreachableUrl?: string;
  }) {
    if (cadre.id !== this.cadrePrincipal) return;
    this.enAttenteVisible = undefined;
    if (cadre.unreachableUrl) {
      // onReceivedError: the library wants a finish before the error; then the error page
      // commits, and doUpdateVisitedHistory reports it as a load start.
      this.url = cadre.unreachableUrl;
      const description = this.echecDocument ?? 'net::ERR_FAILED';
      const code = CODES_ERREUR.find(([motif]) => motif.test(description))?.[1] ?? -1;
      this.derniereEchouee = true;
      await this.emettre('onLoadingFinish', this.url);
      await this.emettre('onLoadingError', this.url, { code, description });
    } else {
      this.url = cadre.url + (cadre.urlFragment ?? '');
      this.derniereEchouee = false;
      this.injecter('injectedJavaScriptBeforeContentLoaded');
    }
    await this.emettre('onLoadingStart', this.url);
  }

  private async surNavigationInterne(e: { frameId: string; url: string; navigationType?: string }) {
    if (e.frameId !== this.cadrePrincipal) return;
    this.enAttenteVisible = undefined;
    this.url = e.url;
    await this.emettre('onLoadingStart', e.url);
    if (e.navigationType === 'fragment' && !this.derniereEchouee) {
      this.injecter('injectedJavaScript');
      await this.emettre('onLoadingFinish', e.url);
    }
  }

  // Android asks about a non-web scheme whichever frame navigates; Chromium here launches nothing
  // and loads nothing, whatever the answer.
  private async surSchemaNonWeb(url: string, cadrePrincipal: boolean): Promise<void> {
    await this.moteur.offrir(this, url, cadrePrincipal);
  }

  private async surChargement(): Promise<void> {
    await this.progresser(1);
    if (this.derniereEchouee) return;
    this.injecter('injectedJavaScript');
    await this.emettre('onLoadingFinish', this.url);
  }

  private async surNouvelleFenetre(url: string, geste: boolean): Promise<void> {
    // Without a tap, Android opens a window only when scripts may do so by themselves.
    if (!geste && this.appliques.javaScriptCanOpenWindowsAutomatically !== true) return;
    // onCreateWindow: the library makes a web view for it, which only the patched client destroys.
    this.fenetresGardees += 1;
    if (url === '' || url === 'about:blank') return;
    if ((await this.moteur.methodeFenetre(url)) === 'POST') return;
    if (this.appliques.hasOnOpenWindowEvent !== true) {
      this.moteur.sortiesHorsApp.push(url);
      return;
    }
    if (!this.moteur.librairiePatchee) {
      this.livrer('onOpenWindow', { targetUrl: url });
      return;
    }
    this.livrer('onOpenWindow', { targetUrl: url, isUserGesture: geste });
    this.fenetresGardees -= 1;
  }

  // Crashes the renderer of every window the page opened that Chromium still shows: the blank
  // ones, which share the page's renderer. Chromium reports such a crash seconds later: the clients
  // are told at once, as Android tells them.
  async perdreRenduFenetres(): Promise<void> {
    // Playwright's popup event can come well after the window was reported open, on a busy machine.
    for (const debut = performance.now(); performance.now() - debut < 5_000;) {
      if (this.pagesFenetres.size >= this.fenetresGardees) break;
      await new Promise((resoudre) => setTimeout(resoudre, 5));
    }
    const fenetres = [...this.pagesFenetres];
    for (const fenetre of fenetres) {
      const session = await this.contexte!.newCDPSession(fenetre);
      void session.send('Page.crash').catch(() => undefined);
    }
    await Promise.all(fenetres.map((f) => this.surPerteRenduFenetre(f).catch(() => undefined)));
    if (fenetres.length > 0) await this.surPerteRendu();
  }

  // The history and title still answer from the browser's side; the fields from the last event.
  private async surPerteRendu(): Promise<void> {
    if (this.renduPerdu) return;
    this.renduPerdu = true;
    const dernier = this.evenements.at(-1)?.nativeEvent ?? {};
    this.livrer('onRenderProcessGone', {
      target: this.hote._nativeTag,
      url: this.url,
      loading: false,
      title: dernier.title ?? '',
      canGoBack: dernier.canGoBack ?? false,
      canGoForward: dernier.canGoForward ?? false,
      didCrash: true,
    });
  }

  private async surPerteRenduFenetre(fenetre: Page): Promise<void> {
    if (!this.pagesFenetres.delete(fenetre)) return;
    if (!this.moteur.librairiePatchee) {
      this.moteur.noterErreur(
        new Error("A created window's renderer died under a default WebViewClient: the app ends"),
      );
      return;
    }
    this.fenetresGardees -= 1;
    await fenetre.close();
  }

  // RNCWebViewRefreshLayout.installer: the stock library has no layout, and a view whose app
  // leaves the prop off keeps none.
  private installerTirage(active: boolean): void {
    if (!this.moteur.librairiePatchee) return;
    if (this.coucheTirage) this.coucheTirage.active = active;
    else if (active) this.coucheTirage = { active, pageAuSommet: false, spinner: false };
  }

  // RNCWebView.lirePositionTirage: only the main frame's word may let a touch pull.
  private lirePositionTirage(message: string, duCadrePrincipal: boolean | undefined): boolean {
    const sommet = message === TIRAGE_AU_SOMMET;
    if (!sommet && message !== TIRAGE_PAS_AU_SOMMET) return false;
    const couche = this.coucheTirage;
    if (!couche) return false;
    couche.pageAuSommet = sommet && duCadrePrincipal === true;
    return true;
  }

  // RNCWebViewRefreshModule.endRefresh: setRefreshing(false), whatever the spinner was doing.
  private finirTirage(): void {
    this.finsTirage.push({
      spinner: this.coucheTirage?.spinner ?? false,
      commits: this.commits.length,
      progression: this.progression,
    });
    if (this.coucheTirage) this.coucheTirage.spinner = false;
  }

  // canScrollVertically(-1) of the web view: the document's own scroll, never an inner box's.
  private async documentDefile(): Promise<boolean> {
    const { result } = await this.cdp!.send('Runtime.evaluate', { expression: 'window.scrollY' });
    return result.value !== 0;
  }

  // A finger put down on `selecteur` (by default near the top of the view) and drawn down the
  // screen, a frame between its moves, then lifted. React Native's root view hands each touch to
  // JavaScript; on the UI thread the layout decides at each move whether it takes the gesture
  // from the web view, which then gets a touchcancel.
  async tirer(selecteur?: string, distance = 320): Promise<void> {
    const page = this.page!;
    const boite = selecteur ? await page.locator(selecteur).boundingBox() : undefined;
    if (selecteur && !boite) throw new Error(`${selecteur} is not shown`);
    const x = boite ? boite.x + boite.width / 2 : 100;
    const yDebut = boite ? boite.y + 10 : 10;
    const pas = 8;
    const positions = Array.from({ length: pas }, (_, i) => yDebut + ((i + 1) * distance) / pas);
    const cdp = this.cdp!;
    const toucherPage = (
      type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
      y: number,
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y }],
      });
    const versJs = (type: TypeToucher, y: number) =>
      void this.moteur.versFabric(() =>
        this.moteur.natif.toucher(
          this.hote,
          type,
          evenementToucher(type, x, y, this.hote._nativeTag),
        ),
      );
    // Where the layout's drag began, once it took the gesture.
    let debutGlisse: number | undefined;
    versJs('onTouchStart', yDebut);
    await this.executer(async () => {
      if (this.coucheTirage) this.coucheTirage.pageAuSommet = false;
      await toucherPage('touchStart', yDebut);
    });
    for (const y of positions) {
      await new Promise((resoudre) => setTimeout(resoudre, IMAGE_MS));
      versJs('onTouchMove', y);
      await this.executer(async () => {
        if (debutGlisse === undefined && (await this.peutTirer(y - yDebut))) {
          debutGlisse = yDebut + SEUIL_GLISSE;
          await toucherPage('touchCancel', y);
        }
        if (debutGlisse === undefined) await toucherPage('touchMove', y);
      });
    }
    const yFin = positions.at(-1)!;
    versJs('onTouchEnd', yFin);
    await this.executer(async () => {
      const couche = this.coucheTirage;
      if (debutGlisse === undefined) {
        await toucherPage('touchEnd', yFin);
        return;
      }
      if (!couche || (yFin - debutGlisse) * TAUX_GLISSE <= DISTANCE_TIRAGE) return;
      couche.spinner = true;
      this.tirages += 1;
      // RNCWebView.dispatchToApp: the page messages' road, with this one field.
      const nativeEvent = { pullToRefresh: true };
      void this.moteur.versJs(() => {
        this.noter('onMessage', nativeEvent);
        this.moteur.natif.appelerMessagerie('onMessage', {
          nativeEvent,
          messagingModuleName: this.hote.props.messagingModuleName,
        });
      });
    });
  }

  // SwipeRefreshLayout.onInterceptTouchEvent, with the patch's canChildScrollUp.
  private async peutTirer(descente: number): Promise<boolean> {
    const couche = this.coucheTirage;
    if (!couche?.active || couche.spinner || descente <= SEUIL_GLISSE) return false;
    if (await this.documentDefile()) return false;
    return couche.pageAuSommet;
  }

  private async surMessage(e: { payload: string; executionContextId: number }): Promise<void> {
    if (this.appliques.messagingEnabled !== true) return;
    const { librairiePatchee, ecouteurMessages } = this.moteur;
    const expediteur = this.origines.get(e.executionContextId);
    if (e.payload.startsWith('b')) {
      if (librairiePatchee) this.moteur.messagesNonTexte += 1;
      else
        this.moteur.noterErreur(
          new Error(
            'IllegalStateException from WebMessageCompat.getData() on the UI thread: the app ends',
          ),
        );
      return;
    }
    const duCadrePrincipal =
      librairiePatchee && ecouteurMessages ? expediteur?.cadre === this.cadrePrincipal : undefined;
    if (this.lirePositionTirage(e.payload.slice(1), duCadrePrincipal)) return;
    const adresseVue = this.urlVisible();
    const champs = !librairiePatchee
      ? {}
      : ecouteurMessages
        ? { documentUrl: adresseVue, isMainFrame: expediteur?.cadre === this.cadrePrincipal }
        : { documentUrl: adresseVue };
    const url = ecouteurMessages ? (expediteur?.origine ?? 'null') : adresseVue;
    const nativeEvent = {
      ...(await this.evenementWebView(url)),
      data: e.payload.slice(1),
      ...champs,
    };
    // RNCWebView posts it to the JS thread and goes on.
    void this.moteur.versJs(() => {
      this.noter('onMessage', nativeEvent);
      this.moteur.natif.appelerMessagerie('onMessage', {
        nativeEvent,
        messagingModuleName: this.hote.props.messagingModuleName,
      });
    });
  }
}

interface CoucheTirage {
  // setEnabled, from the prop.
  active: boolean;
  // The page's word for the touch under way, forgotten as each one starts.
  pageAuSommet: boolean;
  // setRefreshing: on from a pull until endRefresh.
  spinner: boolean;
}

interface Source {
  uri?: string;
  html?: string;
  headers?: { name: string; value: string }[];
}
