/*
 * Tests how navigation requests, links and new windows become decisions, and when. The engine
 * needs a boolean at once, so a request gets true only if the page may load exactly as written;
 * otherwise it is cancelled, and the app then loads the corrected address, launches another app or
 * does nothing. Long addresses are always cancelled first and read in slices later. Launches are
 * also rationed by taps. Most tests run the whole app over a native mock, while a few build
 * ReponseNavigation or the controller alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { URL_DEMARRAGE } from '../../../src/constants';
import { optionsWebView } from '../../../src/main';
import { ATTENTE_GESTE_MS } from '../../../src/site_page/gesture/gestures';
import type {
  AuditeursNavigation,
  DecisionNavigation,
} from '../../../src/platform/web_view/web_view';
import { LONGUEUR_LIEN_MAX } from '../../../src/page_runtime/protocol';
import {
  LONGUEUR_REPONSE_IMMEDIATE_MAX,
  ReponseNavigation,
} from '../../../src/platform/web_view/navigation_answer';
import { assemblerPageSite } from '../../../src/site_page/page_capabilities';
import { ControleurWebViewNatif } from '../../../src/platform/web_view/web_view_native';
import { attendreTachesEnCours, demarrerApp, creerFauxServices } from '../../support/fakes';
import { CAS_NAVIGATION, ecriteDe, type CasNavigation } from '../../support/navigation_cases';
import {
  adressesChargees,
  commandes,
  demanderChargement,
  emettre,
  reinitialiserNatif,
  toucherVue,
  VERROU,
  vueNative,
} from '../../support/native_web_view';

const MESSAGE = 'Aucune application ne peut ouvrir ce lien.';
// A long address is read in slices, then waits for a tap: a loaded machine needs more than waitFor's second.
const LECTURE_EN_TRANCHES = { timeout: 4_000 };
/**
 * The queryAll form gives an empty list when no bar is shown, so absence can be asserted without
 * an exception.
 */
const barres = () => screen.queryAllByTestId('barre-message');

beforeEach(reinitialiserNatif);

describe('a navigation request from the web view', () => {
  it.each(CAS_NAVIGATION)('$cas: a boolean at once, then $attendu', async (cas: CasNavigation) => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    // The engine may go on by itself only when the decided address is, character for character,
    // the one it asked for.
    const surPlace = cas.attendu === 'naviguer' && ecriteDe(cas) === cas.adresse;

    // Checked before any wait, so the answer must come within the call. The list holds one pair,
    // which also rules out a second answer to the same lock.
    expect(demanderChargement(cas.adresse)).toEqual([[surPlace, VERROU]]);
    await act(attendreTachesEnCours);

    // A page of the site whose address was rewritten is cancelled first and then loaded by the app
    // in its decided form.
    const chargeeEnsuite = cas.attendu === 'naviguer' && !surPlace;
    expect(adressesChargees()).toEqual(chargeeEnsuite ? [ecriteDe(cas)] : []);
    // The launcher gets the decided address, not the raw text of the request.
    expect(lanceur.lances).toEqual(cas.attendu === 'lancer' ? [ecriteDe(cas)] : []);
    expect(barres()).toEqual([]);
    // Never through page script, which the engine would submit again.
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
    // Loads go out as commands, so the source prop keeps the start address throughout.
    expect(vueNative().props.source).toEqual({ uri: URL_DEMARRAGE });
  });

  it.each(CAS_NAVIGATION.filter((c) => c.attendu === 'lancer'))(
    '$cas, when no application takes it: the message bar, and the page stays',
    async (cas) => {
      const { lanceur } = await demarrerApp({ webView: 'reelle' });
      // Makes the launcher fail as it does when no installed app handles the address.
      lanceur.echec = new Error('No Activity found to handle Intent');

      // The answer is the same as for a launch that works: failure is known only later and cannot
      // change it.
      expect(demanderChargement(cas.adresse)).toEqual([[false, VERROU]]);
      await act(attendreTachesEnCours);

      expect(screen.getByTestId('barre-message')).toHaveTextContent(MESSAGE, { exact: true });
      expect(adressesChargees()).toEqual([]);
    },
  );

  it.each(CAS_NAVIGATION.filter((c) => c.attendu === 'empecher'))(
    '$cas: silent, with no launch and no message',
    async (cas) => {
      const { lanceur } = await demarrerApp({ webView: 'reelle' });
      // Armed so that a launch attempted by mistake would also raise the message bar, and the test
      // would notice it twice over.
      lanceur.echec = new Error('no app');
      demanderChargement(cas.adresse);
      await act(attendreTachesEnCours);
      expect(lanceur.lances).toEqual([]);
      expect(barres()).toEqual([]);
    },
  );

  it('is answered at once while a launch has not completed', async () => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    lanceur.lancerExterne = (adresse) => {
      lanceur.lances.push(adresse);
      // A promise that never settles: an answer that waited for the launch would never arrive.
      return new Promise(() => {});
    };
    expect(demanderChargement('mailto:contact@site.test')).toEqual([[false, VERROU]]);
    // The page request right after the pending launch is decided on its own, and allowed.
    expect(demanderChargement('https://site.test/')).toEqual([[true, VERROU]]);
    await act(attendreTachesEnCours);
    expect(lanceur.lances).toEqual(['mailto:contact@site.test']);
  });

  it('loads the same address again when it is asked for twice in a row', async () => {
    await demarrerApp({ webView: 'reelle' });
    demanderChargement('https://SITE.test/a');
    await act(attendreTachesEnCours);
    // The first load has had time to finish its handling, so a guard that compared with the last
    // address loaded would wrongly drop this one.
    demanderChargement('https://SITE.test/a');
    await act(attendreTachesEnCours);
    // A command each time: the source prop would be skipped natively for the current address.
    expect(adressesChargees()).toEqual(['https://site.test/a', 'https://site.test/a']);
  });

  it('answers "go on" when the engine submits the address that the app loaded', async () => {
    await demarrerApp({ webView: 'reelle' });
    demanderChargement('https://site.test:443/x/../telechargement.pdf');
    await act(attendreTachesEnCours);
    const [chargee] = adressesChargees();
    // The decided form must be stable: deciding it again returns the same text, hence true.
    // Otherwise each load would be cancelled and loaded again without end.
    expect(demanderChargement(chargee)).toEqual([[true, VERROU]]);
    await act(attendreTachesEnCours);
    // Still a single load: answering true leaves the work to the engine, with no command added.
    expect(adressesChargees()).toEqual([chargee]);
  });
});

