import { attendre, attendrePage, taper } from '../support/e2e/attentes';
import { HOTE_ETRANGER } from '../../local_site/hosts';
import { CSV } from '../../local_site/pages/downloads';
import { CAS_NAVIGATION, ecriteDe, type CasNavigation } from '../support/navigation_cases';
import {
  attendreSansIncident,
  construireBundle,
  creerNatif,
  demarrer,
  HOTE_SITE,
  incidents,
  preparerScenariosBundle,
  type BundleAndroid,
} from './harness';
import type { CoteNatif, HoteNatif } from './runtime';

// An Android web view's own user agent, as a page reads it.
const USER_AGENT_MOTEUR =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250205.002; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/140.0.0.0 Mobile Safari/537.36';
const URL_DEMARRAGE = `https://${HOTE_SITE}/?app=1`;

// A real engine loads real pages: seconds, not milliseconds.
jest.setTimeout(60_000);

let bundle: BundleAndroid;

// Metro's full production build: tens of seconds with a cold cache.
beforeAll(async () => {
  bundle = await construireBundle();
}, 180_000);

const vue = (natif: CoteNatif, testID: string): HoteNatif | undefined =>
  natif.hotesMontes('RNCWebView').find((h) => h.props.testID === testID);

// RNCWebView.dispatchDirectMessage and dispatchDirectShouldStartLoadWithRequest: the view calls
// the library's JS module directly, with its messaging module name.
function appelerMessagerie(
  natif: CoteNatif,
  hote: HoteNatif,
  methode: string,
  nativeEvent: object,
): void {
  natif.appelerModuleJs('RNCWebViewMessagingModule', methode, [
    {
      nativeEvent: {
        target: hote._nativeTag,
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        ...nativeEvent,
      },
      messagingModuleName: hote.props.messagingModuleName,
    },
  ]);
}

// Starts the app and waits for its start load.
async function demarrerJusquaLaPage(
  lienOuverture?: string,
): Promise<{ natif: CoteNatif; page: HoteNatif }> {
  const natif = creerNatif(bundle, lienOuverture);
  demarrer(natif, bundle);
  await attendreSansIncident(natif, () => {
    expect(vue(natif, 'web-view')?.props.newSource).toBeDefined();
  });
  return { natif, page: vue(natif, 'web-view')! };
}

// The user agent the engine sends: a replacement, or its own followed by the app's name.
const userAgentEnvoye = (page: HoteNatif) =>
  (page.props.userAgent as string | undefined) ??
  `${USER_AGENT_MOTEUR} ${String(page.props.applicationNameForUserAgent)}`;

