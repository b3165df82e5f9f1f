/*
 * Drives the page through the real web view adapter over a simulated native side, and checks what
 * a navigation request leads to: a load, a launch in another app, or nothing. demanderChargement
 * fires the request and reads the immediate answer; loads, launches and message bars come later
 * and are read after attendreTachesEnCours. The table CAS_NAVIGATION feeds both the rendered page
 * and the bare page state, which holds the two to the same decisions. Message bar tests fake the
 * clock before the page starts, and the native mocks and the screen reader are renewed before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { URL_DEMARRAGE } from '../src/constants';
import type { Lanceur } from '../src/platform/launcher';
import type { CrochetsNavigation, DecisionNavigation } from '../src/platform/web_view';
import { ControleurWebViewNatif } from '../src/platform/web_view_native';
import { BarreMessages } from '../src/site_page/message_bar';
import { PageSiteState } from '../src/site_page/page_site';
import { schemaCouleurs } from '../src/theme';
import {
  attendreTachesEnCours,
  creerFauxServices,
  demarrerAvecWebViewReelle,
  FauxLecteurEcran,
} from './fakes';
import { expectBoiteExtensible, expectTexteExtensible } from './large_text';
import { CAS_NAVIGATION, ecriteDe, type CasNavigation } from './navigation_cases';
import {
  commandes,
  emettre,
  etatNavigation,
  evenementNatif,
  moduleNatif,
  reinitialiserNatif,
  vueNative,
} from './native_web_view';

const MESSAGE = 'Aucune application ne peut ouvrir ce lien.';
/**
 * Sent with each request and expected back beside the boolean, so [[true, 7]] reads as exactly one
 * answer, to this request, saying "go on".
 */
const VERROU = 7;
// Material 3 snackbar: fully in view after 150 ms, gone 75 ms after it starts to leave.
const APPARITION_MS = 150;
const AFFICHAGE_MS = 4000;
const DISPARITION_MS = 75;

const demarrer = () => demarrerAvecWebViewReelle();

// Fires the library's own event, as its Android side does, and returns what the platform was told
// before anything else could run: the platform waits for it on its UI thread.
function demanderChargement(url: string): unknown[][] {
  // Cleared first so that the result holds only the answers to this request, even in a test that
  // asks several times.
  moduleNatif.shouldStartLoadWithLockIdentifier.mockClear();
  const vue = vueNative();
  (vue.props.onShouldStartLoadWithRequest as (e: unknown) => void)(
    evenementNatif({ ...etatNavigation(URL_DEMARRAGE), url, lockIdentifier: VERROU }),
  );
  return [...moduleNatif.shouldStartLoadWithLockIdentifier.mock.calls];
}

/**
 * The address is the second argument of each loadUrl command, hence the skipped first one.
 */
const adressesChargees = () => commandes.loadUrl.mock.calls.map(([, adresse]) => adresse);
const barres = () => screen.queryAllByTestId('barre-message');

/**
 * Timers fire inside act, so that the renders they cause are done before the next expectation
 * reads the screen.
 */
