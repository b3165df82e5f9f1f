/*
 * React Native's native side on Android (New Architecture: bridgeless, Fabric, TurboModules),
 * as far as the app's bundle reads it. The bundle runs in a fresh VM realm of Node, on the JSI
 * globals that ReactInstance, UIManagerBinding, TurboModuleBinding and Expo's JSI installer
 * define on a phone, with the values a phone gives (a Pixel 8 in portrait, light mode).
 *
 * Modelled:
 * - `RN$Bridgeless`; `nativeLoggingHook`, which the console writes to; `RN$handleException`,
 *   through which the bundle reports errors; `RN$registerCallableModule`, and the native
 *   side's calls of those JS modules; `RN$AppRegistry.runApplication` on a Fabric surface;
 *   TimerManager's timers and animation frames; `HermesInternal.hasPromise`. What a call from
 *   native into JavaScript throws is recorded as fatal, as JsErrorHandler takes it.
 * - nativeFabricUIManager: createNode, the clone calls, child sets, appendChild, completeRoot,
 *   registerEventHandler, dispatchCommand. A commit is mounted as Android's mounting layer
 *   does it, at once: hosts that appear are created, hosts whose props changed are updated,
 *   hosts that left the tree are dropped. Props accumulate from the update payloads, and a
 *   prop sent as null goes back to its default. Events go out through the registered handler
 *   as `top…` types with `target` and `timeStamp`, as UIManagerBinding mixes them in.
 * - RNCSafeAreaProvider's native view: the insets event it sends once attached.
 * - TurboModules and Expo modules (instances of Expo's NativeModule class) with just the members
 *   that the bundle reads, each of them one that the module's installed Kotlin or Java declares,
 *   called with the argument count it takes (test/support/native_contract.ts); RNCNetInfo as a
 *   validated Wi-Fi. RNCWebViewModule's lock answers, IntentAndroid.openURL's addresses and
 *   ExpoIntentLauncher's intents are recorded (some app takes every address and every intent). ExponentConstants' manifest is the app config
 *   that the Android build embeds. The intent that started the activity, if a link did, is
 *   what IntentAndroid.getInitialURL answers and what ExpoLinking holds until cleared.
 * - Reading a module or a member that is not modelled here, or calling one that is read but not
 *   modelled, is recorded in `lacunes`; a release build's missing modules (ABSENTS) are not.
 *
 * Not modelled: layout (nothing is measured), drawing, touches and the responder system, event
 * priorities and batching, Fabric state updates from native, native view configs, the Animated
 * native driver (the message bar's animation), LayoutAnimation, accessibility, keyboard, back
 * button and appearance events unless a test sends them, the UI and JS threads (all runs on
 * Node's one thread, so a busy JS thread blocks the UI work too), and Hermes: V8 runs the same
 * JavaScript, so Hermes' own behaviour, bytecode, speed and memory are not seen. A promise
 * rejection that nothing handles, which a release build drops silently, fails the test here.
 */
import vm from 'node:vm';

import { instanceSelon, selonContrat } from '../support/native_contract';
import type { BranchementWebView, CoteNatifWebView } from '../support/native_web_view';

// A mounted host view: its props as its view manager received them.
export interface HoteNatif {
  readonly viewName: string;
  readonly _nativeTag: number;
  props: Record<string, unknown>;
  // As the commit that created the view gave them.
  readonly propsAuMontage: Record<string, unknown>;
  // How many native events JavaScript had been sent when the view was created.
  readonly evenementsAvantMontage: number;
}

// What stands behind the host views: their mounting, updates and removal, their commands, and
// the web view module's lock answers.
export interface BranchementNatif {
  monter(hote: HoteNatif): void;
  mettreAJour(hote: HoteNatif, avant: Record<string, unknown>): void;
  demonter(hote: HoteNatif): void;
  commande(hote: HoteNatif, nom: string, args: unknown[]): void;
  repondreVerrou(permettre: unknown, id: number): void;
}