describe('a request for a long address', () => {
  // Whatever the prefix, the result is longer than the limit by the prefix's length, so it always
  // takes the slow path.
  const longue = (debut: string) => debut + 'a'.repeat(LONGUEUR_REPONSE_IMMEDIATE_MAX);
  // Builds the message a page sends for a link it stopped itself, which reaches the app by
  // onMessage and not as an engine request.
  const lien = (adresse: string) =>
    emettre(vueNative(), 'onMessage', {
      data: JSON.stringify({ canal: 'talvo:lien', adresse }),
      url: 'https://site.test',
    });

  it.each([
    ['a site page is loaded', longue('https://site.test/?q='), 'charger'],
    ['another site goes to another app', longue('https://ailleurs.test/?q='), 'lancer'],
    [
      'one written back past the longest address is dropped',
      'https://ailleurs.test/' + '|'.repeat(800_000),
      'rien',
    ],
  ])('is answered "cancel" without a look; then %s', async (_cas, adresse, suite) => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    // False even for a page of the site: the address has not been read yet, so nothing could
    // justify letting it through.
    expect(demanderChargement(adresse)).toEqual([[false, VERROU]]);
    // Read a slice at a time, each in a task of its own, once the answer has left: nothing is
    // decided in the answer's own task. (How many tasks pass before the end depends on the
    // machine's speed: a slice waits for a timer.)
    expect([adressesChargees(), lanceur.lances]).toEqual([[], []]);
    // Both lists are checked together, so a loaded page must not be launched as well, nor the
    // reverse.
    await waitFor(() => {
      expect(adressesChargees()).toEqual(suite === 'charger' ? [adresse] : []);
      expect(lanceur.lances).toEqual(suite === 'lancer' ? [adresse] : []);
    }, LECTURE_EN_TRANCHES);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a new window',
      () =>
        emettre(vueNative(), 'onOpenWindow', { targetUrl: longue('https://ailleurs.test/?q=') }),
    ],
    ['a link the page stopped', () => lien(longue('https://ailleurs.test/?q='))],
  ])('from %s is decided slice by slice, as the engine’s request is', async (_cas, demander) => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    await demander();
    // Nothing is launched when the event returns. These two paths give the engine no boolean, yet
    // they must not block on a long address either.
    expect(lanceur.lances).toEqual([]);
    await waitFor(
      () => expect(lanceur.lances).toEqual([longue('https://ailleurs.test/?q=')]),
      LECTURE_EN_TRANCHES,
    );
  });

  // A navigation that waits on its answer meanwhile gets it within the deadline.
  it.each<[string, boolean | undefined]>([
    ['with no word on the gesture', undefined],
    ['with the engine saying no gesture came', false],
  ])('to open, %s, holds nothing in the caller’s task', async (_cas, geste) => {
    const demandes: Parameters<AuditeursNavigation['demandeNavigation']>[0][] = [];
    const auditeurs = {
      demandeNavigation: (demande) => {
        demandes.push(demande);
        // Refuses everything, so the test sees only when the hook is asked and with what.
        return { type: 'empecher' };
      },
    } as AuditeursNavigation;
    const reponse = new ReponseNavigation({ auditeurs: () => auditeurs, charger: () => {} });
    const adresse = longue('https://ailleurs.test/?q=');
    reponse.ouvrir(adresse, geste);
    // ouvrir has returned but the hook has not been asked: the long address is left for later
    // tasks.
    expect(demandes).toEqual([]);
    // A short request made meanwhile is decided in its own call and overtakes the long one. False
    // here is the hook's refusal.
    expect(reponse.repondre('https://site.test/')).toBe(false);
    await waitFor(() => expect(demandes).toHaveLength(2), LECTURE_EN_TRANCHES);
    // Index 0 is the short request, index 1 the long address. It keeps the gesture word it came
    // with, and lue hands over the result of the slices so the address need not be read again.
    expect(demandes[1]).toMatchObject({ adresse, geste, lue: expect.any(Object) });
  });

  it('is never read from a link message past the page’s cap', async () => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    // The repeated letters alone fill the cap, so with its prefix the address is past it.
    await lien('https://ailleurs.test/?q=' + 'a'.repeat(LONGUEUR_LIEN_MAX));
    // A launch would come from later tasks, so an immediate check would prove nothing; the pause
    // gives one time to appear.
    await act(() => new Promise((fini) => setTimeout(fini, 50)));
    expect(lanceur.lances).toEqual([]);
  });

  it('is decided at once one character below the limit', async () => {
    await demarrerApp({ webView: 'reelle' });
    // Cut to exactly LONGUEUR_REPONSE_IMMEDIATE_MAX characters, which is still read at once: the
    // page of the site gets true and not the automatic cancel.
    const adresse = longue('https://site.test/?q=').slice(0, LONGUEUR_REPONSE_IMMEDIATE_MAX);
    expect(demanderChargement(adresse)).toEqual([[true, VERROU]]);
  });
});

