import { act } from '@testing-library/react-native';

import { demarrerApp, type FauxServices, type OptionsWebViewReelle } from '../fakes';
import { reinitialiserNatif } from '../native_web_view';
import { attendre, attendrePage, finDe } from './attentes';
import { preparerBanc } from './banc';
import { MoteurAndroid, type VueMoteur } from './moteur';
import { SiteLocal } from '../../../local_site/server';

export { attendre, attendrePage, finDe, taper } from './attentes';

// A real engine loads real pages: seconds, not milliseconds.
jest.setTimeout(60_000);

export interface Scenario {
  site: SiteLocal;
  moteur: MoteurAndroid;
  services: FauxServices;
  vue: VueMoteur;
}

let servicesCourants: FauxServices | undefined;

// One engine and one site per test file; a fresh profile and a fresh app per test.
export function preparerScenarios() {
  const banc = preparerBanc('site.test');

  beforeEach(async () => {
    await banc.moteur.installer();
    // The app runs as it would on a phone: React schedules its own renders.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(async () => {
    servicesCourants = undefined;
    await banc.moteur.desinstaller();
    reinitialiserNatif();
  });

  return {
    // Renders the whole app and waits for its first page (the start page unless a link opened
    // the app) to be shown.
    async demarrerScenario(
      avant?: (preparation: {
        site: SiteLocal;
        services: FauxServices;
        moteur: MoteurAndroid;
      }) => unknown,
      premierePage = '/?app=1',
      // The adapter's options, as an owner's build settings would give them.
      webView: OptionsWebViewReelle = {},
    ): Promise<Scenario> {
      const services = await demarrerApp({
        webView,
        avant: (services) => avant?.({ site: banc.site, services, moteur: banc.moteur }),
      });
      servicesCourants = services;
      const { site, moteur } = banc;
      await attendre(() => expect(moteur.vue().evenements).toContainEqual(finDe(premierePage)));
      return { site, moteur, services, vue: moteur.vue() };
    },
  };
}

// How long each document of `hote` stayed in the main frame before the next commit replaced it;
// Infinity for one that is still there.
export function viesDocuments(vue: VueMoteur, hote: string): number[] {
  return vue.commits.flatMap((commit, i) => {
    if (!commit.url.startsWith(`https://${hote}/`)) return [];
    const suivant = vue.commits[i + 1];
    return [suivant ? suivant.instant - commit.instant : Infinity];
  });
}

// The page shown again once a document of `hoteQuitte` was sent away: it has the address and title
// it had before, so only the commit that replaced the foreign one says that it is back.
export async function attendreRetour(
  vue: VueMoteur,
  hoteQuitte: string,
  chemin: string,
  titre: string,
  hote?: string,
) {
  await attendre(() => expect(viesDocuments(vue, hoteQuitte).at(-1)).toBeLessThan(Infinity));
  await attendrePage(vue, chemin, titre, hote);
}

// A press of the system's back button in the current scenario, through the app's one handler.
export const appuyerRetour = () =>
  act(() => {
    servicesCourants!.systeme.appuyerRetour();
  });