export interface OptionsCoteNatif {
  // The public app config, as expo-constants' getAppConfig.js writes it into the APK.
  configApp: object;
  // The data of the VIEW intent that started the activity; none when the launcher started it.
  lienOuverture?: string;
}

interface Noeud {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  enfants: Noeud[];
}

type Fonction = (...args: never[]) => unknown;
type Module = Record<string, unknown>;
type Minuteur = ReturnType<typeof setTimeout>;
type ClassesExpo = Record<
  'EventEmitter' | 'NativeModule' | 'SharedObject' | 'SharedRef',
  new () => Module
>;

// A Pixel 8 in portrait: 1080 × 2400 physical pixels at 420 dpi, edge to edge.
const ECRAN = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
// The status bar and the gesture navigation bar, in dp.
const BARRES_SYSTEME = { top: 24, right: 0, bottom: 24, left: 0 };
const CADRE = { x: 0, y: 0, width: ECRAN.width / ECRAN.scale, height: ECRAN.height / ECRAN.scale };
const METRIQUES = {
  insets: BARRES_SYSTEME,
  verticalCornerAdaptedInsets: BARRES_SYSTEME,
  horizontalCornerAdaptedInsets: BARRES_SYSTEME,
  frame: CADRE,
};

// Modules that a release build of this app does not hold: packages it does not install, and
// modules of other platforms. Asking for them is expected.
const ABSENTS = new Set([
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'ExpoStatusBar',
  'LinkingManager',
  'AccessibilityManager',
]);

// Promise checks that any code may make on any object.
const SONDES = new Set(['then']);

export class CoteNatif {
  readonly journal: { niveau: number; message: string }[] = [];
  readonly exceptions: { erreur: unknown; fatale: boolean }[] = [];
  readonly lacunes = new Set<string>();
  readonly verrous: { permettre: unknown; id: number }[] = [];
  readonly commandes: { tag: number; nom: string; args: unknown[] }[] = [];
  readonly adressesOuvertes: string[] = [];
  readonly activitesDemarrees: { action: string; parametres: object }[] = [];
  readonly canauxNotifications: object[] = [];
  // Addresses opened in a browser tab, with the browser package they were given to.
  readonly onglets: { adresse: string; navigateur: unknown }[] = [];
  // Files created in the folder the person picked, with what was written into them.
  readonly fichiersEnregistres: {
    nom: string;
    type: unknown;
    octets: Buffer;
    supprime: boolean;
  }[] = [];
  readonly observateurs = new Set<BranchementNatif>();

  private readonly options: OptionsCoteNatif;
  private readonly global: Record<string, unknown> = {};
  private readonly contexte: vm.Context;
  private readonly realm: { JSON: JSON; Promise: PromiseConstructor };
  private readonly modulesJs = new Map<string, () => Record<string, Fonction>>();
  private readonly modules: Record<string, Module>;
  private readonly modulesExpo: Record<string, Module>;
  private readonly racines = new Map<number, Noeud[]>();
  private readonly hotes = new Map<number, HoteNatif>();
  private evenementsEmis = 0;
  private readonly instances = new Map<number, unknown>();
  private gestionnaireEvenements: Fonction | undefined;
  private readonly minuteurs = new Set<Minuteur>();
  private arrete = false;
  private lienExpo: string | null;
  private avancer: ((ms: number) => void) | undefined;

  constructor(options: OptionsCoteNatif) {
    this.options = options;
    this.lienExpo = options.lienOuverture ?? null;
    this.contexte = vm.createContext(this.global, { name: 'bundle' });
    this.realm = vm.runInContext('({ JSON, Promise })', this.contexte);
    const classesExpo = vm.runInContext(CLASSES_EXPO, this.contexte) as ClassesExpo;
    this.modules = this.creerModules();
    this.modulesExpo = this.creerModulesExpo(classesExpo.NativeModule);
    this.installer(classesExpo);
  }