describe("a frame's request for another app", () => {
  // Android offers a frame's non-web schemes only; an ad frame asks as often as it likes.
  const CADRE = ['intent://x#Intent;scheme=market;end', 'market://details?id=x'];
  // Sent after the frame's requests, these two show what is left of the launch allowance: one for
  // the tap, one without.
  const PAGE = ['mailto:c@site.test', 'mailto:d@site.test'];
  it.each<[string, boolean | undefined, string[]]>([
    ['is refused, and leaves the tap and the untapped launch to the page', false, PAGE],
    ['from the main frame, takes them', true, CADRE],
  ])('%s', async (_cas, cadrePrincipal, lances) => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    // One tap for the whole test, made before the frame asks.
    toucherVue();
    // Refused and accepted requests look the same to the engine, false in both cases; only the
    // launches at the end tell them apart.
    for (const adresse of CADRE)
      expect(demanderChargement(adresse, { tape: false, cadrePrincipal })).toEqual([
        [false, VERROU],
      ]);
    await act(attendreTachesEnCours);
    // The option tape: false keeps the helper from adding a tap, so the single one above is all
    // there is to spend.
    for (const adresse of PAGE) demanderChargement(adresse, { tape: false });
    // A request without a tap is held for a while in case its tap is still on the way; its launch
    // can be seen only after that delay.
    await act(() => new Promise((fini) => setTimeout(fini, ATTENTE_GESTE_MS)));
    await act(attendreTachesEnCours);
    // With a frame, both page addresses go out because nothing was spent. From the main frame, the
    // two earlier addresses used up the tap and the untapped launch, and the mailto links get
    // neither.
    expect(lanceur.lances).toEqual(lances);
  });
});

describe('requests of the engine', () => {
  // The page state lets one launch a second through when no tap of the platform started it.
  it.each([
    ['short', 'mailto:a@site.test', 'mailto:b@site.test'],
    [
      'long',
      `https://ailleurs.test/?q=${'a'.repeat(LONGUEUR_REPONSE_IMMEDIATE_MAX)}`,
      `https://autre.test/?q=${'a'.repeat(LONGUEUR_REPONSE_IMMEDIATE_MAX)}`,
    ],
  ])('count as no tap, %s addresses alike', async (_cas, premiere, seconde) => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    demanderChargement(premiere, { tape: false });
    // Comes right behind the first, well within the same second, so the allowance is already
    // taken.
    demanderChargement(seconde, { tape: false });
    // A long address is read in slices first; then each request waits for a tap still on its way.
    await waitFor(() => expect(lanceur.lances).toEqual([premiere]), LECTURE_EN_TRANCHES);
    // Waits out the delay for a late tap once more, so that a second launch, if one were coming,
    // would be in the list.
    await act(() => new Promise((fini) => setTimeout(fini, ATTENTE_GESTE_MS)));
    await act(attendreTachesEnCours);
    expect(lanceur.lances).toEqual([premiere]);
  });
});

