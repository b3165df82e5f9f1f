// One runtime per document: it takes the engine's primitives once, as it starts, so that a page
// script that wraps them later learns nothing of ours; it checks the frame and the origin once,
// draws the document's one token, and keeps the one click wrapper and the one shadow-root wrapper
// that every capability registers with.
import { hotesSite, SCHEMAS_PAGES } from '../site/rules';
import {
  CANAL_DOCUMENT,
  ENTREE_RUNTIME,
  type ConfigurationPage,
  type MessageApp,
} from './protocol';

interface PontReactNative {
  postMessage?: unknown;
  addEventListener?: unknown;
}

type Auditeur = (evenement: Event) => void;

interface EcouteClic {
  // The elements whose own clicks are heard while click() or dispatchEvent() runs on them: a
  // detached element's click never reaches the window.
  cible(element: Element): boolean;
  auditeur: Auditeur;
  // Whether a click event a script dispatches itself is heard too.
  distribue: boolean;
}

export interface Runtime {
  readonly hotes: readonly string[];
  readonly interieurs: readonly string[];
  readonly tirage: boolean;
  // A page of the site's hosts, on any port and over http too, as the app's policy keeps it inside.
  readonly pageDuSite: boolean;
  // One of the site's https origins on its default port.
  readonly origineSecurisee: boolean;
  // An inside host's page, which none of the site's powers reach.
  readonly pageInterieure: boolean;
  // Without addEventListener the bridge is the old JavascriptInterface, which every frame shares and
  // whose senders the app cannot tell apart: the app serves nothing there, so the engine's own
  // behaviour stays.
  readonly servi: boolean;
  // Kept in this closure: a frame of another origin cannot read it, so it cannot ask for us.
  readonly jeton: string;
  envoyer(message: MessageApp | string): void;
  versJson(valeur: unknown): string;
  aleatoire(): string;
  // Defines, for good, the entry point of a new key under this prefix; returns the key.
  definirEntree(prefixe: string, recevoir: (reponse: unknown) => void): string;
  definir: typeof Object.defineProperty;
  ecouter(cible: EventTarget, type: string, auditeur: Auditeur, capture: boolean): void;
  distribuer(cible: EventTarget, evenement: Event): boolean;
  // The engine's own default is stopped; the page goes on seeing only its own cancellation, and
  // decides after all its handlers: the answer says whether it cancelled.
  cacherAnnulation(evenement: Event): () => boolean;
  // The engine's own rule for what a tap allows, where the engine says it.
  activationTransitoire(): boolean;
  // A capture listener of every click on the window, and on the elements `cible` takes while a
  // script clicks them.
  surClic(ecoute: EcouteClic): void;
  surRacineOmbre(auditeur: (racine: ShadowRoot) => void): void;
}