  // Moves the bundle's clock forward, past the app's limit on launches that no tap started.
  avancerHorloge(ms: number): void {
    this.avancer ??= vm.runInContext(
      `(() => { const maintenant = Date.now; let avance = 0;
        Date.now = () => maintenant() + avance;
        return (ms) => { avance += ms; }; })()`,
      this.contexte,
    ) as (ms: number) => void;
    this.avancer(ms);
  }

  charger(code: string, nomFichier: string): void {
    this.appeler(() => vm.runInContext(code, this.contexte, { filename: nomFichier }));
  }

  // AppRegistryBinding::startSurface
  lancerApplication(nom: string, rootTag = 1): void {
    const registre = this.global.RN$AppRegistry as {
      runApplication(nom: string, parametres: object, mode: number): void;
    };
    this.appeler(() =>
      registre.runApplication(nom, this.versJs({ rootTag, initialProps: {}, fabric: true }), 0),
    );
  }

  // ReactInstance::callFunctionOnModule
  appelerModuleJs(nom: string, methode: string, args: unknown[]): void {
    const fabrique = this.modulesJs.get(nom);
    if (!fabrique) throw new Error(`No JS module ${nom} is registered`);
    this.appeler(() => fabrique()[methode](...(this.versJs(args) as never[])));
  }

  // An event of a host view as its view manager dispatches it: "onX" reaches JS as "topX".
  emettre(tag: number, type: string, nativeEvent: object): void {
    this.evenementsEmis += 1;
    const instance = this.instances.get(tag);
    const nom = type.startsWith('on') ? `top${type.slice(2)}` : type;
    const charge = this.versJs({ ...nativeEvent, target: tag, timeStamp: performance.now() });
    this.appeler(() =>
      this.gestionnaireEvenements?.(instance as never, nom as never, charge as never),
    );
  }

  hotesMontes(viewName?: string): HoteNatif[] {
    return [...this.hotes.values()].filter(
      (h) => viewName === undefined || h.viewName === viewName,
    );
  }

  // The instance is destroyed: nothing of it runs any more.
  arreter(): void {
    this.arrete = true;
    for (const minuteur of this.minuteurs) clearTimeout(minuteur);
    this.minuteurs.clear();
    this.observateurs.clear();
  }

  // Values cross JSI as copies made in the runtime's own realm.
  private versJs<T>(valeur: T): T {
    return valeur === undefined ? valeur : (this.realm.JSON.parse(JSON.stringify(valeur)) as T);
  }

  private promesse<T>(travail: () => T): Promise<T> {
    return new this.realm.Promise((resoudre, rejeter) => {
      try {
        resoudre(travail());
      } catch (erreur) {
        rejeter(erreur);
      }
    });
  }

  private appeler(travail: () => unknown): void {
    if (this.arrete) return;
    try {
      travail();
    } catch (erreur) {
      this.exceptions.push({ erreur, fatale: true });
    }
  }

  private planifier(rappel: () => unknown, ms: number, repeter: boolean): Minuteur {
    const minuteur = (repeter ? setInterval : setTimeout)(() => {
      if (!repeter) this.minuteurs.delete(minuteur);
      this.appeler(rappel);
    }, ms);
    this.minuteurs.add(minuteur);
    return minuteur;
  }

  private annuler(minuteur: Minuteur): void {
    this.minuteurs.delete(minuteur);
    clearTimeout(minuteur);
  }

