/*
 * Feeds the checkout address of a host configured as inside to the app from outside, once as the
 * address that starts it and once while it runs. Both ways it must go to the launcher and not be
 * loaded, with the start page on screen.
 */
import { attendre, attendrePage, preparerScenarios } from '../support/e2e/harness';
import { HOTE_PAIEMENT } from '../../local_site/hosts';

// A build that keeps its payment provider's checkout inside.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { hoteSite: 'site.test', hotesInterieurs: ['paiement.test'] } } },
}));

const scenarios = preparerScenarios();
const CAISSE = `https://${HOTE_PAIEMENT}/caisse`;

// A notification's tap and another app's link reach the app the same way.
describe('an inside host from a notification or another app', () => {
  it('opens the start page on a cold start, and hands the checkout to its app', async () => {
    const { vue, site, services } = await scenarios.demarrerScenario(({ services }) => {
      services.liensEntrants.initiale = CAISSE;
    });
    await attendrePage(vue, '/?app=1', 'Accueil');
    await attendre(() => expect(services.lanceur.lances).toEqual([CAISSE]));
    // Compares hosts alone, so a request to the payment host fails this whatever its path.
    expect(site.documents().map((r) => r.hote)).not.toContain(HOTE_PAIEMENT);
  });

  it('hands the checkout to its app when the app runs, and the page stays', async () => {
    const { vue, site, services, moteur } = await scenarios.demarrerScenario();
    // The app already shows its start page here, so the title read at the end proves that page was
    // left alone.
    services.liensEntrants.recevoir(CAISSE);
    await attendre(() => expect(services.lanceur.lances).toEqual([CAISSE]));
    await moteur.calme();
    expect(site.documents().map((r) => r.hote)).not.toContain(HOTE_PAIEMENT);
    expect(await vue.page!.title()).toBe('Accueil');
  });
});
