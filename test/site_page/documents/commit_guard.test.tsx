/*
 * Tests the guard that judges the documents a web view commits: site pages stay, the engine's own
 * error page is tolerated, and other documents are stopped and left by going back or by loading a
 * site page. The first half drives GardeDocuments alone, with callbacks that record what it asks
 * for. The second half replays native events through the app and checks which links get launched,
 * since messages are served for the site page alone. Outcomes depend on the order of earlier
 * commits, so tests start from a new guard or a reset native view.
 */
import { lireAdresse } from '../../../src/site/address_reading';
import { ATTENTE_GESTE_MS } from '../../../src/site_page/gesture/gestures';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GardeDocuments } from '../../../src/site_page/documents/commit_guard';
import { attendreTachesEnCours, demarrerApp } from '../../support/fakes';
import {
  adressesChargees,
  chargement,
  commandes,
  emettre,
  panneauAffiche,
  reinitialiserNatif,
  rejouer,
  toucherVue,
  vueNative,
} from '../../support/native_web_view';

const SITE = 'https://site.test';
const A = `${SITE}/a`;
const B = `${SITE}/b`;
const AILLEURS = 'https://ailleurs.test/recu';

/**
 * Builds a guard on recording callbacks. Commands share one list, so tests can check their order
 * as well as their presence. Pass null for a guard with no start address: undefined would bring
 * the default back.
 */
function garde(depart: string | null = `${SITE}/?app=1`) {
  const actions: string[] = [];
  const decides: string[] = [];
  const remises: string[] = [];
  const g = new GardeDocuments({
    // Plays the site policy: a host ending in site.test is a page unless the address holds
    // /telecharger/, which gives the tests a same-origin address that is no page. Each question is
    // recorded.
    estPageSite: ({ adresse }) => {
      decides.push(adresse);
      return new URL(adresse).hostname.endsWith('site.test') && !adresse.includes('/telecharger/');
    },
    remettre: (adresse) => remises.push(adresse),
    arreter: () => actions.push('arreter'),
    reculer: () => actions.push('reculer'),
    charger: (adresse) => actions.push(`charger ${adresse}`),
    adresseDepart: () => depart ?? undefined,
    abandonner: () => actions.push('abandonner'),
  });
  return { g, actions, decides, remises };
}