  private installer(classesExpo: ClassesExpo): void {
    const g = this.global;
    g.RN$Bridgeless = true;
    g.RN$useAlwaysAvailableJSErrorHandling = false;
    g.HermesInternal = { hasPromise: () => true };
    g.nativePerformanceNow = () => performance.now();
    g.nativeLoggingHook = (message: string, niveau: number) => {
      this.journal.push({ niveau, message });
    };
    g.RN$handleException = (erreur: unknown, fatale: boolean) => {
      this.exceptions.push({ erreur, fatale });
      return true;
    };
    g.RN$registerCallableModule = (nom: string, fabrique: () => Record<string, Fonction>) => {
      this.modulesJs.set(nom, fabrique);
    };
    g.setTimeout = (rappel: Fonction, ms = 0, ...args: never[]) =>
      this.planifier(() => rappel(...args), ms, false);
    g.setInterval = (rappel: Fonction, ms = 0, ...args: never[]) =>
      this.planifier(() => rappel(...args), ms, true);
    g.requestAnimationFrame = (rappel: Fonction) =>
      this.planifier(() => rappel(performance.now() as never), 16, false);
    g.clearTimeout = g.clearInterval = g.cancelAnimationFrame = (m: Minuteur) => this.annuler(m);
    g.nativeModuleProxy = new Proxy(this.modules, {
      get: (modules, nom) => {
        if (typeof nom !== 'string') return undefined;
        if (!(nom in modules) && !ABSENTS.has(nom) && !(nom in this.modulesExpo))
          this.lacunes.add(nom);
        return modules[nom];
      },
    });
    g.nativeFabricUIManager = this.module('nativeFabricUIManager', this.creerFabric());
    g.expo = {
      ...classesExpo,
      modules: new Proxy(this.modulesExpo, {
        get: (modules, nom) => {
          if (typeof nom !== 'string') return undefined;
          if (!(nom in modules) && !ABSENTS.has(nom)) this.lacunes.add(`expo.modules.${nom}`);
          return modules[nom];
        },
      }),
      isRunningOnQuest: false,
    };
  }

  private dossierChoisi(): Module {
    return this.module(
      'FileSystemDirectory',
      instanceSelon('FileSystem', 'FileSystemDirectory', {
        uri: 'content://com.android.externalstorage.documents/tree/primary%3ADocuments',
        createFile: (nom: string, type: string | null) => {
          const fichier = { nom, type, octets: Buffer.alloc(0), supprime: false };
          this.fichiersEnregistres.push(fichier);
          return this.module(
            'FileSystemFile',
            instanceSelon('FileSystem', 'FileSystemFile', {
              // WriteOptions: utf8 unless told, and the file replaced unless appended to.
              write: (contenu: string, options?: { encoding?: string; append?: boolean }) =>
                this.promesse(() => {
                  const octets = Buffer.from(
                    contenu,
                    options?.encoding === 'base64' ? 'base64' : 'utf8',
                  );
                  fichier.octets = options?.append
                    ? Buffer.concat([fichier.octets, octets])
                    : octets;
                  return null;
                }),
              delete: () => {
                fichier.supprime = true;
              },
            }),
          );
        },
      }),
    );
  }

  private parentDe(tag: number): Noeud | undefined {
    const chercher = (noeuds: Noeud[]): Noeud | undefined => {
      for (const noeud of noeuds) {
        if (noeud.enfants.some((enfant) => enfant.tag === tag)) return noeud;
        const trouve = chercher(noeud.enfants);
        if (trouve) return trouve;
      }
      return undefined;
    };
    for (const racine of this.racines.values()) {
      const trouve = chercher(racine);
      if (trouve) return trouve;
    }
    return undefined;
  }

  // Read by whoever sets up, called by nothing that is modelled here.
  private nonModele(nom: string): Fonction {
    return () => {
      this.lacunes.add(`${nom}()`);
    };
  }

  // Members are read through this, so that a member the fake lacks is recorded, not invented.
  private module(nom: string, membres: Module): Module {
    return new Proxy(membres, {
      get: (cible, membre) => {
        if (typeof membre === 'string' && !(membre in cible) && !SONDES.has(membre))
          this.lacunes.add(`${nom}.${membre}`);
        return Reflect.get(cible, membre);
      },
    });
  }