describe('the exported Android bundle', () => {
  it('names the host it bakes in', () => {
    expect(bundle.sortie).toMatch(new RegExp(`^site host: ${HOTE_SITE.replace('.', '\\.')}$`, 'm'));
    expect(bundle.configApp).toMatchObject({ extra: { hoteSite: HOTE_SITE } });
  });

  it('holds one copy of the web view native component', () => {
    expect(bundle.code.match(/uiViewClassName\s*:\s*(['"])RNCWebView\1/g)).toHaveLength(1);
  });

  it('starts, and its web view host loads the start address with the tagged user agent', async () => {
    const { natif, page } = await demarrerJusquaLaPage();
    try {
      // Started from the launcher: nothing native is awaited before the start request.
      const auMontage = page.propsAuMontage.newSource !== undefined;
      console.log(`first source in the first commit: ${auMontage ? 'yes' : 'no'}`);
      // Nor any native event: a provider waiting for the insets would hold the web view back.
      const avantTout = auMontage && page.evenementsAvantMontage === 0;
      console.log(`first source before any native event: ${avantTout ? 'yes' : 'no'}`);
      expect(page.propsAuMontage.newSource).toEqual({ uri: URL_DEMARRAGE });
      expect(page.evenementsAvantMontage).toBe(0);
      expect(page.props.newSource).toEqual({ uri: URL_DEMARRAGE });
      expect(userAgentEnvoye(page)).toBe(`${USER_AGENT_MOTEUR} Quorvel-App/react-native`);
      expect(
        natif.hotesMontes('RNCWebView').filter((h) => h.props.testID === 'web-view'),
      ).toHaveLength(1);
      // After the first render, before any page asks: a notification may come first.
      await attendreSansIncident(natif, () =>
        expect(natif.canauxNotifications).toEqual([
          { id: 'site', name: 'Notifications du site', importance: 6 },
        ]),
      );
      expect(incidents(natif)).toEqual([]);
    } finally {
      natif.arreter();
    }
  });
});

// An address that the app's verified links claim on Android 14 and older: any path of a site host.
// What ExpoIntentLauncher is asked for an address opened as a browser opens it.
const vueNavigable = (data: string) => ({
  action: 'android.intent.action.VIEW',
  parametres: { data, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 },
});

function estDuSite(adresse: string): boolean {
  try {
    const { protocol, hostname } = new URL(adresse);
    return (
      ['https:', 'http:'].includes(protocol) && [HOTE_SITE, `www.${HOTE_SITE}`].includes(hostname)
    );
  } catch {
    return false;
  }
}

describe('a link of the site that starts the app', () => {
  it('loads instead of the start address, which is never requested', async () => {
    const lien = `https://${HOTE_SITE}/articles/1?ref=mail`;
    const { natif, page } = await demarrerJusquaLaPage(lien);
    try {
      await attendreSansIncident(natif, () => expect(page.props.newSource).toEqual({ uri: lien }));
      await new Promise((resoudre) => setTimeout(resoudre, 50));
      expect(page.props.newSource).toEqual({ uri: lien });
      expect(natif.commandes).toEqual([]);
      expect(incidents(natif)).toEqual([]);
    } finally {
      natif.arreter();
    }
  });
});

describe('a navigation request from the bundle’s web view', () => {
  let natif: CoteNatif;
  let page: HoteNatif;
  let verrou = 0;

  beforeAll(async () => {
    ({ natif, page } = await demarrerJusquaLaPage());
  });
  afterAll(() => natif?.arreter());

  it.each(CAS_NAVIGATION)(
    '$cas: answered at once through the native module, then $attendu',
    async (cas: CasNavigation) => {
      verrou += 1;
      // Each case on its own: the app launches no more than one address a second without a tap.
      natif.avancerHorloge(1000);
      const [verrous, commandes, ouvertes, activites, onglets] = [
        natif.verrous.length,
        natif.commandes.length,
        natif.adressesOuvertes.length,
        natif.activitesDemarrees.length,
        natif.onglets.length,
      ];
      const surPlace = cas.attendu === 'naviguer' && ecriteDe(cas) === cas.adresse;

      // The person activates the link with Enter, which reaches JavaScript before the request:
      // a press, down then up.
      for (const eventKeyAction of [0, 1])
        natif.appelerModuleJs('RCTDeviceEventEmitter', 'emit', [
          'onHWKeyEvent',
          { eventType: 'select', eventKeyAction },
        ]);
      appelerMessagerie(natif, page, 'onShouldStartLoadWithRequest', {
        url: cas.adresse,
        loading: true,
        lockIdentifier: verrou,
      });
      // RNCWebViewClient holds its lock while the call runs: the answer is in by its return.
      expect(natif.verrous.slice(verrous)).toEqual([{ permettre: surPlace, id: verrou }]);

      await new Promise((resoudre) => setTimeout(resoudre, 20));
      const chargeeEnsuite = cas.attendu === 'naviguer' && !surPlace;
      expect(natif.commandes.slice(commandes)).toEqual(
        chargeeEnsuite ? [{ tag: page._nativeTag, nom: 'loadUrl', args: [ecriteDe(cas)] }] : [],
      );
      // The site's own addresses go to a named browser's tab, which cannot bring them back.
      const lancee = cas.attendu === 'lancer' ? [ecriteDe(cas)] : [];
      const duSite = lancee.filter(estDuSite);
      // The others as a browser opens them, never through Linking.
      expect(natif.activitesDemarrees.slice(activites)).toEqual(
        lancee.filter((a) => !duSite.includes(a)).map(vueNavigable),
      );
      expect(natif.adressesOuvertes.slice(ouvertes)).toEqual([]);
      expect(natif.onglets.slice(onglets)).toEqual(
        duSite.map((adresse) => ({ adresse, navigateur: 'com.android.chrome' })),
      );
      expect(incidents(natif)).toEqual([]);
    },
  );

  it('starts an intent: link as a browsable view of its data, not as an address', async () => {
    verrou += 1;
    const [ouvertes, activites] = [natif.adressesOuvertes.length, natif.activitesDemarrees.length];
    appelerMessagerie(natif, page, 'onShouldStartLoadWithRequest', {
      url: 'intent:q=Tour%20Eiffel#Intent;scheme=google.navigation;package=com.google.android.apps.maps;end',
      loading: true,
      lockIdentifier: verrou,
    });
    await new Promise((resoudre) => setTimeout(resoudre, 20));
    expect(natif.activitesDemarrees.slice(activites)).toEqual([
      {
        action: 'android.intent.action.VIEW',
        parametres: {
          data: 'google.navigation:q=Tour%20Eiffel',
          category: 'android.intent.category.BROWSABLE',
          flags: 0x10000000,
        },
      },
    ]);
    expect(natif.adressesOuvertes.slice(ouvertes)).toEqual([]);
    expect(incidents(natif)).toEqual([]);
  });
});

describe('the booted bundle against a real engine', () => {
  const scenarios = preparerScenariosBundle(() => bundle);

  it("asks the site for /?app=1 with the engine's own user agent followed by the app's tag", async () => {
    const { site, moteur, natif, vue } = await scenarios.demarrerApp();
    expect(site.documents()).toEqual([
      expect.objectContaining({
        methode: 'GET',
        hote: HOTE_SITE,
        chemin: '/',
        requete: '?app=1',
        userAgent: `${moteur.userAgentParDefaut} Quorvel-App/react-native`,
      }),
    ]);
    expect(await vue.page!.textContent('#titre')).toBe('Accueil');
    expect(moteur.erreurs).toEqual([]);
    expect(incidents(natif)).toEqual([]);
  });

  it('hands a foreign link to another app, and its server never sees it', async () => {
    const { site, moteur, natif, vue } = await scenarios.demarrerApp();
    await taper(vue, '#vers-ailleurs');
    await attendre(() =>
      expect(natif.activitesDemarrees).toEqual([vueNavigable(`https://${HOTE_ETRANGER}/`)]),
    );
    await moteur.calme();
    expect(site.documents()).not.toContainEqual(expect.objectContaining({ hote: HOTE_ETRANGER }));
    await attendrePage(vue, '/?app=1', 'Accueil');
    expect(moteur.sortiesHorsApp).toEqual([]);
    expect(incidents(natif)).toEqual([]);
  });

  it('saves a file the page made into the folder the person picked, after a tap', async () => {
    const { moteur, natif, vue } = await scenarios.demarrerApp();
    await taper(vue, '#vers-factures');
    await attendrePage(vue, '/factures', 'Factures');
    await taper(vue, '#csv');
    await attendre(() =>
      expect(natif.fichiersEnregistres).toEqual([
        {
          nom: 'export.csv',
          type: 'application/octet-stream',
          octets: Buffer.from(CSV),
          supprime: false,
        },
      ]),
    );
    expect(moteur.erreurs).toEqual([]);
    expect(incidents(natif)).toEqual([]);
  });
});