export function demarrerRuntime(
  configuration: ConfigurationPage,
  capacites: readonly ((runtime: Runtime) => void)[],
): void {
  if (window.top !== window) return;
  const definir = Object.defineProperty;
  if (Object.prototype.hasOwnProperty.call(window, ENTREE_RUNTIME)) return;
  definir(window, ENTREE_RUNTIME, { value: true });

  const proto = EventTarget.prototype;
  const ecouter = proto.addEventListener;
  const oublier = proto.removeEventListener;
  const distribuer = proto.dispatchEvent;
  const empecher = Event.prototype.preventDefault;
  const cliquer = HTMLElement.prototype.click;
  const attacherOmbre = Element.prototype.attachShadow;
  const versJson = JSON.stringify;
  const aleas = crypto.getRandomValues.bind(crypto);
  const map = Array.prototype.map;
  const pont = (window as { ReactNativeWebView?: PontReactNative }).ReactNativeWebView;
  const poster =
    pont && typeof pont.postMessage === 'function'
      ? (pont.postMessage as (data: string) => void).bind(pont)
      : null;

  const aleatoire = () =>
    map.call(aleas(new Uint8Array(16)), (o: number) => (o | 256).toString(16).slice(1)).join('');

  const hotes = hotesSite(configuration.hote);
  const protocoles = SCHEMAS_PAGES.map((schema) => `${schema}:`);
  const ecoutesClic: EcouteClic[] = [];
  const racinesOmbre: ((racine: ShadowRoot) => void)[] = [];

  const runtime: Runtime = {
    hotes,
    interieurs: configuration.interieurs,
    tirage: configuration.tirage === true,
    pageDuSite: protocoles.indexOf(location.protocol) >= 0 && hotes.indexOf(location.hostname) >= 0,
    origineSecurisee: configuration.origines.indexOf(location.origin) >= 0,
    pageInterieure:
      hotes.indexOf(location.hostname) < 0 &&
      configuration.interieurs.indexOf(location.hostname) >= 0,
    servi: poster !== null && typeof pont!.addEventListener === 'function',
    jeton: aleatoire(),
    envoyer: (message) => {
      if (poster) poster(typeof message === 'string' ? message : versJson(message));
    },
    versJson: (valeur) => versJson(valeur),
    aleatoire,
    definirEntree: (prefixe, recevoir) => {
      const cle = aleatoire();
      definir(window, prefixe + cle, { value: recevoir });
      return cle;
    },
    definir,
    ecouter: (cible, type, auditeur, capture) => ecouter.call(cible, type, auditeur, capture),
    distribuer: (cible, evenement) => distribuer.call(cible, evenement),
    cacherAnnulation: (evenement) => {
      let annule = evenement.defaultPrevented;
      empecher.call(evenement);
      definir(evenement, 'defaultPrevented', { configurable: true, get: () => annule });
      definir(evenement, 'returnValue', {
        configurable: true,
        get: () => !annule,
        set: (v) => {
          if (!v) annule = true;
        },
      });
      definir(evenement, 'preventDefault', {
        configurable: true,
        value: () => {
          annule = true;
        },
      });
      return () => annule;
    },
    activationTransitoire: () => {
      const u = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
      return u ? u.isActive : true;
    },
    surClic: (ecoute) => {
      if (ecoutesClic.length === 0) envelopperClics();
      ecoutesClic.push(ecoute);
      ecouter.call(window, 'click', ecoute.auditeur, true);
    },
    surRacineOmbre: (auditeur) => {
      if (racinesOmbre.length === 0) envelopperOmbre();
      racinesOmbre.push(auditeur);
    },
  };

  // Heard on the element itself while the click runs.
  function avecEcoute<T>(cible: Element, distribue: boolean, action: () => T): T {
    const ecoutes = ecoutesClic.filter((e) => (!distribue || e.distribue) && e.cible(cible));
    for (const e of ecoutes) ecouter.call(cible, 'click', e.auditeur, true);
    try {
      return action();
    } finally {
      for (const e of ecoutes) oublier.call(cible, 'click', e.auditeur, true);
    }
  }

  // Methods of an object literal: their names come from their keys, which minifying keeps.
  function envelopperClics(): void {
    const enveloppes = {
      click(this: HTMLElement) {
        return avecEcoute(this, false, () => cliquer.call(this));
      },
      // Libraries dispatch a click event of their own instead (FileSaver and its kind).
      dispatchEvent(this: HTMLElement, evenement: Event) {
        const args = arguments as unknown as [Event];
        if (!evenement || evenement.type !== 'click') return distribuer.apply(this, args);
        return avecEcoute(this, true, () => distribuer.apply(this, args));
      },
    };
    for (const nom of ['click', 'dispatchEvent'] as const) {
      definir(HTMLElement.prototype, nom, {
        configurable: true,
        writable: true,
        value: enveloppes[nom],
      });
    }
  }

  // Seen from the window, what happens inside a closed shadow root comes from its host: each root
  // is handed to the capabilities as it is made.
  function envelopperOmbre(): void {
    if (!attacherOmbre) return;
    const enveloppes = {
      attachShadow(this: Element) {
        const racine = attacherOmbre.apply(this, arguments as unknown as [ShadowRootInit]);
        for (const auditeur of racinesOmbre) auditeur(racine);
        return racine;
      },
    };
    definir(Element.prototype, 'attachShadow', {
      configurable: true,
      writable: true,
      value: enveloppes.attachShadow,
    });
  }

  for (const capacite of capacites) capacite(runtime);
  // Told wherever a capability that keys requests on it may run.
  if ((runtime.pageDuSite || runtime.origineSecurisee) && runtime.servi) {
    runtime.envoyer({ canal: CANAL_DOCUMENT, jeton: runtime.jeton });
  }
}