  private creerFabric(): Module {
    const fusionner = (props: Record<string, unknown>, charge: Record<string, unknown>) => {
      const resultat = { ...props };
      for (const [cle, valeur] of Object.entries(charge)) {
        if (valeur === null || valeur === undefined) delete resultat[cle];
        else resultat[cle] = valeur;
      }
      return resultat;
    };
    const cloner = (noeud: Noeud, enfants: Noeud[], charge?: Record<string, unknown>): Noeud => ({
      ...noeud,
      enfants,
      props: charge ? fusionner(noeud.props, charge) : noeud.props,
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        instance: unknown,
      ): Noeud => {
        this.instances.set(tag, instance);
        return { tag, viewName, props: fusionner({}, props), enfants: [] };
      },
      cloneNodeWithNewChildren: (noeud: Noeud) => cloner(noeud, []),
      cloneNodeWithNewProps: (noeud: Noeud, charge: Record<string, unknown>) =>
        cloner(noeud, [...noeud.enfants], charge),
      cloneNodeWithNewChildrenAndProps: (noeud: Noeud, charge: Record<string, unknown>) =>
        cloner(noeud, [], charge),
      appendChild: (parent: Noeud, enfant: Noeud) => {
        parent.enfants.push(enfant);
      },
      createChildSet: () => this.versJs([]),
      appendChildToSet: (ensemble: Noeud[], enfant: Noeud) => {
        ensemble.push(enfant);
      },
      completeRoot: (rootTag: number, ensemble: Noeud[]) => this.monter(rootTag, ensemble),
      registerEventHandler: (gestionnaire: Fonction) => {
        this.gestionnaireEvenements = gestionnaire;
      },
      dispatchCommand: (noeud: Noeud, nom: string, args: unknown[]) => {
        this.commandes.push({ tag: noeud.tag, nom, args: [...args] });
        const hote = this.hotes.get(noeud.tag);
        if (hote) for (const o of this.observateurs) o.commande(hote, nom, [...args]);
      },
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
      createViewTransitionInstance: this.nonModele('createViewTransitionInstance'),
      startViewTransition: this.nonModele('startViewTransition'),
      startViewTransitionReadyFinished: this.nonModele('startViewTransitionReadyFinished'),
      suspendOnActiveViewTransition: this.nonModele('suspendOnActiveViewTransition'),
    };
  }

  // The mounting layer: the committed trees' hosts against those of the previous commit.
  private monter(rootTag: number, ensemble: Noeud[]): void {
    this.racines.set(rootTag, ensemble);
    const presents = new Map<number, Noeud>();
    const parcourir = (noeud: Noeud) => {
      presents.set(noeud.tag, noeud);
      noeud.enfants.forEach(parcourir);
    };
    for (const racine of this.racines.values()) racine.forEach(parcourir);
    for (const [tag, hote] of this.hotes) {
      if (presents.has(tag)) continue;
      this.hotes.delete(tag);
      for (const o of this.observateurs) o.demonter(hote);
    }
    for (const [tag, noeud] of presents) {
      const hote = this.hotes.get(tag);
      if (!hote) {
        const nouveau = {
          viewName: noeud.viewName,
          _nativeTag: tag,
          props: noeud.props,
          propsAuMontage: noeud.props,
          evenementsAvantMontage: this.evenementsEmis,
        };
        this.hotes.set(tag, nouveau);
        this.vuesNatives[noeud.viewName]?.(nouveau);
        for (const o of this.observateurs) o.monter(nouveau);
      } else if (hote.props !== noeud.props) {
        const avant = hote.props;
        hote.props = noeud.props;
        for (const o of this.observateurs) o.mettreAJour(hote, avant);
      }
    }
  }

  // What a host's native view does by itself once attached.
  private readonly vuesNatives: Record<string, (hote: HoteNatif) => void> = {
    // SafeAreaProvider.onAttachedToWindow: the provider renders its children once it has insets.
    RNCSafeAreaProvider: (hote) =>
      this.planifier(() => this.emettre(hote._nativeTag, 'topInsetsChange', METRIQUES), 0, false),
  };