describe('the commit guard', () => {
  it('lets site pages commit untouched', () => {
    const { g, actions, remises } = garde();
    g.surCommit(lireAdresse(A), false);
    g.surCommit(lireAdresse(`${B}#haut`), true);
    g.surCommit(lireAdresse('http://www.site.test/c'), true);
    expect(actions).toEqual([]);
    expect(remises).toEqual([]);
    expect(g.documentEtranger).toBe(false);
  });

  // Each row prepares a history, says whether the view can go back, and names the way back
  // expected. Going back is right just when the last commit was a site page of this same view; in
  // the other rows the entry behind is missing, unknown or wrong, so the page is loaded by
  // address.
  it.each<[string, (g: GardeDocuments) => void, boolean, string[]]>([
    [
      'the entry right behind is the site page',
      (g) => g.surCommit(lireAdresse(A), false),
      true,
      ['reculer'],
    ],
    [
      'the history cannot go back',
      (g) => g.surCommit(lireAdresse(A), false),
      false,
      [`charger ${A}`],
    ],
    [
      'an error page came between',
      (g) => {
        g.surCommit(lireAdresse(A), false);
        // The failed load of B is announced first, so the commit of B counts as its error page.
        // That page now sits right behind the foreign document, and going back would show it
        // instead of A.
        g.surErreurDocument(B);
        g.surCommit(lireAdresse(B), true);
      },
      true,
      [`charger ${A}`],
    ],
    ['no site page has been shown yet', () => {}, false, [`charger ${SITE}/?app=1`]],
    // The history behind may hold anything: no site page committed before this one.
    ['no site page has been shown yet, with history', () => {}, true, [`charger ${SITE}/?app=1`]],
    [
      'the web view was mounted afresh since the site page',
      (g) => {
        g.surCommit(lireAdresse(A), false);
        g.oublierHistorique();
      },
      true,
      [`charger ${A}`],
    ],
  ])(
    'stops a foreign document at once and goes back when %s',
    (_cas, avant, peutReculer, retour) => {
      const { g, actions, decides, remises } = garde();
      avant(g);
      g.surCommit(lireAdresse(AILLEURS), peutReculer);
      expect(actions).toEqual(['arreter', ...retour]);
      expect(g.documentEtranger).toBe(true);
      // The policy is asked once, and the address handed to it once, for another app.
      expect(decides.filter((d) => d === AILLEURS)).toHaveLength(1);
      expect(remises).toEqual([AILLEURS]);
      g.surCommit(lireAdresse(A), false);
      expect(g.documentEtranger).toBe(false);
    },
  );

  describe('a long address, read a slice at a time', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // The query adds 16,384 characters (two times 8,192), long enough that the verdict does not
    // come within the commit call.
    const longue = (debut: string) => `${debut}?q=${'x%'.repeat(8192)}`;

    it.each<[string, string, boolean, string[]]>([
      ['a site page is kept once read', longue(`${B}`), true, []],
      ['a foreign one is stopped once read', longue(AILLEURS), false, ['arreter', 'reculer']],
    ])('%s, and serves nothing meanwhile', (_cas, adresse, page, actionsApres) => {
      const { g, actions, remises } = garde();
      g.surCommit(lireAdresse(A), false);
      // Undefined means no verdict yet. Until the reading ends the document counts as foreign, so
      // nothing is served to it, but it is not stopped either, since it may prove to be a site
      // page.
      expect(g.surCommit(lireAdresse(adresse), true)).toBeUndefined();
      expect(g.documentEtranger).toBe(true);
      expect(actions).toEqual([]);
      jest.runAllTimers();
      expect(g.documentEtranger).toBe(!page);
      expect(actions).toEqual(actionsApres);
      expect(remises).toEqual(page ? [] : [adresse]);
    });

    it('is judged no more once another commit came before its end', () => {
      // The commit of B supersedes the unfinished reading. Were the old verdict still applied when
      // the timers run, the guard would stop B, a good site page.
      const { g, actions } = garde();
      g.surCommit(lireAdresse(A), false);
      g.surCommit(lireAdresse(longue(`${AILLEURS}/autre`)), true);
      g.surCommit(lireAdresse(B), true);
      jest.runAllTimers();
      expect(actions).toEqual([]);
      expect(g.documentEtranger).toBe(false);
    });
  });

  it('asks the policy of a site-origin address and goes back when it is no page', () => {
    const { g, actions, decides, remises } = garde();
    g.surCommit(lireAdresse(A), false);
    g.surCommit(lireAdresse(`${SITE}/telecharger/devis`), true);
    expect(actions).toEqual(['arreter', 'reculer']);
    expect(decides).toEqual([A, `${SITE}/telecharger/devis`]);
    expect(remises).toEqual([`${SITE}/telecharger/devis`]);
  });

  it('loads the site page when the foreign page moves on while going back', () => {
    // After the first foreign commit the guard goes back once. A second one means the entry behind
    // may be the foreign page itself, so the guard now loads A by address.
    const { g, actions } = garde();
    g.surCommit(lireAdresse(A), false);
    g.surCommit(lireAdresse(AILLEURS), true);
    g.surCommit(lireAdresse(`${AILLEURS}#suite`), true);
    expect(actions).toEqual(['arreter', 'reculer', 'arreter', `charger ${A}`]);
  });

  // Neither address is a site page, yet stopping the error page would start a way back whenever a
  // load fails.
  it.each(['chrome-error://chromewebdata/', 'data:text/html,chromewebdata'])(
    'takes %s for the engine’s own error page',
    (adresse) => {
      const { g, actions } = garde();
      g.surCommit(lireAdresse(A), false);
      g.surCommit(lireAdresse(adresse), true);
      expect(actions).toEqual([]);
      expect(g.documentEtranger).toBe(false);
    },
  );

  // A frame that sends the top elsewhere can name any of these; only the exact error page and a
  // blank page the app loaded itself are the engine's.
  it.each([
    'about:blank',
    'about:blank#connexion',
    'about:srcdoc',
    'chrome-error://chromewebdata/connexion',
    'data:text/html,chromewebdata<title>Connexion</title><input type=password>',
    'data:text/html;base64,Y2hyb21ld2ViZGF0YQ==',
    // Not web addresses, though one is written inside.
    'data:text/html,<a href=https://ailleurs.test/>suite</a>',
    'blob:https://site.test/6f1c2a4e-0d7b-4f7e-9a51-3c2d1e0f9b88',
  ])('stops %s as a page’s document, and hands nothing on', (adresse) => {
    const { g, actions, remises } = garde();
    g.surCommit(lireAdresse(A), false);
    g.surCommit(lireAdresse(adresse), true);
    expect(actions).toEqual(['arreter', 'reculer']);
    expect(g.documentEtranger).toBe(true);
    // Nothing is handed on because none of these is itself an http or https address.
    expect(remises).toEqual([]);
  });

  // Only a blank page the guard loaded itself is the engine's, even before anything committed.
  it('stops a blank page that comes first, before the guard ever loaded one', () => {
    const { g, actions } = garde();
    g.surCommit(lireAdresse('about:blank'), false);
    expect(g.documentEtranger).toBe(true);
    expect(actions[0]).toBe('arreter');
  });

  it.each([
    [A, true, []],
    [AILLEURS, false, [AILLEURS]],
    ['http://ailleurs.test/page', false, ['http://ailleurs.test/page']],
  ])(
    'judges %s in the commit itself, and hands a foreign web address on',
    (adresse, site, remis) => {
      const { g, remises } = garde();
      g.surCommit(lireAdresse(`${SITE}/`), false);
      // A short address gets its verdict from the call itself, as a boolean, so the caller need
      // not wait to know whether to serve the page.
      expect(g.surCommit(lireAdresse(adresse), true)).toBe(site);
      expect(g.documentEtranger).toBe(!site);
      expect(remises).toEqual(remis);
    },
  );

  // Giving up allows one commit of about:blank. The first uses the allowance up and adds no fourth
  // action; the second is judged like any other document and is foreign.
  it('takes the blank page it loaded after giving up for its own, once', () => {
    const { g, actions } = garde(null);
    g.surCommit(lireAdresse(AILLEURS), false);
    expect(actions).toEqual(['arreter', 'charger about:blank', 'abandonner']);
    g.surCommit(lireAdresse('about:blank'), false);
    expect(g.documentEtranger).toBe(false);
    expect(actions).toHaveLength(3);
    g.surCommit(lireAdresse('about:blank'), false);
    expect(g.documentEtranger).toBe(true);
  });

  it('takes no other document for the blank page it is loading after giving up', () => {
    const { g } = garde(null);
    g.surCommit(lireAdresse(AILLEURS), false);
    g.surCommit(lireAdresse('data:text/html,<input type=password>'), false);
    expect(g.documentEtranger).toBe(true);
  });

  // The engine's addresses are matched whole, not searched for within the text.
  it('stops a foreign address that merely contains one of the engine’s own', () => {
    const { g, actions } = garde();
    g.surCommit(lireAdresse(A), false);
    g.surCommit(lireAdresse('https://ailleurs.test/?r=about:blank'), true);
    expect(actions).toEqual(['arreter', 'reculer']);
    expect(g.documentEtranger).toBe(true);
  });

  it('reports the engine’s own documents to the page until it gives up, and none after', () => {
    const { g } = garde();
    g.surCommit(lireAdresse(A), false);
    expect(g.surCommit(lireAdresse('chrome-error://chromewebdata/'), true)).toBe(true);
    for (let i = 0; i < 4; i++) g.surCommit(lireAdresse(AILLEURS), true);
    expect(g.surCommit(lireAdresse('chrome-error://chromewebdata/'), true)).toBe(false);
  });

  it('goes back three times before it gives up on the fourth', () => {
    const { g, actions } = garde();
    g.surCommit(lireAdresse(A), false);
    // Foreign commits one to three each spend a try, and the fourth finds none left.
    for (let i = 0; i < 3; i++) g.surCommit(lireAdresse(AILLEURS), true);
    expect(actions).not.toContain('abandonner');
    g.surCommit(lireAdresse(AILLEURS), true);
    expect(actions.at(-1)).toBe('abandonner');
  });

  it('takes the failed address after an error for the engine’s error page, once', () => {
    const { g, actions } = garde();
    g.surCommit(lireAdresse(A), false);
    // The announced failure covers a single commit of that address. The next one is a real foreign
    // document, and A is loaded rather than gone back to, because the error page is now the entry
    // behind.
    g.surErreurDocument(AILLEURS);
    g.surCommit(lireAdresse(AILLEURS), true);
    expect(actions).toEqual([]);
    g.surCommit(lireAdresse(AILLEURS), true);
    expect(actions).toEqual(['arreter', `charger ${A}`]);
  });

  it('gives up when the way back keeps leading elsewhere, and starts again on retry', () => {
    const { g, actions } = garde();
    g.surCommit(lireAdresse(A), false);
    for (let i = 0; i < 4; i++) g.surCommit(lireAdresse(AILLEURS), true);
    expect(actions.slice(-3)).toEqual(['arreter', 'charger about:blank', 'abandonner']);
    // The last site page is handed out once per giving up; a second call finds nothing to take up
    // again.
    expect(g.reprendre()).toBe(A);
    expect(g.reprendre()).toBeUndefined();
  });

  it('gives up at once with no page to go back to', () => {
    const { g, actions } = garde(null);
    g.surCommit(lireAdresse(AILLEURS), false);
    expect(actions).toEqual(['arreter', 'charger about:blank', 'abandonner']);
  });
});

