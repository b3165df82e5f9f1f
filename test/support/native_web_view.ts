// react-native-webview's real JavaScript under Jest: only its native module and its view
// commands are replaced (test/setup.ts), so tests talk to the library at the seam its Android
// side uses.
import { act, screen } from '@testing-library/react-native';
import type { ComponentClass } from 'react';
import type { TestInstance } from 'test-renderer';

import { URL_DEMARRAGE } from '../../src/constants';
import { PREFIXE_ENTREE_SELECTEUR, type ReponsePage } from '../../src/page_runtime/protocol';
import type { ServiceImpression } from '../../src/platform/web_view/print';
import type { ServiceTirage } from '../../src/platform/web_view/pull_refresh';

export const moduleNatif = { shouldStartLoadWithLockIdentifier: jest.fn() };
// The patch's print module, called with the view the app's print service was given.
export const moduleImpression = { print: jest.fn() };
export const impressionJest: ServiceImpression = {
  imprimer: (vue) => moduleImpression.print(vue),
};
// The patch's refresh module, called with the view whose spinner ends.
export const moduleTirage = { endRefresh: jest.fn() };
export const tirageJest: ServiceTirage = {
  finir: (vue) => moduleTirage.endRefresh(vue),
};

export const commandes = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  loadUrl: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};

// An RNCWebView host as Android's view manager sees it: created, updated, dropped.
export interface HoteWebView {
  props: Record<string, unknown>;
  _nativeTag?: number;
}

export interface ObservateurHotes {
  monter(hote: HoteWebView): void;
  mettreAJour(hote: HoteWebView, avant: Record<string, unknown>): void;
  demonter(hote: HoteWebView): void;
}

export const observateursHotes = new Set<ObservateurHotes>();

// What an engine model plays against: the hosts that mount, the view commands and the native
// module's lock answers reach it; it answers with the view's events and with direct calls of
// the JS module that RNCWebView calls.
export interface BranchementWebView extends ObservateurHotes {
  commande(hote: HoteWebView, nom: string, args: unknown[]): void;
  repondreVerrou(permettre: unknown, id: number): void;
}

export interface CoteNatifWebView {
  brancher(branchement: BranchementWebView): void;
  debrancher(branchement: BranchementWebView): void;
  // RNCWebView.dispatchEvent, by the prop name of the event ("onLoadingStart").
  evenementVue(hote: HoteWebView, type: string, nativeEvent: Record<string, unknown>): void;
  // JSTouchDispatcher: a touch on the web view, as React Native's root view dispatches it to the
  // web view's host, whence it bubbles through the host's ancestors.
  toucher(hote: HoteWebView, type: TypeToucher, nativeEvent: Record<string, unknown>): void;
  // RNCWebView.mMessagingJSModule, the RNCWebViewMessagingModule that the library registers.
  appelerMessagerie(
    methode: 'onShouldStartLoadWithRequest' | 'onMessage',
    evenement: { nativeEvent: Record<string, unknown>; messagingModuleName: unknown },
  ): void;
}

export type TypeToucher = 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel';

// A touch event's fields as React Native gives them, for one finger at (x, y).
export function evenementToucher(
  type: TypeToucher,
  x: number,
  y: number,
  cible?: number,
  // When the finger did it: Android stamps the event then, not when JavaScript gets it.
  instant = performance.now(),
): Record<string, unknown> {
  const point = { identifier: 0, pageX: x, pageY: y, locationX: x, locationY: y, target: cible };
  const encore = type === 'onTouchStart' || type === 'onTouchMove';
  return {
    ...point,
    timestamp: instant,
    touches: encore ? [point] : [],
    changedTouches: [point],
  };
}

type Messagerie = Record<Parameters<CoteNatifWebView['appelerMessagerie']>[0], (e: object) => void>;

function messagerieJest(): Messagerie {
  const { default: bridge } = jest.requireActual<{
    default: { getCallableModule(nom: string): Messagerie | null };
  }>('react-native/Libraries/BatchedBridge/BatchedBridge');
  const module = bridge.getCallableModule('RNCWebViewMessagingModule');
  if (!module) throw new Error('react-native-webview has not registered its messaging module');
  return module;
}

// The library's JavaScript under Jest: hosts are the observed host components, commands and
// the native module are the recorded mocks above.
export const natifJest: CoteNatifWebView = {
  brancher(branchement) {
    observateursHotes.add(branchement);
    moduleNatif.shouldStartLoadWithLockIdentifier.mockImplementation(
      (permettre: unknown, id: number) => branchement.repondreVerrou(permettre, id),
    );
    moduleImpression.print.mockImplementation((hote: HoteWebView) =>
      branchement.commande(hote, 'print', []),
    );
    moduleTirage.endRefresh.mockImplementation((hote: HoteWebView) =>
      branchement.commande(hote, 'endRefresh', []),
    );
    for (const [nom, commande] of Object.entries(commandes))
      commande.mockImplementation((hote: HoteWebView, ...args: unknown[]) =>
        branchement.commande(hote, nom, args),
      );
  },
  debrancher(branchement) {
    observateursHotes.delete(branchement);
  },
  evenementVue(hote, type, nativeEvent) {
    (hote.props[type] as ((e: unknown) => void) | undefined)?.(evenementNatif(nativeEvent));
  },
  appelerMessagerie(methode, evenement) {
    messagerieJest()[methode](evenement);
  },
  // The test renderer has no event system: the event goes up the host elements by hand.
  toucher(_hote, type, nativeEvent) {
    const evenement = evenementNatif(nativeEvent);
    for (let element: TestInstance | null = vueNative(); element; element = element.parent) {
      if (typeof element.type === 'string') (element.props[type] as Gerer | undefined)?.(evenement);
    }
  },
};