  private creerModules(): Record<string, Module> {
    const constantes = (valeurs: object) => () => this.versJs(valeurs);
    const rien = () => undefined;
    const modules: Record<string, Module> = {
      // Android's stable overrides; every other flag reads as its default, which the C++ and the
      // JavaScript sides generate from one list.
      NativeReactNativeFeatureFlagsCxx: new Proxy(
        { useNativeViewConfigsInBridgelessMode: () => true, useTurboModuleInterop: () => true },
        { get: (flags, nom) => Reflect.get(flags, nom) ?? rien, has: () => true },
      ),
      NativeMicrotasksCxx: {
        queueMicrotask: (rappel: Fonction) => queueMicrotask(() => this.appeler(rappel)),
      },
      NativePerformanceCxx: {
        now: () => performance.now(),
        reportMark: rien,
        reportMeasure: rien,
        getMarkTime: () => null,
        clearMarks: rien,
        clearMeasures: rien,
      },
      // The root shadow node exists before React's first commit; linking gives it its handle.
      NativeDOMCxx: {
        linkRootNode: (rootTag: number): Noeud => ({
          tag: rootTag,
          viewName: 'RootView',
          props: {},
          enfants: [],
        }),
        // The responder system walks up from a touch's target: the parent of a committed host.
        getParentNode: (noeud: Noeud) => {
          const parent = this.parentDe(noeud.tag);
          return parent === undefined ? null : this.instances.get(parent.tag);
        },
      },
      PlatformConstants: {},
      SourceCode: {},
      ImageLoader: {},
      KeyboardObserver: {},
      DeviceEventManager: {},
      BlobModule: { createFromParts: rien },
      DeviceInfo: {
        getConstants: constantes({
          Dimensions: { windowPhysicalPixels: ECRAN, screenPhysicalPixels: ECRAN },
          isEdgeToEdge: true,
        }),
      },
      Appearance: {
        getColorScheme: () => 'light',
        addListener: rien,
        removeListeners: rien,
      },
      StatusBarManager: {
        getConstants: constantes({ HEIGHT: BARRES_SYSTEME.top }),
        setStyle: rien,
      },
      // No screen reader nor any other accessibility service, and Android's default timeout.
      AccessibilityInfo: {
        isTouchExplorationEnabled: (rappel: (actif: boolean) => void) =>
          queueMicrotask(() => this.appeler(() => rappel(false))),
        isAccessibilityServiceEnabled: (rappel: (actif: boolean) => void) =>
          queueMicrotask(() => this.appeler(() => rappel(false))),
        getRecommendedTimeoutMillis: (ms: number, rappel: (ms: number) => void) =>
          queueMicrotask(() => this.appeler(() => rappel(ms))),
        setAccessibilityFocus: rien,
        announceForAccessibility: rien,
      },
      RNCSafeAreaContext: { getConstants: constantes({ initialWindowMetrics: METRIQUES }) },
      // In the foreground from the start, and it stays there.
      AppState: {
        getConstants: constantes({ initialAppState: 'active' }),
        getCurrentAppState: (succes: (etat: unknown) => void) =>
          queueMicrotask(() => this.appeler(() => succes(this.versJs({ app_state: 'active' })))),
        addListener: rien,
        removeListeners: rien,
      },
      // The patched library's cookie module.
      RNCWebViewCookies: { flush: rien },
      // Its print module: no bundle test prints.
      RNCWebViewPrint: { print: rien },
      // Expo's legacy proxy, which lists no module: SDK 58's are all JSI ones.
      NativeUnimoduleProxy: {},
      RNCWebViewModule: selonContrat('RNCWebViewModule', {
        shouldStartLoadWithLockIdentifier: (permettre: unknown, id: number) => {
          this.verrous.push({ permettre, id });
          for (const o of this.observateurs) o.repondreVerrou(permettre, id);
        },
      }),
      // NetInfoModule (new architecture) over NetInfoModuleImpl: a Wi-Fi that Android has
      // validated. Without ACCESS_WIFI_STATE the state has no isWifiEnabled.
      RNCNetInfo: selonContrat('RNCNetInfo', {
        getCurrentState: (_interface: string | null) =>
          this.promesse(() =>
            this.versJs({
              type: 'wifi',
              isConnected: true,
              isInternetReachable: true,
              details: { isConnectionExpensive: false },
            }),
          ),
        configure: rien,
        addListener: rien,
        removeListeners: rien,
      }),
      IntentAndroid: selonContrat('IntentAndroid', {
        // The current activity's intent.
        getInitialURL: () => this.promesse(() => this.options.lienOuverture ?? null),
        // Some app takes every address.
        openURL: (adresse: string) =>
          this.promesse(() => {
            this.adressesOuvertes.push(adresse);
            return true;
          }),
      }),
    };
    return Object.fromEntries(Object.entries(modules).map(([n, m]) => [n, this.module(n, m)]));
  }

