/*
 * Runs the app on fake services and checks what becomes of an address handed to it from outside,
 * either before the first load or while it runs. The tests set or send an address through
 * `liensEntrants`, let pending tasks finish, then read the outcome from the controller's trace and
 * history, the launcher's list and the reported errors. One table of cases serves both situations,
 * so the same decision is expected whichever way an address arrives. What differs is the start
 * page: an address that loads at start replaces it, while a running app has loaded it already.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { textes, URL_DEMARRAGE } from '../../src/constants';
import type { LiensEntrants } from '../../src/platform/device/incoming_links';
import { PageSiteState } from '../../src/site_page/page_site';
import {
  attendreTachesEnCours,
  creerFauxServices,
  rendreApp,
  type FauxServices,
} from '../support/fakes';

/**
 * `preparer` runs before the app is rendered because the start address is read during start-up;
 * setting it afterwards would miss that read. The returned spread is shallow: the fakes are the
 * ones the app uses, but replacing a field on the result would not reach the app.
 */
async function demarrer(preparer?: (services: FauxServices) => void) {
  const services = creerFauxServices();
  preparer?.(services);
  await rendreApp(services);
  await act(attendreTachesEnCours);
  const retour = async () => {
    services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
  };
  return { ...services, retour };
}

/**
 * Keeps the whole argument list of each request in call order, so one load reads `[[url]]` and an
 * extra or repeated load makes the comparison fail.
 */
const chargements = (services: FauxServices) =>
  services.controleur.trace.filter((t) => t.operation === 'chargerRequete').map((t) => t.args);

const pageCourante = ({ controleur }: FauxServices) => controleur.historique[controleur.position];

// What the app makes of an address that opens it: the page it loads, or the address it hands out.
const CAS: [string, string, { charge: string } | { lance: string } | 'rien'][] = [
  ['a page of the site', 'https://site.test/a?x=1#f', { charge: 'https://site.test/a?x=1#f' }],
  [
    'a page of the www host, as the policy writes it back',
    'HTTPS://WWW.Site.Test:443/a/./b',
    { charge: 'https://www.site.test/a/b' },
  ],
  ['the start page itself', URL_DEMARRAGE, { charge: URL_DEMARRAGE }],
  [
    'a /telecharger/ address',
    'https://site.test/telecharger/tarifs.pdf',
    { lance: 'https://site.test/telecharger/tarifs.pdf' },
  ],
  ['a foreign address', 'https://ailleurs.test/a', { lance: 'https://ailleurs.test/a' }],
  ["Expo Go's project address", 'exp://192.168.1.20:8081', 'rien'],
  [
    "a development build's own address",
    'exp+talvo://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
    'rien',
  ],
  ['a mail address', 'mailto:contact@site.test', 'rien'],
  ['a text that does not parse', 'https://site.test:port/', 'rien'],
];

describe('an address that starts the app', () => {
  it.each(CAS)('%s', async (_cas, adresse, attendu) => {
    const services = await demarrer((s) => (s.liensEntrants.initiale = adresse));
    // `in` throws on a plain string, so `'rien'` has to be ruled out by `typeof` first. For
    // `'rien'` and for a `lance` case this stays undefined, and the start page is expected.
    const charge = typeof attendu === 'object' && 'charge' in attendu ? attendu.charge : undefined;
    expect(chargements(services)).toEqual([[charge ?? URL_DEMARRAGE]]);
    expect(services.lanceur.lances).toEqual(
      typeof attendu === 'object' && 'lance' in attendu ? [attendu.lance] : [],
    );
    expect(services.erreurs).toEqual([]);
  });

  it('is the only page in the history: back leaves the app', async () => {
    const services = await demarrer((s) => (s.liensEntrants.initiale = 'https://site.test/a'));
    expect(services.controleur.historique).toEqual(['https://site.test/a']);
    await services.retour();
    expect(services.systeme.fermetures).toBe(1);
  });

  it('is read once, while the web view starts', async () => {
    const services = await demarrer((s) => (s.liensEntrants.initiale = 'https://site.test/a'));
    expect(services.liensEntrants.lectures).toBe(1);
    expect(services.liensEntrants.ecoutes).toBe(1);
  });

  it.each<[string, string | null, boolean, string[]]>([
    ['no link started the app', null, false, [URL_DEMARRAGE]],
    // The platform's first word was wrong: the link still wins, loaded after the start address.
    [
      'the platform knew of no link at once, but names one later',
      'https://site.test/a',
      false,
      [URL_DEMARRAGE, 'https://site.test/a'],
    ],
    ['a link may have started the app', 'https://site.test/a', true, ['https://site.test/a']],
  ])('when %s, loads %j', async (_cas, initiale, possible, attendus) => {
    const services = creerFauxServices();
    services.liensEntrants.initiale = initiale;
    services.liensEntrants.possibleAuDemarrage = possible;
    // Created without rendering, so the trace can be looked at between `creer()` and the end of
    // the read. With `possible` true nothing is requested yet; with it false the start URL is
    // already there, and a link named later makes a second load.
    new PageSiteState(services).creer();
    // Before anything is awaited: the request goes with the web view's first render.
    expect(chargements(services)).toEqual(possible ? [] : [[URL_DEMARRAGE]]);
    await act(attendreTachesEnCours);
    expect(chargements(services)).toEqual(attendus.map((adresse) => [adresse]));
    expect(services.erreurs).toEqual([]);
  });

  it('gives way to an address that reaches the app before the start load', async () => {
    const services = creerFauxServices();
    services.liensEntrants.initiale = 'https://site.test/ancienne';
    const etat = new PageSiteState(services);
    etat.creer();
    // Arrives while the initial address is still being read, since nothing has been awaited after
    // `creer()`. The newer address wins: one load is expected, and neither `ancienne` nor the
    // start URL appears.
    services.liensEntrants.recevoir('https://site.test/nouvelle');
    await act(attendreTachesEnCours);
    expect(chargements(services)).toEqual([['https://site.test/nouvelle']]);
  });

  it.each<[string, (s: FauxServices) => void, string[]]>([
    [
      'a failing read',
      (s) => (s.liensEntrants.initiale = new Error('no activity')),
      ['no activity'],
    ],
    [
      'a service that failed to register',
      (s) => {
        // Throws at the call itself instead of giving back a rejected promise, so a handler
        // attached to the promise would not catch it. Three reports are expected: a failure in one
        // call must not stop the later ones.
        const indisponible = () => {
          throw new Error('The incoming links service is unavailable');
        };
        s.liensEntrants = {
          lienAuDemarragePossible: indisponible,
          adresseInitiale: indisponible,
          ecouter: indisponible,
        } as LiensEntrants as FauxServices['liensEntrants'];
      },
      Array(3).fill('The incoming links service is unavailable'),
    ],
  ])('after %s, is reported and the start URL loads', async (_cas, preparer, messages) => {
    const services = await demarrer(preparer);
    expect(chargements(services)).toEqual([[URL_DEMARRAGE]]);
    expect(services.erreurs.map((e) => (e as Error).message)).toEqual(messages);
  });
});

