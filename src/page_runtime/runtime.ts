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
  cible_(element: Element): boolean;
  auditeur_: Auditeur;
  // Whether a click event a script dispatches itself is heard too.
  distribue_: boolean;
}

// The engine's primitives, taken as the runtime's text starts: before any page script runs.
const proto = EventTarget.prototype;
const ecouterCible = proto.addEventListener;
const oublier = proto.removeEventListener;
const distribuerCible = proto.dispatchEvent;
const empecher = Event.prototype.preventDefault;
const cliquer = HTMLElement.prototype.click;
const attacherOmbre = Element.prototype.attachShadow;
const aleas = crypto.getRandomValues.bind(crypto);
const map = Array.prototype.map;
const pont = (window as { ReactNativeWebView?: PontReactNative }).ReactNativeWebView;
const poster =
  pont && typeof pont.postMessage === 'function'
    ? (pont.postMessage as (data: string) => void).bind(pont)
    : null;
const ecoutesClic: EcouteClic[] = [];
const racinesOmbre: ((racine: ShadowRoot) => void)[] = [];

// Plain module bindings rather than one object's members: the bundle can shorten their names.
// Each is set once, as the runtime starts, before any capability reads it.
export let hotes: readonly string[] = [];
export let interieurs: readonly string[] = [];
export let tirageActif = false;
// A page of the site's hosts, on any port and over http too, as the app's policy keeps it inside.
export let pageDuSite = false;
// One of the site's https origins on its default port.
export let origineSecurisee = false;
// An inside host's page, which none of the site's powers reach.
export let pageInterieure = false;
// Without addEventListener the bridge is the old JavascriptInterface, which every frame shares and
// whose senders the app cannot tell apart: the app serves nothing there, so the engine's own
// behaviour stays.
export const servi = poster !== null && typeof pont!.addEventListener === 'function';
// Kept in this closure: a frame of another origin cannot read it, so it cannot ask for us.
export let jeton = '';

export const definir = Object.defineProperty;
export const versJson = JSON.stringify;
export const PROTOCOLES_PAGES = SCHEMAS_PAGES.map((schema) => `${schema}:`);

// A method of ours, as writable and configurable as the engine's own, so that a page may still
// replace it. Left out, enumerable stays as the engine set it on a method it has.
export function remplacer(cible: object, nom: string, valeur: unknown, enumerable?: true): void {
  const descripteur: PropertyDescriptor = { configurable: true, writable: true, value: valeur };
  if (enumerable) descripteur.enumerable = true;
  definir(cible, nom, descripteur);
}

export function envoyer(message: MessageApp | string): void {
  if (poster) poster(typeof message === 'string' ? message : versJson(message));
}

export function aleatoire(): string {
  return map
    .call(aleas(new Uint8Array(16)), (o: number) => (o | 256).toString(16).slice(1))
    .join('');
}

// Defines, for good, the entry point of a new key under this prefix; returns the key.
export function definirEntree(prefixe: string, recevoir: (reponse: unknown) => void): string {
  const cle = aleatoire();
  definir(window, prefixe + cle, { value: recevoir });
  return cle;
}

export function ecouter(cible: EventTarget, type: string, auditeur: Auditeur, capture: boolean) {
  ecouterCible.call(cible, type, auditeur, capture);
}

// The targets an event passes on its way up. Chrome 51's web view has no composedPath (53): there
// the target and its ancestors, since no shadow root of ours (attachShadow is 53 too) hides one.
export function chemin(evenement: Event): readonly EventTarget[] {
  if (evenement.composedPath) return evenement.composedPath();
  const noeuds: EventTarget[] = [];
  for (let n = evenement.target as Node | null; n; n = n.parentNode) noeuds.push(n);
  return noeuds;
}

export function distribuer(cible: EventTarget, evenement: Event): boolean {
  return distribuerCible.call(cible, evenement);
}

// By the engine's own method: a frame that replaced its own preventDefault cannot keep a default.
export function annuler(evenement: Event): void {
  empecher.call(evenement);
}

// The engine's own default is stopped; the page goes on seeing only its own cancellation, and
// decides after all its handlers: the answer says whether it cancelled.
export function cacherAnnulation(evenement: Event): () => boolean {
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
}

// The engine's own rule for what a tap allows, where the engine says it.
export function activationTransitoire(): boolean {
  const u = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return u ? u.isActive : true;
}

// A capture listener of every click on the window, and on the elements `cible` takes while a
// script clicks them.
export function ecouterClics(ecoute: EcouteClic): void {
  if (ecoutesClic.length === 0) envelopperClics();
  ecoutesClic.push(ecoute);
  ecouterCible.call(window, 'click', ecoute.auditeur_, true);
}

export function surRacineOmbre(auditeur: (racine: ShadowRoot) => void): void {
  if (racinesOmbre.length === 0) envelopperOmbre();
  racinesOmbre.push(auditeur);
}

// Heard on the element itself while the click runs.
function avecEcoute<T>(cible: Element, distribue: boolean, action: () => T): T {
  const ecoutes = ecoutesClic.filter((e) => (!distribue || e.distribue_) && e.cible_(cible));
  for (const e of ecoutes) ecouterCible.call(cible, 'click', e.auditeur_, true);
  try {
    return action();
  } finally {
    for (const e of ecoutes) oublier.call(cible, 'click', e.auditeur_, true);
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
      if (!evenement || evenement.type !== 'click') return distribuerCible.apply(this, args);
      return avecEcoute(this, true, () => distribuerCible.apply(this, args));
    },
  };
  for (const nom of ['click', 'dispatchEvent'] as const) {
    remplacer(HTMLElement.prototype, nom, enveloppes[nom]);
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
  remplacer(Element.prototype, 'attachShadow', enveloppes.attachShadow);
}

export function demarrerRuntime(
  configuration: ConfigurationPage,
  capacites: readonly (() => void)[],
): void {
  if (window.top !== window) return;
  if (Object.prototype.hasOwnProperty.call(window, ENTREE_RUNTIME)) return;
  definir(window, ENTREE_RUNTIME, { value: true });

  hotes = hotesSite(configuration.hote);
  interieurs = configuration.interieurs;
  tirageActif = configuration.tirage === true;
  pageDuSite =
    PROTOCOLES_PAGES.indexOf(location.protocol) >= 0 && hotes.indexOf(location.hostname) >= 0;
  origineSecurisee = configuration.origines.indexOf(location.origin) >= 0;
  pageInterieure =
    hotes.indexOf(location.hostname) < 0 && interieurs.indexOf(location.hostname) >= 0;
  jeton = aleatoire();

  for (const capacite of capacites) capacite();
  // Told wherever a capability that keys requests on it may run.
  if ((pageDuSite || origineSecurisee) && servi) envoyer({ canal: CANAL_DOCUMENT, jeton });
}