  // Expo's modules are instances of its NativeModule class, made by the JSI installer.
  private creerModulesExpo(NativeModule: ClassesExpo['NativeModule']): Record<string, Module> {
    const asynchrone = () => this.promesse(() => null);
    const modules: Record<string, Module> = {
      NativeModulesProxy: { exportedMethods: this.versJs({}) },
      // ConstantsService.constants; on Android the manifest crosses as a JSON string. The members
      // set to undefined are read, and absent on a phone too.
      ExponentConstants: {
        name: undefined,
        appOwnership: undefined,
        ...this.versJs({
          sessionId: '00000000-0000-4000-8000-000000000000',
          executionEnvironment: 'bare',
          statusBarHeight: BARRES_SYSTEME.top,
          deviceName: 'Pixel 8',
          systemFonts: ['normal', 'notoserif', 'sans-serif', 'serif', 'monospace'],
          systemVersion: '15',
          manifest: JSON.stringify(this.options.configApp),
          platform: { android: {} },
        }),
      },
      ExpoAsset: {},
      ExpoSplashScreen: selonContrat('ExpoSplashScreen', {
        preventAutoHideAsync: asynchrone,
        hide: () => undefined,
      }),
      // LinkingReactActivityLifecycleListener.onCreate has stored the intent's data, if any.
      ExpoLinking: selonContrat('ExpoLinking', {
        getLinkingURL: () => this.lienExpo,
        clearInitialURL: () => {
          this.lienExpo = null;
        },
      }),
      // The notifications service, made after the first render: a build without push.
      ExpoNotificationPermissionsModule: selonContrat('ExpoNotificationPermissionsModule', {
        getPermissionsAsync: () =>
          this.promesse(() => ({ status: 'undetermined', canAskAgain: true, granted: false })),
      }),
      ExpoNotificationChannelManager: selonContrat('ExpoNotificationChannelManager', {
        setNotificationChannelAsync: (id: string, options: object) =>
          this.promesse(() => {
            this.canauxNotifications.push({ id, ...options });
            return null;
          }),
      }),
      ExpoNotificationsHandlerModule: {
        ...selonContrat('ExpoNotificationsHandlerModule', { handleNotificationAsync: asynchrone }),
        startObserving: () => null,
        stopObserving: () => null,
      },
      // No notification opened the app.
      ExpoNotificationsEmitter: {
        ...selonContrat('ExpoNotificationsEmitter', {
          getLastNotificationResponse: () => null,
          clearLastNotificationResponse: () => null,
        }),
        // Expo's event emitter calls these as the first listener comes and the last goes: every
        // module that declares Events(...) has them.
        startObserving: () => null,
        stopObserving: () => null,
      },
      ExponentImagePicker: selonContrat('ExponentImagePicker', {}),
      ExpoIntentLauncher: selonContrat('ExpoIntentLauncher', {
        // Some app takes every intent, and answers at once as one started in a new task does.
        startActivity: (action: string, parametres: object) =>
          this.promesse(() => {
            this.activitesDemarrees.push({
              action,
              parametres: JSON.parse(JSON.stringify(parametres)),
            });
            return this.versJs({ resultCode: 0 });
          }),
      }),
      // One browser, which has Custom Tabs.
      ExpoWebBrowser: selonContrat('ExpoWebBrowser', {
        getCustomTabsSupportingBrowsersAsync: () =>
          this.promesse(() => ({
            browserPackages: ['com.android.chrome'],
            servicePackages: ['com.android.chrome'],
            preferredBrowserPackage: 'com.android.chrome',
            defaultBrowserPackage: 'com.android.chrome',
          })),
        openBrowserAsync: (adresse: string, options: { browserPackage?: unknown }) =>
          this.promesse(() => {
            this.onglets.push({ adresse, navigateur: options?.browserPackage });
            return { type: 'opened' };
          }),
      }),
      // The folder picker (ACTION_OPEN_DOCUMENT_TREE), where the person picks the first folder.
      FileSystem: selonContrat('FileSystem', {
        pickDirectoryAsync: () => this.promesse(() => this.dossierChoisi()),
      }),
      ExpoNavigationBar: selonContrat('ExpoNavigationBar', { setStyle: asynchrone }),
      ExpoSystemUI: selonContrat('ExpoSystemUI', { setBackgroundColorAsync: asynchrone }),
    };
    return Object.fromEntries(
      Object.entries(modules).map(([n, m]) => [
        n,
        this.module(n, Object.assign(new NativeModule(), m)),
      ]),
    );
  }
}