type Gerer = (e: unknown) => void;

// A tap of one finger on the web view, delivered as React Native would.
// `instant`: when the finger was there, if not now.
export function toucherVue(x = 20, y = 20, instant?: number): void {
  for (const type of ['onTouchStart', 'onTouchEnd'] as const)
    natifJest.toucher({ props: {} }, type, evenementToucher(type, x, y, undefined, instant));
}

export function hoteObserve<P extends object>(Hote: ComponentClass<P>): ComponentClass<P> {
  return class extends Hote {
    componentDidMount() {
      for (const o of observateursHotes) o.monter(this as unknown as HoteWebView);
    }
    componentDidUpdate(avant: Readonly<P>) {
      for (const o of observateursHotes)
        o.mettreAJour(this as unknown as HoteWebView, avant as Record<string, unknown>);
    }
    componentWillUnmount() {
      for (const o of observateursHotes) o.demonter(this as unknown as HoteWebView);
    }
  };
}

export function reinitialiserNatif(): void {
  moduleNatif.shouldStartLoadWithLockIdentifier.mockReset();
  moduleImpression.print.mockReset();
  moduleTirage.endRefresh.mockReset();
  for (const commande of Object.values(commandes)) commande.mockReset();
}

// The RNCWebView host element, the one that Android's native view receives props from; hidden from
// accessibility while the offline panel covers it.
export function vueNative(testID = 'web-view'): TestInstance {
  return screen.getByTestId(testID, { includeHiddenElements: true });
}

export function evenementNatif<T extends object>(nativeEvent: T) {
  let empeche = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      empeche = true;
    },
    isDefaultPrevented: () => empeche,
  };
}

export async function emettre(vue: TestInstance, prop: string, nativeEvent: object) {
  const evenement = evenementNatif(nativeEvent);
  await act(() => {
    (vue.props[prop] as (e: unknown) => void)(evenement);
  });
  return evenement;
}

export const etatNavigation = (url: string, extra: object = {}) => ({
  url,
  title: '',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

// Runs code that the adapter injects against a stand-in page, as the page script receives it:
// every answer's entry point is there. One injection may carry several answers, in their order.
export function lireReponsesInjectees(code: string): ReponsePage[] {
  const recus: ReponsePage[] = [];
  const page = new Proxy(
    {},
    {
      get: (_, nom) =>
        String(nom).startsWith(PREFIXE_ENTREE_SELECTEUR)
          ? (r: ReponsePage) => recus.push(r)
          : undefined,
    },
  );
  new Function('window', code)(page);
  return recus;
}

export const lireReponseInjectee = (code: string): ReponsePage => lireReponsesInjectees(code)[0];

export const VERROU = 7;

// Fires the library's own event, as its Android side does, and returns what the platform was told
// before anything else could run: the platform waits for it on its UI thread. A link the person
// tapped, unless told otherwise: the touch reaches JavaScript first. `cadrePrincipal` is the
// patched library's frame flag, absent on the stock one.
export function demanderChargement(
  url: string,
  { tape = true, cadrePrincipal }: { tape?: boolean; cadrePrincipal?: boolean } = {},
): unknown[][] {
  if (tape) toucherVue();
  moduleNatif.shouldStartLoadWithLockIdentifier.mockClear();
  const vue = vueNative();
  const cadre = cadrePrincipal === undefined ? {} : { isTopFrame: cadrePrincipal };
  (vue.props.onShouldStartLoadWithRequest as (e: unknown) => void)(
    evenementNatif({ ...etatNavigation(URL_DEMARRAGE), url, lockIdentifier: VERROU, ...cadre }),
  );
  return [...moduleNatif.shouldStartLoadWithLockIdentifier.mock.calls];
}

export const adressesChargees = () => commandes.loadUrl.mock.calls.map(([, adresse]) => adresse);

// What Android reports, in its order, for a load that commits or fails.
export const chargement = {
  reussi: (url: string, canGoBack = false): [string, object][] => [
    ['onLoadingProgress', { ...etatNavigation(url, { canGoBack }), progress: 0.1 }],
    ['onLoadingStart', etatNavigation(url, { canGoBack })],
    ['onLoadingProgress', { ...etatNavigation(url, { canGoBack }), progress: 1 }],
    ['onLoadingFinish', etatNavigation(url, { canGoBack, loading: false })],
  ],
  // The failure's finish and error come first, then the engine's own error page commits.
  echoue: (url: string): [string, object][] => [
    ['onLoadingProgress', { ...etatNavigation(url), progress: 0.1 }],
    ['onLoadingFinish', etatNavigation(url, { loading: false })],
    [
      'onLoadingError',
      { ...etatNavigation(url), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    ],
    ['onLoadingStart', etatNavigation(url)],
    ['onLoadingProgress', { ...etatNavigation(url), progress: 1 }],
  ],
};

export async function rejouer(evenements: [string, object][]) {
  for (const [prop, evenement] of evenements) await emettre(vueNative(), prop, evenement);
}

export const panneauAffiche = () => screen.queryByTestId('panneau-hors-ligne') !== null;