describe('the commit guard in the web view adapter', () => {
  beforeEach(reinitialiserNatif);

  // Builds a message asking for a link to be opened. The url is the origin of the posting frame,
  // which can be the site even while the document around it is foreign.
  const lien = (adresse: string, url = 'https://site.test') => ({
    data: JSON.stringify({ canal: 'talvo:lien', adresse }),
    url,
  });

  it('stops a foreign commit, goes back, launches it, and serves none of its messages meanwhile', async () => {
    // The one launch a second runs on a clock the test moves: a slow machine's second would let
    // the second launch through early.
    let instant = Date.now();
    // Just Date.now is held still; the real timers still run, so the waits for a gesture below end
    // on their own.
    const horloge = jest.spyOn(Date, 'now').mockImplementation(() => instant);
    try {
      const { lanceur } = await demarrerApp({ webView: 'reelle' });
      await rejouer(chargement.reussi(A));
      await rejouer(chargement.reussi(AILLEURS, true));
      // A frame of the site inside the foreign page.
      await emettre(vueNative(), 'onMessage', lien('tel:+33123456789'));
      await act(attendreTachesEnCours);
      expect(commandes.stopLoading).toHaveBeenCalledTimes(1);
      expect(commandes.goBack).toHaveBeenCalledTimes(1);
      // No tap started it: the launch waits a moment for one, then takes the one a second.
      await act(() => new Promise((fini) => setTimeout(fini, ATTENTE_GESTE_MS)));
      // The phone link is absent because it came while the foreign document was committed. The
      // foreign address has used up this second's launch.
      expect(lanceur.lances).toEqual([AILLEURS]);

      await rejouer(chargement.reussi(A));
      // The site page is back, but the clock has not moved, so this link is dropped; the same
      // message passes once a full second has gone by.
      await emettre(vueNative(), 'onMessage', lien('tel:+33123456789'));
      await act(() => new Promise((fini) => setTimeout(fini, ATTENTE_GESTE_MS)));
      expect(lanceur.lances).toEqual([AILLEURS]);
      instant += 1000;
      await emettre(vueNative(), 'onMessage', lien('tel:+33123456789'));
      await act(() => new Promise((fini) => setTimeout(fini, ATTENTE_GESTE_MS)));
      expect(lanceur.lances).toEqual([AILLEURS, 'tel:+33123456789']);
    } finally {
      // Restored even when a check fails, or later tests would run on the stopped clock.
      horloge.mockRestore();
    }
  });

  it('starts again from the site page on retry after giving up', async () => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(A));
    for (let i = 0; i < 4; i++) await rejouer(chargement.reussi(AILLEURS, true));
    expect(panneauAffiche()).toBe(true);
    // Loads made by the earlier ways back are cleared, so the list below holds just what the
    // button caused. The button loads A by address, because a reload would not lead back to the
    // site page.
    commandes.loadUrl.mockClear();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(adressesChargees()).toEqual([A]);
    expect(commandes.reload).not.toHaveBeenCalled();
  });

  it('leaves the app on back once it has given up, rather than walk into what it stopped', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(A));
    for (let i = 0; i < 4; i++) await rejouer(chargement.reussi(AILLEURS, true));
    // The blank page reports that the view can go back, and the history does hold stopped
    // documents. The back press must ignore that and close the app.
    await rejouer(chargement.reussi('about:blank', true));
    commandes.goBack.mockClear();
    await act(async () => {
      expect(services.systeme.appuyerRetour()).toBe(true);
      await attendreTachesEnCours();
    });
    expect(commandes.goBack).not.toHaveBeenCalled();
    expect(services.systeme.fermetures).toBe(1);
  });

  // The patched library gives each message the web view's address as it arrived; the stock one
  // gives none, and the last commit decides.
  it.each<[string, string, string | undefined, number]>([
    [
      'a message that overtook the commit of a download page',
      A,
      'https://site.test/telecharger/x',
      0,
    ],
    ['a message that overtook the commit of a foreign page', A, AILLEURS, 0],
    ['a message of the site page, whose commit is still on its way', AILLEURS, A, 1],
    ['a message of the site page, on the stock library', A, undefined, 1],
    ['a message during a foreign page, on the stock library', AILLEURS, undefined, 0],
  ])('%s', async (_cas, commise, documentUrl, servis) => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(A));
    if (commise !== A) {
      toucherVue();
      await rejouer(chargement.reussi(commise, true));
      await act(attendreTachesEnCours);
    }
    // Counted from here because the foreign commit launches its own address; the difference leaves
    // the message's link alone.
    const avant = lanceur.lances.length;
    toucherVue();
    // Where documentUrl is given it outweighs the last commit: with the foreign document committed
    // and A given, the link is served, and the reverse is refused.
    await emettre(vueNative(), 'onMessage', { ...lien('tel:+33123456789'), documentUrl });
    await act(attendreTachesEnCours);
    expect(lanceur.lances.length - avant).toBe(servis);
  });

  // Android gives the view's address as soon as a load of the app's own starts: the foreign
  // document still shown posts under the site page's address until that page commits.
  it.each([
    ['still shown', false, 0],
    ['gone, the site page committed', true, 1],
  ])('while the app loads the site page over a foreign one %s', async (_cas, commise, servis) => {
    const { lanceur } = await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(A));
    toucherVue();
    // No history is reported, so the guard loads A itself instead of going back. That load is what
    // makes a message address of A unreliable here, unlike in the test above, where the guard went
    // back.
    await rejouer(chargement.reussi(AILLEURS));
    await act(attendreTachesEnCours);
    expect(adressesChargees().at(-1)).toBe(A);
    if (commise) await rejouer(chargement.reussi(A));
    const avant = lanceur.lances.length;
    toucherVue();
    await emettre(vueNative(), 'onMessage', { ...lien('tel:+33123456789'), documentUrl: A });
    await act(attendreTachesEnCours);
    expect(lanceur.lances.length - avant).toBe(servis);
  });
});
