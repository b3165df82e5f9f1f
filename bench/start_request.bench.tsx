import { render, waitFor } from '@testing-library/react-native';

import { ETIQUETTE_USER_AGENT, URL_DEMARRAGE } from '../src/constants';
import { MoteurAndroid } from '../test/support/e2e/moteur';
import { SiteLocal, type Requete } from '../local_site/server';
import { creerServicesWebViewReelle, rendreApp } from '../test/support/fakes';
import { reinitialiserNatif } from '../test/support/native_web_view';

// The yardstick: what any app that shows the site in react-native-webview would render.
// eslint-disable-next-line no-restricted-imports
import { WebView } from 'react-native-webview';

const PAIRES = 15;
jest.setTimeout(300_000);

let site: SiteLocal;
let moteur: MoteurAndroid;

beforeAll(async () => {
  site = await SiteLocal.demarrer('site.test');
  moteur = await MoteurAndroid.lancer(site.reglesResolution(), site.empreinteCle);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(async () => {
  await moteur?.fermer();
  await site?.arreter();
});

const demarrage = (r: Requete) => r.methode === 'GET' && r.chemin === '/' && r.requete === '?app=1';
const deLApp = (r: Requete) => r.userAgent.endsWith(` ${ETIQUETTE_USER_AGENT}`);

// The app and a bare web view rendered side by side on one fresh engine profile, so that the
// machine's load at that moment weighs on both alike: from each one's render to its start
// request reaching the site.
async function paire(appDabord: boolean): Promise<[number, number]> {
  site.journal.length = 0;
  await moteur.installer();
  const rendus: { unmount(): unknown }[] = [];
  const debuts = { app: 0, nue: 0 };
  const rendres = {
    app: async () => {
      debuts.app = performance.now();
      rendus.push(await rendreApp(creerServicesWebViewReelle()));
    },
    nue: async () => {
      debuts.nue = performance.now();
      rendus.push(await render(<WebView source={{ uri: URL_DEMARRAGE }} />));
    },
  };
  if (appDabord) {
    await rendres.app();
    await rendres.nue();
  } else {
    await rendres.nue();
    await rendres.app();
  }
  const requetes = () => site.documents().filter(demarrage);
  await waitFor(() => expect(requetes()).toHaveLength(2), { timeout: 15_000, interval: 5 });
  const app = requetes().find(deLApp)!;
  const nue = requetes().find((r) => !deLApp(r))!;
  for (const rendu of rendus) await rendu.unmount();
  await moteur.calme();
  await moteur.desinstaller();
  reinitialiserNatif();
  return [app.instant - debuts.app, nue.instant - debuts.nue];
}

const mediane = (valeurs: number[]) => {
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = triees.length >> 1;
  return triees.length % 2 ? triees[milieu] : (triees[milieu - 1] + triees[milieu]) / 2;
};

it('times the start request against a bare web view', async () => {
  // The first renders load and transform modules: not counted.
  await paire(true);
  const rapports: number[] = [];
  const durees = { app: [] as number[], nue: [] as number[] };
  for (let i = 0; i < PAIRES; i += 1) {
    // Each renders first in half the pairs.
    const [a, n] = await paire(i % 2 === 0);
    durees.app.push(a);
    durees.nue.push(n);
    rapports.push(a / n);
  }
  process.stdout.write(
    `render to GET /?app=1, median of ${PAIRES} pairs: app ${mediane(durees.app).toFixed(0)} ms, ` +
      `bare web view ${mediane(durees.nue).toFixed(0)} ms\n` +
      `start request delay vs a bare web view: ${mediane(rapports).toFixed(2)}\n`,
  );
});
