import { demarrerApp, type FauxServices } from '../fakes';
import { reinitialiserNatif } from '../native_web_view';
import { attendre, finDe } from './attentes';
import { MoteurAndroid, type VueMoteur } from './moteur';
import { SiteLocal } from './site';

export { attendre, attendrePage, finDe, taper } from './attentes';

// A real engine loads real pages: seconds, not milliseconds.
jest.setTimeout(60_000);

export interface Scenario {
  site: SiteLocal;
  moteur: MoteurAndroid;
  services: FauxServices;
  vue: VueMoteur;
}

// One engine and one site per test file; a fresh profile and a fresh app per test.
export function preparerScenarios() {
  let site: SiteLocal;
  let moteur: MoteurAndroid;

  beforeAll(async () => {
    site = await SiteLocal.demarrer('site.test');
    moteur = await MoteurAndroid.lancer(site.reglesResolution(), site.empreinteCle);
  });
  afterAll(async () => {
    await moteur?.fermer();
    await site?.arreter();
  });
  beforeEach(async () => {
    site.journal.length = 0;
    if (!site.enLigne) await site.relancer();
    await moteur.installer();
    // The app runs as it would on a phone: React schedules its own renders.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(async () => {
    await moteur.desinstaller();
    reinitialiserNatif();
  });

  return {
    // Renders the whole app and waits for its first page (the start page unless a link opened
    // the app) to be shown.
    async demarrerScenario(
      avant?: (preparation: { site: SiteLocal; services: FauxServices }) => unknown,
      premierePage = '/?app=1',
    ): Promise<Scenario> {
      const services = await demarrerApp({
        webView: 'reelle',
        avant: (services) => avant?.({ site, services }),
      });
      await attendre(() => expect(moteur.vue().evenements).toContainEqual(finDe(premierePage)));
      return { site, moteur, services, vue: moteur.vue() };
    },
  };
}
