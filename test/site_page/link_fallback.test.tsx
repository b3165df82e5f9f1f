/*
 * Follows an intent link that no app can open and checks where its fallback address ends up. The
 * fake launcher throws AdresseDeSecours for the link, and the page state then loads that address
 * inside, launches it in turn, or shows a message. Each case compares the three traces this
 * leaves: requests loaded by the controller, addresses launched, and message bars on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AdresseDeSecours } from '../../src/platform/launcher';
import { BarreMessages } from '../../src/site_page/message_bar';
import { PageSiteState } from '../../src/site_page/page_site';
import { attendreTachesEnCours, creerFauxServices } from '../support/fakes';

const LIEN = 'intent://pay?pa=boutique@banque#Intent;scheme=upi;package=net.one97.paytm;end';

// No app takes the link, which falls back to `secours`; of the addresses launched after it, those
// in `refusees` find no app either.
async function suivre(secours: string, refusees: string[] = []) {
  // The launcher must be replaced before the state is created and the link followed. It records an
  // address before throwing, so lances lists attempts, failed ones included.
  const services = creerFauxServices();
  services.lanceur.lancerExterne = async (adresse) => {
    services.lanceur.lances.push(adresse);
    if (adresse === LIEN) throw new AdresseDeSecours(secours);
    if (refusees.includes(adresse)) throw new Error('No Activity found to handle Intent');
  };
  const etat = new PageSiteState(services);
  etat.creer();
  await render(<BarreMessages file={etat.messages} />);
  await act(attendreTachesEnCours);
  // Start-up may have loaded a page by now. Clearing the trace after those tasks have finished
  // leaves only the loads that the link causes.
  services.controleur.trace.length = 0;
  // The link is stopped in the web view at once; the fallback is dealt with in the tasks awaited
  // next.
  expect(etat._gererNavigation({ adresse: LIEN })).toEqual({ type: 'empecher' });
  await act(attendreTachesEnCours);
  const chargees = services.controleur.trace
    .filter((t) => t.operation === 'chargerRequete')
    .map((t) => t.args);
  return { chargees, lances: services.lanceur.lances, erreurs: services.erreurs };
}

const barres = () => screen.queryAllByTestId('barre-message');

describe("a link's fallback address, when no app takes the link", () => {
  // The page is loaded in its normal form: "WWW" is lowered and port 80, the default for http, is
  // dropped.
  it.each([
    ['a site page', 'https://site.test/paiement?echec=1', 'https://site.test/paiement?echec=1'],
    [
      'a www page over http on its default port',
      'http://WWW.site.test:80/a',
      'http://www.site.test/a',
    ],
  ])('%s loads inside, with no message', async (_cas, secours, chargee) => {
    const { chargees, lances, erreurs } = await suivre(secours);
    expect(chargees).toEqual([[chargee, {}]]);
    expect(lances).toEqual([LIEN]);
    expect(barres()).toEqual([]);
    expect(erreurs).toEqual([]);
  });

  // The second row is on the site's own host, yet it is launched and not loaded, because a
  // download does not open as a page.
  it.each([
    ['another site', 'https://ailleurs.test/x'],
    ['a download of the site', 'https://site.test/telecharger/appli.apk'],
  ])('%s goes to its app, with no message', async (_cas, secours) => {
    const { chargees, lances } = await suivre(secours);
    expect(chargees).toEqual([]);
    expect(lances).toEqual([LIEN, secours]);
    expect(barres()).toEqual([]);
  });

  it.each([
    ['that no app takes either', 'https://ailleurs.test/x', ['https://ailleurs.test/x'], 2],
    ['that the policy refuses', 'https://site.test:port/', [], 1],
  ])('shows one message for an address %s', async (_cas, secours, refusees, lancements) => {
    const { chargees, lances } = await suivre(secours, refusees);
    expect(chargees).toEqual([]);
    expect(lances).toHaveLength(lancements);
    expect(barres()).toHaveLength(1);
  });
});