async function avancer(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let lecteur: FauxLecteurEcran;
beforeEach(() => {
  reinitialiserNatif();
  lecteur = new FauxLecteurEcran();
});
// Restored here rather than in the tests that fake the clock, so that a failing one cannot leave
// it faked for the next.
afterEach(() => jest.useRealTimers());

describe('a navigation request from the web view', () => {
  it.each(CAS_NAVIGATION)('$cas: a boolean at once, then $attendu', async (cas: CasNavigation) => {
    const { lanceur } = await demarrer();
    const surPlace = cas.attendu === 'naviguer' && ecriteDe(cas) === cas.adresse;

    expect(demanderChargement(cas.adresse)).toEqual([[surPlace, VERROU]]);
    await act(attendreTachesEnCours);

    // A wanted address that was cancelled must come back as one load command. When the engine went
    // on by itself, no command may follow, or the page would load twice.
    const chargeeEnsuite = cas.attendu === 'naviguer' && !surPlace;
    expect(adressesChargees()).toEqual(chargeeEnsuite ? [ecriteDe(cas)] : []);
    expect(lanceur.lances).toEqual(cas.attendu === 'lancer' ? [ecriteDe(cas)] : []);
    expect(barres()).toEqual([]);
    // Never through page script, which the engine would submit again.
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
    // Loads go through commands, so the source prop has to keep the start address whatever was
    // asked.
    expect(vueNative().props.source).toEqual({ uri: URL_DEMARRAGE, headers: {} });
  });

  it.each(CAS_NAVIGATION.filter((c) => c.attendu === 'lancer'))(
    '$cas, when no application takes it: the message bar, and the page stays',
    async (cas) => {
      const { lanceur } = await demarrer();
      lanceur.echec = new Error('No Activity found to handle Intent');

      expect(demanderChargement(cas.adresse)).toEqual([[false, VERROU]]);
      await act(attendreTachesEnCours);

      expect(screen.getByTestId('barre-message')).toHaveTextContent(MESSAGE, { exact: true });
      expect(adressesChargees()).toEqual([]);
    },
  );

  it.each(CAS_NAVIGATION.filter((c) => c.attendu === 'empecher'))(
    '$cas: silent, with no launch and no message',
    async (cas) => {
      const { lanceur } = await demarrer();
      // With a launcher set to fail, an attempted launch would also raise the message bar, so the
      // empty list of bars below says more than it would with a working one.
      lanceur.echec = new Error('no app');
      demanderChargement(cas.adresse);
      await act(attendreTachesEnCours);
      expect(lanceur.lances).toEqual([]);
      expect(barres()).toEqual([]);
    },
  );

  it('is answered at once while a launch has not completed', async () => {
    const { lanceur } = await demarrer();
    // The launch is recorded but its promise never settles. If an answer waited for it, the first
    // request would get none, and neither would the site address asked for right after.
    lanceur.lancerExterne = (adresse) => {
      lanceur.lances.push(adresse);
      return new Promise(() => {});
    };
    expect(demanderChargement('mailto:contact@site.test')).toEqual([[false, VERROU]]);
    expect(demanderChargement('https://site.test/')).toEqual([[true, VERROU]]);
    await act(attendreTachesEnCours);
    expect(lanceur.lances).toEqual(['mailto:contact@site.test']);
  });

  it('loads the same address again when it is asked for twice in a row', async () => {
    await demarrer();
    // The upper-case host makes the app do the loading: in its written form the engine would go on
    // by itself and no command would show up.
    demanderChargement('https://SITE.test/a');
    await act(attendreTachesEnCours);
    demanderChargement('https://SITE.test/a');
    await act(attendreTachesEnCours);
    // A command each time: the source prop would be skipped natively for the current address.
    expect(adressesChargees()).toEqual(['https://site.test/a', 'https://site.test/a']);
  });

  it('answers "go on" when the engine submits the address that the app loaded', async () => {
    await demarrer();
    demanderChargement('https://site.test:443/x/../telechargement.pdf');
    await act(attendreTachesEnCours);
    const [chargee] = adressesChargees();
    expect(demanderChargement(chargee)).toEqual([[true, VERROU]]);
    await act(attendreTachesEnCours);
    expect(adressesChargees()).toEqual([chargee]);
  });

  it('gives the download messages in French', async () => {
    await demarrer();
    expect(vueNative().props).toMatchObject({
      downloadingMessage: 'Téléchargement en cours…',
      lackPermissionToDownloadMessage:
        "Téléchargement impossible : l'autorisation d'enregistrer des fichiers a été refusée.",
    });
  });
});

describe('a request for a new window', () => {
  // Each row gives the requested address, then the addresses expected to be loaded, then those
  // expected to be launched.
  it.each([
    [
      'a site page opens in the one web view',
      'https://SITE.test/aide',
      ['https://site.test/aide'],
      [],
    ],
    ['another site goes to another app', 'https://autre.test/', [], ['https://autre.test/']],
    ['a refused text opens nothing', 'https://site.test:x/', [], []],
  ])('%s', async (_cas, cible, chargees, lancees) => {
    const { lanceur } = await demarrer();
    // The native side raises the event only when this flag is set, so it is checked before the
    // event is fired by hand.
    expect(vueNative().props.hasOnOpenWindowEvent).toBe(true);
    await emettre(vueNative(), 'onOpenWindow', { targetUrl: cible });
    await act(attendreTachesEnCours);
    expect(adressesChargees()).toEqual(chargees);
    expect(lanceur.lances).toEqual(lancees);
  });
});

describe('the web view adapter on its own', () => {
  it("keeps the library's own commands working through the native view it supplies", async () => {
    await demarrer();
    // The loading error is what brings up the retry button pressed below.
    await emettre(vueNative(), 'onLoadingError', {
      ...etatNavigation(URL_DEMARRAGE),
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    await act(() => fireEvent.press(screen.getByTestId('bouton-reessayer')));
    expect(commandes.reload).toHaveBeenCalledTimes(1);
    // The first argument is the view that the command is aimed at; without it the command would
    // have no target.
    expect(commandes.reload.mock.calls[0][0]).toBeTruthy();
  });

  // Renders the adapter with no page around it. Hooks are set before the render, so the first
  // request already meets them; with no argument definirCrochetsNavigation is not called at all,
  // which is the "no hook yet" case.
  async function adaptateur(demandeNavigation?: CrochetsNavigation['demandeNavigation']) {
    const controleur = new ControleurWebViewNatif();
    if (demandeNavigation)
      await controleur.definirCrochetsNavigation({
        demandeNavigation,
        pageDemarree: () => {},
        progression: () => {},
        erreurRessource: () => {},
      });
    await render(controleur.afficher());
    return controleur;
  }

  // Three ways of having no usable decision: none can be asked for, asking fails, or the answer
  // has an unknown type. The cast in the last row gets that answer past the type checker.
  it.each<[string, CrochetsNavigation['demandeNavigation'] | undefined]>([
    ['no hook yet', undefined],
    [
      'a hook that throws',
      () => {
        throw new Error('boom');
      },
    ],
    [
      'a hook that answers something else',
      () => ({ type: 'peut-etre' }) as unknown as DecisionNavigation,
    ],
  ])('answers "cancel" at once with %s', async (_cas, demande) => {
    await adaptateur(demande);
    // The page itself would let this address through, so the false here comes from the missing
    // decision and not from the address.
    expect(demanderChargement('https://site.test/')).toEqual([[false, VERROU]]);
    await act(attendreTachesEnCours);
    expect(adressesChargees()).toEqual([]);
  });
});

describe('the message bar', () => {
  // A bar's whole life, and a margin of a few animation frames. Under Jest the native driver's
  // fades end at once, so only the 4 seconds in between are measured exactly.
  const VIE_MS = APPARITION_MS + AFFICHAGE_MS + DISPARITION_MS;
  // A whole life is 150 + 4000 + 75 = 4225 ms; the checks below stand 50 ms before or after the
  // moment they are about.
  const MARGE_MS = 50;

  // The clock is faked before the page starts, so that its timers belong to the faked clock.
  // "avant" runs once the page is up and before any launch fails. The requests are sent without
  // waiting in between, so several failures queue up.
  async function echouer(adresses: string[], avant: () => void = () => {}) {
    // The bar's own clock is faked; the tasks that the test waits for are not.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const services = await demarrer();
    await act(async () => avant());
    services.lanceur.echec = new Error('no app');
    for (const adresse of adresses) demanderChargement(adresse);
    await act(attendreTachesEnCours);
    return services;
  }

  it('hides by itself 4 seconds after it has fully come into view', async () => {
    await echouer(['mailto:contact@site.test']);
    expect(barres()).toHaveLength(1);
    await avancer(AFFICHAGE_MS - MARGE_MS);
    expect(barres()).toHaveLength(1);
    // The clock stands at 3950. This step is 4225 - 4000 + 100 = 325, which takes it to 4275, 50
    // ms past the whole life.
    await avancer(VIE_MS - AFFICHAGE_MS + 2 * MARGE_MS);
    expect(barres()).toEqual([]);
  });

  it('shows two bars for two failed launches, the second once the first has gone', async () => {
    await echouer(['mailto:contact@site.test', 'tel:+33123456789']);
    expect(barres()).toHaveLength(1);
    // Past the first bar's life: the second is showing, and alone.
    await avancer(VIE_MS + MARGE_MS);
    expect(barres()).toHaveLength(1);
    // From 4275 this goes 3675 further, to 7950: just short of two display times, so the second
    // bar must still be there even if the fades took no time.
    await avancer(2 * AFFICHAGE_MS - VIE_MS - 2 * MARGE_MS);
    expect(barres()).toHaveLength(1);
    // 550 more, to 8500, which is 50 ms past two whole lives (8450).
    await avancer(2 * VIE_MS - 2 * AFFICHAGE_MS + 2 * MARGE_MS);
    expect(barres()).toEqual([]);
  });

  it('has the Material 3 snackbar look, with no action and no close icon', async () => {
    await echouer(['mailto:contact@site.test']);
    const barre = screen.getByTestId('barre-message');
    expect(StyleSheet.flatten(barre.props.style)).toMatchObject({
      backgroundColor: schemaCouleurs.inverseSurface,
      borderRadius: 4,
      minHeight: 48,
    });
    const texte = screen.getByText(MESSAGE);
    expect(StyleSheet.flatten(texte.props.style)).toMatchObject({
      color: schemaCouleurs.inverseOnSurface,
      fontSize: 14,
    });
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The bar's parent carries the position: the look belongs to the bar, the place at the bottom
    // of the page to the band around it.
    const bande = barre.parent!;
    expect(StyleSheet.flatten(bande.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
    });
  });

  it('is one element that a screen reader reads whole: an alert in a polite live region', async () => {
    await echouer(['mailto:contact@site.test']);
    const barre = screen.getByRole('alert', { name: MESSAGE });
    expect(barre.props).toMatchObject({ testID: 'barre-message', accessible: true });
    // One live region in the page, so that TalkBack reads the message once, after current speech.
    const regions = screen.root!.queryAll(
      (n) => ![undefined, 'none'].includes(n.props.accessibilityLiveRegion),
      { includeSelf: true },
    );
    // Views with no region, or with 'none', were filtered out, and the root itself was searched
    // too, so a second announcing view anywhere in the tree would fail here.
    expect(regions).toEqual([barre]);
    expect(barre.props.accessibilityLiveRegion).toBe('polite');
  });

  it('reads a queue one bar at a time, each a new view that its live region announces', async () => {
    await echouer(['mailto:contact@site.test', 'tel:+33123456789']);
    const premiere = screen.getByRole('alert');
    await avancer(VIE_MS + MARGE_MS);
    const seconde = screen.getByRole('alert');
    // Both bars carry the same text, so only the identity of the element tells them apart. A
    // reused view with unchanged text would give the screen reader nothing new to announce.
    expect(seconde).not.toBe(premiere);
    expect(seconde).toHaveAccessibleName(MESSAGE);
  });

  // The expected time is the larger of two values: the base, 4000 without a screen reader and 10
  // 000 with one, and the user's own timeout. With the reader on, a timeout of 6000 still gives 10
  // 000, while 20 000 gives 20 000.
  it.each<{
    cas: string;
    lecteur: boolean;
    /**
     * The reader's state once the page is up. Left out means no change, which differs from false,
     * a reader being turned off.
     */
    ensuite?: boolean;
    delaiUtilisateur?: number;
    ms: number;
  }>([
    { cas: 'with no screen reader', lecteur: false, ms: 4000 },
    { cas: 'with TalkBack on', lecteur: true, ms: 10_000 },
    { cas: 'once TalkBack is turned on', lecteur: false, ensuite: true, ms: 10_000 },
    { cas: 'once TalkBack is turned off again', lecteur: true, ensuite: false, ms: 4000 },
    {
      cas: 'with an accessibility timeout of 30 s and no screen reader',
      lecteur: false,
      delaiUtilisateur: 30_000,
      ms: 30_000,
    },
    {
      cas: 'with TalkBack and an accessibility timeout of 20 s',
      lecteur: true,
      delaiUtilisateur: 20_000,
      ms: 20_000,
    },
    {
      cas: 'with TalkBack and an accessibility timeout of 6 s',
      lecteur: true,
      delaiUtilisateur: 6000,
      ms: 10_000,
    },
  ])('stays $ms ms in full view $cas', async (cas) => {
    // Set before the page starts, so that this state is the one found at start-up; the callback
    // below makes the later change.
    lecteur.basculer(cas.lecteur);
    lecteur.delaiUtilisateur = cas.delaiUtilisateur ?? 0;
    await echouer(['mailto:contact@site.test'], () => {
      if (cas.ensuite !== undefined) lecteur.basculer(cas.ensuite);
    });
    // Whole from its first frame with a screen reader, so that it is read as soon as it appears;
    // with none it fades in.
    const opacite = StyleSheet.flatten(screen.getByRole('alert').props.style).opacity;
    // Read before the clock moves, so a fade still stands at 0. The ?? keeps an "ensuite" of
    // false, where || would fall back to the reader's earlier state.
    expect(opacite).toBe((cas.ensuite ?? cas.lecteur) ? 1 : 0);
    await avancer(cas.ms - MARGE_MS);
    expect(barres()).toHaveLength(1);
    // For 4000 ms the checks fall at 3950 and at 3950 + 325 = 4275. The fade-in is counted for
    // each row, also where a screen reader does away with it.
    await avancer(APPARITION_MS + DISPARITION_MS + 2 * MARGE_MS);
    expect(barres()).toEqual([]);
  });

  it('wraps its text at a large font scale, the bar growing past its 48 minimum', async () => {
    await echouer(['mailto:contact@site.test']);
    expectTexteExtensible(screen.getByText(MESSAGE));
    const barre = screen.getByRole('alert');
    expectBoiteExtensible(barre);
    // A minimum and not a fixed height is what lets the bar grow with its text.
    expect(StyleSheet.flatten(barre.props.style)).toMatchObject({ width: '100%', minHeight: 48 });
  });
});

describe('the page state', () => {
  // Same table, with nothing rendered. A 'lancer' case is answered 'empecher', because the web
  // view itself must not follow the address. A 'naviguer' answer carries the written form and
  // leaves the comparison with the submitted text to the adapter.
  it.each(CAS_NAVIGATION)('$cas: answers $attendu at once', (cas) => {
    const services = creerFauxServices();
    const etat = new PageSiteState(services);
    const attendue: DecisionNavigation =
      cas.attendu === 'naviguer'
        ? { type: 'naviguer', adresse: ecriteDe(cas) }
        : { type: 'empecher' };
    expect(etat._gererNavigation({ url: cas.adresse })).toEqual(attendue);
    // The launch waits until the platform has its answer.
    expect(services.lanceur.lances).toEqual([]);
  });

  // A launcher can fail through its promise or before it returns one; both must end in the same
  // message.
  it.each<[string, Lanceur['lancerExterne']]>([
    ['a launch that rejects', () => Promise.reject(new Error('Unable to open URL'))],
    [
      'a launcher that throws at once',
      () => {
        throw new Error('The external launcher service is unavailable');
      },
    ],
  ])('shows the bar for %s', async (_cas, lancerExterne) => {
    const services = creerFauxServices();
    services.lanceur.lancerExterne = lancerExterne;
    const etat = new PageSiteState(services);
    await render(<BarreMessages file={etat.messages} />);
    etat._gererNavigation({ url: 'tel:+33123456789' });
    await act(attendreTachesEnCours);
    expect(screen.getByTestId('barre-message')).toHaveTextContent(MESSAGE);
    // A failed launch is told to the user and not reported as an error of the app.
    expect(services.erreurs).toEqual([]);
  });

  it.each([
    ['before the page is shown', false],
    ['once the page has left the screen', true],
  ])('keeps a failed launch quiet %s', async (_cas, montee) => {
    const services = creerFauxServices();
    services.lanceur.echec = new Error('no app');
    const etat = new PageSiteState(services);
    // Mounts the bar and takes it away again before the request, so the queue has had a screen but
    // has none when the launch fails.
    if (montee) await (await render(<BarreMessages file={etat.messages} />)).unmount();
    etat._gererNavigation({ url: 'tel:+33123456789' });
    await attendreTachesEnCours();
    // The launch is still tried; only its message is dropped, and premier() shows that it is not
    // kept for a later screen.
    expect(services.lanceur.lances).toEqual(['tel:+33123456789']);
    expect(etat.messages.premier()).toBeUndefined();
    expect(services.erreurs).toEqual([]);
  });
});