// Past what is read at once, an address is read a slice at a time, to the same outcome.
const LONGUE_SITE = 'https://site.test/a?q=' + 'é'.repeat(3000);
/**
 * `é` is two bytes in UTF-8, written `%C3%A9`, so 3000 characters become 18000 in the address that
 * is loaded.
 */
const LONGUE_ECRITE = 'https://site.test/a?q=' + '%C3%A9'.repeat(3000);
const LONGUE_AILLEURS = 'https://ailleurs.test/a?q=' + 'a'.repeat(3000);

describe('a long address', () => {
  it('that starts the app is loaded instead of the start page, once read', async () => {
    const services = await demarrer((s) => (s.liensEntrants.initiale = LONGUE_SITE));
    // Polled because the single wait in `demarrer` need not cover a read done in slices. The exact
    // list also shows that the start page was not loaded in the meantime.
    await waitFor(() => expect(chargements(services)).toEqual([[LONGUE_ECRITE]]));
  });

  it.each([
    [LONGUE_SITE, [[URL_DEMARRAGE], [LONGUE_ECRITE]], []],
    [LONGUE_AILLEURS, [[URL_DEMARRAGE]], [LONGUE_AILLEURS]],
  ])('that reaches the running app is decided once read', async (adresse, charges, lances) => {
    const services = await demarrer();
    await act(async () => services.liensEntrants.recevoir(adresse));
    // For the foreign address the loads match before the decision is made, so it is the launcher's
    // list that keeps this waiting.
    await waitFor(() => {
      expect(chargements(services)).toEqual(charges);
      expect(services.lanceur.lances).toEqual(lances);
    });
  });
});

describe('an address that reaches the running app', () => {
  it.each(CAS)('%s', async (_cas, adresse, attendu) => {
    const services = await demarrer();
    await act(async () => services.liensEntrants.recevoir(adresse));
    await act(attendreTachesEnCours);
    const charge = typeof attendu === 'object' && 'charge' in attendu ? attendu.charge : undefined;
    // The start page's own load comes first here, so the case that sends `URL_DEMARRAGE` expects
    // it twice and a `'rien'` case expects it once.
    expect(chargements(services)).toEqual([[URL_DEMARRAGE], ...(charge ? [[charge]] : [])]);
    expect(services.lanceur.lances).toEqual(
      typeof attendu === 'object' && 'lance' in attendu ? [attendu.lance] : [],
    );
  });

  it('adds a page to the history as a tapped link does', async () => {
    const services = await demarrer();
    services.controleur.suivreLien('https://site.test/a');
    await act(async () => services.liensEntrants.recevoir('https://site.test/b'));
    await act(attendreTachesEnCours);
    expect(pageCourante(services)).toBe('https://site.test/b');
    // The history is start, `a`, `b` with the position on `b`: two steps back reach the start page
    // and the third closes the app.
    await services.retour();
    expect(pageCourante(services)).toBe('https://site.test/a');
    await services.retour();
    expect(pageCourante(services)).toBe(URL_DEMARRAGE);
    await services.retour();
    expect(services.systeme.fermetures).toBe(1);
  });

  it('hands a /telecharger/ address out once, and the bar says so when nothing takes it', async () => {
    const services = await demarrer();
    services.lanceur.echec = new Error('No browser with Custom Tabs');
    await act(async () => services.liensEntrants.recevoir('https://site.test/telecharger/x.pdf'));
    await act(attendreTachesEnCours);
    // The launcher records the address even when it fails, so a list of one means a single
    // attempt, and the unchanged history means the app did not load the address as a page instead.
    expect(services.lanceur.lances).toEqual(['https://site.test/telecharger/x.pdf']);
    expect(services.controleur.historique).toEqual([URL_DEMARRAGE]);
    expect(await screen.findByText(textes.aucuneApplication)).toBeOnTheScreen();
  });
});