// Expo's JSI classes, made in the runtime's realm. Listeners are kept by receiver, so that a
// module read through a proxy keeps its own.
const CLASSES_EXPO = `(() => {
  const auditeurs = new WeakMap();
  const de = (cible, nom) => {
    if (!auditeurs.has(cible)) auditeurs.set(cible, new Map());
    const parNom = auditeurs.get(cible);
    if (!parNom.has(nom)) parNom.set(nom, new Set());
    return parNom.get(nom);
  };
  class EventEmitter {
    addListener(nom, auditeur) {
      const ensemble = de(this, nom);
      ensemble.add(auditeur);
      if (ensemble.size === 1) this.startObserving?.(nom);
      return { remove: () => this.removeListener(nom, auditeur) };
    }
    removeListener(nom, auditeur) {
      const ensemble = de(this, nom);
      if (ensemble.delete(auditeur) && ensemble.size === 0) this.stopObserving?.(nom);
    }
    removeAllListeners(nom) {
      const ensemble = de(this, nom);
      if (ensemble.size === 0) return;
      ensemble.clear();
      this.stopObserving?.(nom);
    }
    emit(nom, ...args) {
      for (const auditeur of [...de(this, nom)]) auditeur.apply(this, args);
    }
    listenerCount(nom) {
      return de(this, nom).size;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

// The engine model attaches to the bundle's RNCWebView hosts as it attaches to Jest's.
export function natifWebView(cote: CoteNatif): CoteNatifWebView {
  const branches = new Map<BranchementWebView, BranchementNatif>();
  const webView =
    <A extends unknown[]>(agir: (hote: HoteNatif, ...args: A) => void) =>
    (hote: HoteNatif, ...args: A) => {
      if (hote.viewName === 'RNCWebView') agir(hote, ...args);
    };
  return {
    brancher(branchement) {
      const branche: BranchementNatif = {
        monter: webView((hote) => branchement.monter(hote)),
        mettreAJour: webView((hote, avant: Record<string, unknown>) =>
          branchement.mettreAJour(hote, avant),
        ),
        demonter: webView((hote) => branchement.demonter(hote)),
        commande: webView((hote, nom: string, args: unknown[]) =>
          branchement.commande(hote, nom, args),
        ),
        repondreVerrou: (permettre, id) => branchement.repondreVerrou(permettre, id),
      };
      branches.set(branchement, branche);
      cote.observateurs.add(branche);
    },
    debrancher(branchement) {
      const branche = branches.get(branchement);
      if (branche) cote.observateurs.delete(branche);
      branches.delete(branchement);
    },
    evenementVue(hote, type, nativeEvent) {
      cote.emettre((hote as HoteNatif)._nativeTag, type, nativeEvent);
    },
    appelerMessagerie(methode, evenement) {
      cote.appelerModuleJs('RNCWebViewMessagingModule', methode, [evenement]);
    },
    // React Native's event path walks the tree through NativeDOMCxx.getParentNode, modelled above.
    toucher(hote, type, nativeEvent) {
      cote.emettre((hote as HoteNatif)._nativeTag, type, nativeEvent);
    },
  };
}
