/*
 * Tests the site page from start-up to the links that leave it, with fake services behind the app
 * or behind the page state alone. Start-up is checked through the ordered trace of web view
 * operations. Navigation requests get their answer at once, while launches of other apps happen
 * later and are limited by taps, by time and by document. The last part follows a link that no app
 * takes to its fallback address, which is loaded inside, launched, or ends in one message.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { URL_DEMARRAGE } from '../../src/constants';
import { creerTalvoApp } from '../../src/main';
import { AdresseDeSecours, type Lanceur } from '../../src/platform/leaving_app/launcher';
import type { DecisionNavigation } from '../../src/platform/web_view/web_view';
import { BarreMessages } from '../../src/site_page/message_bar';
import { PageSiteState } from '../../src/site_page/page_site';
import {
  attendreTachesEnCours,
  creerFauxServices,
  demarrerApp,
  rendreApp,
  type Operation,
} from '../support/fakes';
import { CAS_NAVIGATION, ecriteDe } from '../support/navigation_cases';

const MESSAGE = 'Aucune application ne peut ouvrir ce lien.';

describe('start-up', () => {
  it('configures the web view, then sets the tagged user agent before loading the start URL', async () => {
    const { controleur, erreurs } = await demarrerApp();
    // The user agent comes just before the load: set later, the first request would leave without
    // the tag.
    expect(controleur.operations()).toEqual<Operation[]>([
      'activerJavaScript',
      'definirCouleurFond',
      'definirAuditeursNavigation',
      'definirUserAgent',
      'chargerRequete',
    ]);
    // What the engine ends up with is its own value followed by the tag; the app itself passes
    // just the tag, as the next test shows.
    expect(controleur.userAgent).toBe(
      'Mozilla/5.0 (Linux; Android 15) Chrome/140 Mobile Safari/537.36 Quorvel-App/react-native',
    );
    const chargement = controleur.trace.at(-1)!;
    expect(chargement.args).toEqual([URL_DEMARRAGE]);
    const url = new URL(chargement.args[0] as string);
    expect([url.host, url.pathname, url.search]).toEqual(['site.test', '/', '?app=1']);
    expect(erreurs).toEqual([]);
  });

  it('gives the web view the tag alone, which its native side writes after the engine value', async () => {
    const { controleur } = await demarrerApp();
    expect(controleur.trace.find((t) => t.operation === 'definirUserAgent')?.args).toEqual([
      'Quorvel-App/react-native',
    ]);
  });

  // The list holds what must have run before the failing operation, after the three set-up steps.
  it.each<[Operation, Operation[]]>([
    ['definirUserAgent', []],
    ['chargerRequete', ['definirUserAgent']],
  ])(
    'a failing %s stops the start there and reaches the uncaught-error report',
    async (operation, avant) => {
      const echec = new Error(`${operation} failed`);
      const { controleur, erreurs } = await demarrerApp({
        avant: (s) => (s.controleur.echecs[operation] = echec),
      });
      // Drops the three set-up operations. When chargerRequete fails, what remains is
      // definirUserAgent, then chargerRequete: the failing operation is traced too, and nothing
      // follows it.
      const demarrage = controleur.operations().slice(3);
      expect(demarrage).toEqual([...avant, operation].filter((o, i, t) => t.indexOf(o) === i));
      // The very same error object is reported, and once.
      expect(erreurs).toEqual([echec]);
    },
  );

  it('keeps the page on screen when the start fails', async () => {
    const services = creerFauxServices();
    services.controleur.echecs.chargerRequete = new Error('offline');
    const { getByTestId } = await rendreApp(services);
    await attendreTachesEnCours();
    expect(getByTestId('web-view')).toBeTruthy();
  });

  it('runs creer() once however often the page renders', async () => {
    const services = creerFauxServices();
    const { rerender, TalvoApp } = await rendreApp(services);
    await rerender(<TalvoApp />);
    await attendreTachesEnCours();
    // The load of the start address is the last step of the start, so a single one shows that a
    // new render did not start again.
    expect(services.controleur.operations().filter((o) => o === 'chargerRequete')).toHaveLength(1);
  });

  it('creates one web view and starts once under StrictMode', async () => {
    const services = creerFauxServices();
    // StrictMode renders components twice and replays their effects in development. A controller
    // created or started at each pass would show here as a second call.
    const creerControleur = jest.fn(() => services.controleur);
    const TalvoApp = creerTalvoApp({ ...services, webView: { creerControleur } }, services.systeme);
    await render(
      <StrictMode>
        <TalvoApp />
      </StrictMode>,
    );
    await attendreTachesEnCours();
    expect(creerControleur).toHaveBeenCalledTimes(1);
    expect(services.controleur.operations().filter((o) => o === 'chargerRequete')).toHaveLength(1);
  });
});

describe('the page state', () => {
  it('decides with the site host it is given', () => {
    // The second argument replaces the default host, so an address on this host is navigated to
    // inside instead of being launched.
    const etat = new PageSiteState(creerFauxServices(), 'exemple.fr');
    expect(etat._hote).toBe('exemple.fr');
    expect(etat._gererNavigation({ adresse: 'https://exemple.fr/a' })).toEqual({
      type: 'naviguer',
      adresse: 'https://exemple.fr/a',
    });
  });

  it('refuses to read the controller before it is stored, and to store it twice', () => {
    const services = creerFauxServices();
    const etat = new PageSiteState(services);
    // Reading too early throws instead of giving undefined. `creer()` makes the one permitted
    // write, so the assignment after it throws, even with the same controller.
    expect(() => etat._controleur).toThrow(/before creer\(\) stored it/);
    etat.creer();
    expect(() => (etat._controleur = services.controleur)).toThrow(/written once/);
  });
});

describe('the page state on a navigation request', () => {
  it.each(CAS_NAVIGATION)('$cas: answers $attendu at once', (cas) => {
    const services = creerFauxServices();
    const etat = new PageSiteState(services);
    // An allowed address is answered in the form given by `ecriteDe`, which may differ from the
    // way the page wrote it.
    const attendue: DecisionNavigation =
      cas.attendu === 'naviguer'
        ? { type: 'naviguer', adresse: ecriteDe(cas) }
        : { type: 'empecher' };
    expect(etat._gererNavigation({ adresse: cas.adresse })).toEqual(attendue);
    // The launch waits until the platform has its answer.
    expect(services.lanceur.lances).toEqual([]);
  });

  // A launcher can fail by a rejected promise or by throwing before it returns one. Both must end
  // as a message in the bar, and not in the error report.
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
    // The bar is on screen before the failure, because a failed launch with no bar mounted leaves
    // no message.
    await render(<BarreMessages file={etat.messages} />);
    etat._gererNavigation({ adresse: 'tel:+33123456789' });
    await act(attendreTachesEnCours);
    expect(screen.getByTestId('barre-message')).toHaveTextContent(MESSAGE);
    expect(services.erreurs).toEqual([]);
  });

  describe('launches no tap started', () => {
    afterEach(() => jest.useRealTimers());
    const AILLEURS = ['tel:+33123456789', 'mailto:a@site.test', 'https://ailleurs.test/'];
    // Asks for three foreign addresses in the same instant. `geste` left out means that the engine
    // said nothing about a gesture.
    const demander = (etat: PageSiteState, geste?: boolean) =>
      AILLEURS.map((adresse) => etat._gererNavigation({ adresse, geste }));
    const fauxTemps = () =>
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // With the web view's controller, and so with the person's taps.
    const creer = () => {
      const services = creerFauxServices();
      const etat = new PageSiteState(services);
      etat.creer();
      return { services, etat, tapes: services.controleur.gestes };
    };

    it('keeps the first and drops the others until a second has gone by', async () => {
      fauxTemps();
      const services = creerFauxServices();
      const etat = new PageSiteState(services);
      // All three are refused to the web view, including the two whose launch is dropped: dropping
      // a launch does not let the page load the address.
      expect(demander(etat)).toEqual(Array(3).fill({ type: 'empecher' }));
      await attendreTachesEnCours();
      // The limit is tested on both sides: at 999 ms all three are still dropped, at 1000 ms the
      // first passes. The attempts at 999 ms do not push the delay back.
      jest.advanceTimersByTime(999);
      demander(etat);
      await attendreTachesEnCours();
      expect(services.lanceur.lances).toEqual(['tel:+33123456789']);
      jest.advanceTimersByTime(1);
      demander(etat);
      await attendreTachesEnCours();
      expect(services.lanceur.lances).toEqual(['tel:+33123456789', 'tel:+33123456789']);
    });

    it('launches both of two foreign links tapped 300 ms apart', async () => {
      fauxTemps();
      const { services, etat, tapes } = creer();
      // Lets the start made by `creer()` finish before the taps and requests, without moving the
      // clock.
      await jest.advanceTimersByTimeAsync(0);
      for (const adresse of ['https://ailleurs.test/un', 'https://ailleurs.test/deux']) {
        // A tap of its own goes with each request. Without it, the second link, 300 ms after the
        // first, would fall within the untapped second and be dropped.
        tapes.noterTape();
        etat._gererNavigation({ adresse });
        await jest.advanceTimersByTimeAsync(300);
      }
      expect(services.lanceur.lances).toEqual([
        'https://ailleurs.test/un',
        'https://ailleurs.test/deux',
      ]);
    });

    it('launches at most once a second for a page that sets location every 100 ms, untapped', async () => {
      fauxTemps();
      const { services, etat } = creer();
      await jest.advanceTimersByTimeAsync(0);
      const DUREE_MS = 3000;
      // 30 requests, one per 100 ms, each with its time in the address: those launched show that
      // the untapped second reopens at 0, 1000 and 2000.
      for (let t = 0; t < DUREE_MS; t += 100) {
        etat._gererNavigation({ adresse: `https://ailleurs.test/${t}` });
        await jest.advanceTimersByTimeAsync(100);
      }
      // A last second with no request would reveal a launch that had been put off instead of
      // dropped.
      await jest.advanceTimersByTimeAsync(1000);
      expect(services.lanceur.lances).toEqual([
        'https://ailleurs.test/0',
        'https://ailleurs.test/1000',
        'https://ailleurs.test/2000',
      ]);
    });

    it('takes the tap whose touch reaches JavaScript after the request', async () => {
      fauxTemps();
      const { services, etat, tapes } = creer();
      await jest.advanceTimersByTimeAsync(0);
      // This request uses up the untapped launch at 0 ms, so 500 ms later nothing but a tap can
      // let another through.
      etat._gererNavigation({ adresse: 'https://ailleurs.test/sans-geste' });
      await jest.advanceTimersByTimeAsync(500);
      // The finger left the screen, and its click made both requests.
      const fin = performance.now();
      etat._gererNavigation({ adresse: 'https://ailleurs.test/un' });
      etat._gererNavigation({ adresse: 'https://ailleurs.test/deux' });
      await jest.advanceTimersByTimeAsync(50);
      // The tap is noted at 550 ms but dated 500, when the finger left the screen, so it matches
      // the requests made at that moment. One tap pays for one launch, and the first request gets
      // it.
      tapes.noterTape(fin);
      await jest.advanceTimersByTimeAsync(0);
      expect(services.lanceur.lances).toEqual([
        'https://ailleurs.test/sans-geste',
        'https://ailleurs.test/un',
      ]);
      // The other waited for a touch that never came, and a second has not gone by.
      await jest.advanceTimersByTimeAsync(400);
      // The clock is at 950 ms, 50 short of the second counted from the first launch.
      expect(services.lanceur.lances).toHaveLength(2);
    });

    // Android reports each later navigation of a window it opened as a new window: after one
    // tap, the opener could send that window on again and again.
    it.each<[string, boolean | undefined, number]>([
      ['as the stock library reports it', undefined, 2],
      ['with the engine’s word that no gesture came', false, 1],
    ])('spends a tap for each new window %s: one tap, one launch', async (_cas, geste, lances) => {
      fauxTemps();
      const { services, etat, tapes } = creer();
      await jest.advanceTimersByTimeAsync(0);
      // One tap comes before 20 requests made in the same instant. Unless the engine denies a
      // gesture, the tap pays for one and the untapped allowance for another, which makes two;
      // with `geste` false there is just the untapped one.
      tapes.noterTape();
      for (let i = 0; i < 20; i++)
        etat._gererNavigation({ adresse: `https://ailleurs.test/${i}`, geste });
      await jest.advanceTimersByTimeAsync(500);
      // The first, tapped or not, and one with no tap: no faster than one a second for the rest.
      expect(services.lanceur.lances[0]).toBe('https://ailleurs.test/0');
      expect(services.lanceur.lances).toHaveLength(lances);
    });

    it('launches at most three per document without a tap, and again on the next document', async () => {
      fauxTemps();
      const { services, etat } = creer();
      await jest.advanceTimersByTimeAsync(0);
      // Sends 60 requests over 6 seconds. At one launch a second that would be six, so a count of
      // three comes from the limit per document. `debut` numbers the addresses and does not move
      // the clock.
      const envoyer = async (debut: number) => {
        for (let t = debut; t < debut + 6000; t += 100) {
          etat._gererNavigation({ adresse: `https://ailleurs.test/${t}` });
          await jest.advanceTimersByTimeAsync(100);
        }
        await jest.advanceTimersByTimeAsync(500);
      };
      await envoyer(0);
      expect(services.lanceur.lances).toHaveLength(3);
      // A site address allowed in may commit nothing (a 204): no new document, no new count.
      expect(etat._gererNavigation({ adresse: 'https://site.test/a' })).toEqual({
        type: 'naviguer',
        adresse: 'https://site.test/a',
      });
      await envoyer(10_000);
      expect(services.lanceur.lances).toHaveLength(3);
      // The web view's word of a new document opens a new count: three more launches bring the
      // total from 3 to 6.
      services.controleur.auditeurs!.nouveauDocument!();
      await envoyer(20_000);
      expect(services.lanceur.lances).toHaveLength(6);
    });
  });

  it.each([
    ['before the page is shown', false],
    ['once the page has left the screen', true],
  ])('keeps a failed launch quiet %s', async (_cas, montee) => {
    const services = creerFauxServices();
    services.lanceur.echec = new Error('no app');
    const etat = new PageSiteState(services);
    // Mounting the bar and removing it at once leaves the page as it is after leaving the screen;
    // the other case never mounts it.
    if (montee) await (await render(<BarreMessages file={etat.messages} />)).unmount();
    etat._gererNavigation({ adresse: 'tel:+33123456789' });
    await attendreTachesEnCours();
    expect(services.lanceur.lances).toEqual(['tel:+33123456789']);
    // The message is not kept in the queue either, so a bar shown later would not bring up an old
    // failure.
    expect(etat.messages.premier()).toBeUndefined();
    expect(services.erreurs).toEqual([]);
  });
});

const LIEN = 'intent://pay?pa=boutique@banque#Intent;scheme=upi;package=net.one97.paytm;end';

// No app takes the link, which falls back to `secours`; of the addresses launched after it, those
// in `refusees` find no app either.
async function suivre(secours: string, refusees: string[] = []) {
  // Sends the link through a new page state and gives back what was loaded inside, what was
  // launched and which errors were reported. The bar stays rendered, so the caller can look for
  // its messages on screen.
  const services = creerFauxServices();
  services.lanceur.lancerExterne = async (adresse) => {
    // Noted before any throw, so refused launches appear in the list as well.
    services.lanceur.lances.push(adresse);
    // The launcher hands back the fallback address by throwing it; the page state then decides
    // what to do with it.
    if (adresse === LIEN) throw new AdresseDeSecours(secours);
    if (refusees.includes(adresse)) throw new Error('No Activity found to handle Intent');
  };
  const etat = new PageSiteState(services);
  etat.creer();
  await render(<BarreMessages file={etat.messages} />);
  await act(attendreTachesEnCours);
  // Removes the start's own operations, among them the first chargerRequete, so that the loads
  // read below come from the fallback.
  services.controleur.trace.length = 0;
  // The tap lets the link be launched as a person's choice, without using the untapped allowance.
  services.controleur.gestes.noterTape();
  expect(etat._gererNavigation({ adresse: LIEN })).toEqual({ type: 'empecher' });
  // A long fallback is read a slice at a time, each in a task of its own.
  for (let tache = 0; tache < 20; tache++)
    await act(() => new Promise((suite) => setTimeout(suite, 0)));
  const chargees = services.controleur.trace
    .filter((t) => t.operation === 'chargerRequete')
    .map((t) => t.args);
  // `chargees` holds the argument list of each load, which is why one load is compared with a list
  // inside a list.
  return { chargees, lances: services.lanceur.lances, erreurs: services.erreurs };
}

describe("a link's fallback address, when no app takes the link", () => {
  it.each([
    ['a site page', 'https://site.test/paiement?echec=1', 'https://site.test/paiement?echec=1'],
    [
      'a www page over http on its default port',
      'http://WWW.site.test:80/a',
      'http://www.site.test/a',
    ],
  ])('%s loads inside, with no message', async (_cas, secours, chargee) => {
    const { chargees, lances, erreurs } = await suivre(secours);
    expect(chargees).toEqual([[chargee]]);
    // The launcher saw the link alone: an address of the site is not offered to other apps. In the
    // www row it is also loaded in its normal form, with the host in lower case and the default
    // port 80 removed.
    expect(lances).toEqual([LIEN]);
    expect(screen.queryAllByTestId('barre-message')).toEqual([]);
    expect(erreurs).toEqual([]);
  });

  // Being on the site's host is not enough to load inside: the download goes out as the foreign
  // address does. The long address, over 5000 characters, must reach the launcher whole.
  it.each([
    ['another site', 'https://ailleurs.test/x'],
    ['a download of the site', 'https://site.test/telecharger/appli.apk'],
    ['a long address, read a slice at a time', 'https://ailleurs.test/?' + 'a'.repeat(5000)],
  ])('%s goes to its app, with no message', async (_cas, secours) => {
    const { chargees, lances } = await suivre(secours);
    expect(chargees).toEqual([]);
    expect(lances).toEqual([LIEN, secours]);
    expect(screen.queryAllByTestId('barre-message')).toEqual([]);
  });

  // The last number counts launches, the link included. An address that no app takes makes two;
  // one whose port is not a number cannot be parsed and is never launched, which leaves one.
  it.each([
    ['that no app takes either', 'https://ailleurs.test/x', ['https://ailleurs.test/x'], 2],
    ['that the policy refuses', 'https://site.test:port/', [], 1],
  ])('shows one message for an address %s', async (_cas, secours, refusees, lancements) => {
    const { chargees, lances } = await suivre(secours, refusees);
    expect(chargees).toEqual([]);
    expect(lances).toHaveLength(lancements);
    // Two failed launches in a row still give a single message, since they come from one request.
    expect(screen.queryAllByTestId('barre-message')).toHaveLength(1);
  });
});