describe('a request for a new window', () => {
  it.each([
    [
      'a site page opens in the one web view',
      'https://SITE.test/aide',
      ['https://site.test/aide'],
      [],
    ],
    // The engine loads nothing of a window itself: the decided address is loaded even as written.
    [
      'a site page already written as decided is loaded all the same',
      'https://site.test/aide',
      ['https://site.test/aide'],
      [],
    ],
    ['another site goes to another app', 'https://autre.test/', [], ['https://autre.test/']],
    ['a refused text opens nothing', 'https://site.test:x/', [], []],
  ])('%s', async (_cas, cible, chargees, lancees) => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    // Tells the native side that the app handles new windows itself.
    expect(vueNative().props.hasOnOpenWindowEvent).toBe(true);
    // A tapped target=_blank link.
    toucherVue();
    await emettre(vueNative(), 'onOpenWindow', { targetUrl: cible });
    await act(attendreTachesEnCours);
    // Both lists are compared in full, so a window leads to one load, one launch or nothing, never
    // to a mix.
    expect(adressesChargees()).toEqual(chargees);
    expect(lanceur.lances).toEqual(lancees);
  });
});

describe('new windows after one tap', () => {
  // The library reports each later navigation of a window it opened as a new window: the opener
  // could send that window to one app after another.
  it.each([
    ['as the stock library reports them', {}, 2],
    ['with the engine’s word that no gesture came', { isUserGesture: false }, 1],
  ])(
    'launch one for the tap and no more than the untapped allowance, %s',
    async (_cas, extra, lances) => {
      const { lanceur } = await demarrerApp({ webView: 'reelle' });
      toucherVue();
      // Each event is awaited before the next, so the windows come one after another, all after
      // the one tap.
      for (let i = 0; i < 20; i++)
        await emettre(vueNative(), 'onOpenWindow', {
          targetUrl: `https://autre.test/${i}`,
          ...extra,
        });
      await act(() => new Promise((fini) => setTimeout(fini, 600)));
      // Without a word on the gesture, the first window uses the tap and another the untapped
      // allowance, which makes 2. When the engine says no gesture came, the tap cannot be used and
      // only the allowance remains, which makes 1.
      expect(lanceur.lances).toHaveLength(lances);
    },
  );
});

describe("the policy's pure word", () => {
  it.each<[string, AuditeursNavigation['decider'] | undefined, boolean]>([
    ['a site page', (adresse) => ({ type: 'naviguer', adresse }), true],
    ['an address for another app', (adresse) => ({ type: 'lancer', adresse }), false],
    ['no hook yet', undefined, false],
    [
      'a hook that throws',
      () => {
        throw new Error('boom');
      },
      false,
    ],
  ])('on %s', (_cas, decider, attendu) => {
    // Without a decider there are no hooks at all, as before the app has set them.
    const auditeurs = decider && ({ decider } as unknown as AuditeursNavigation);
    const reponse = new ReponseNavigation({ auditeurs: () => auditeurs, charger: () => {} });
    // Only a clear decision to navigate counts as a page of the site; a missing hook and a thrown
    // error both read as no, and the error does not reach the caller.
    expect(reponse.estPageSite('https://site.test/')).toBe(attendu);
  });
});

describe('the web view adapter on its own', () => {
  // Builds and renders the controller without the app around it, so a test chooses the navigation
  // hook or leaves it out.
  async function adaptateur(demandeNavigation?: AuditeursNavigation['demandeNavigation']) {
    const controleur = new ControleurWebViewNatif({
      ...optionsWebView,
      assembler: assemblerPageSite({
        ...creerFauxServices(),
        hoteSite: optionsWebView.hoteSite,
        hotesInterieurs: optionsWebView.hotesInterieurs,
      }),
    });
    // Skipped when no hook is given, which leaves the controller in its state before the app
    // connects to it.
    if (demandeNavigation)
      await controleur.definirAuditeursNavigation({
        // The pure decision goes through the same function, so a hook that throws or answers
        // nonsense does so on both paths.
        decider: (adresse) => demandeNavigation({ adresse }),
        demandeNavigation,
        pageDemarree: () => {},
        progression: () => {},
        erreurRessource: () => {},
        avertir: () => {},
      });
    await render(controleur.afficher());
    return controleur;
  }

  it.each<[string, AuditeursNavigation['demandeNavigation'] | undefined]>([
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
    // The address is a plain page of the site, so the refusal comes from the hook alone: with no
    // usable decision the answer falls back to cancel, and the engine is not left waiting.
    expect(demanderChargement('https://site.test/')).toEqual([[false, VERROU]]);
    await act(attendreTachesEnCours);
    // The fallback also stops there: nothing is loaded later in place of the cancelled request.
    expect(adressesChargees()).toEqual([]);
  });
});
