import { render, waitFor } from '@testing-library/react-native';

import { URL_DEMARRAGE } from '../src/constants';
import { MoteurAndroid } from '../test/support/e2e/moteur';
import { SiteLocal } from '../test/support/e2e/site';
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

const requeteDemarrage = () =>
  site.documents().find((r) => r.methode === 'GET' && r.chemin === '/' && r.requete === '?app=1');

// From render to the start request reaching the site, on a fresh engine profile each time.
async function mesurer(rendre: () => Promise<{ unmount(): unknown }>): Promise<number> {
  site.journal.length = 0;
  await moteur.installer();
  const debut = performance.now();
  const rendu = await rendre();
  await waitFor(() => expect(requeteDemarrage()).toBeDefined(), { timeout: 15_000, interval: 5 });
  const { instant } = requeteDemarrage()!;
  await rendu.unmount();
  await moteur.calme();
  await moteur.desinstaller();
  reinitialiserNatif();
  return instant - debut;
}

const app = () => mesurer(() => rendreApp(creerServicesWebViewReelle()));
const nue = () => mesurer(() => render(<WebView source={{ uri: URL_DEMARRAGE }} />));

const mediane = (valeurs: number[]) => {
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = triees.length >> 1;
  return triees.length % 2 ? triees[milieu] : (triees[milieu - 1] + triees[milieu]) / 2;
};

it('times the start request against a bare web view', async () => {
  // The first renders load and transform modules: not counted.
  await app();
  await nue();
  const rapports: number[] = [];
  const durees = { app: [] as number[], nue: [] as number[] };
  for (let paire = 0; paire < PAIRES; paire += 1) {
    // Each goes first in half the pairs, so that neither gains from the other's warm-up.
    const [a, n] =
      paire % 2 === 0
        ? [await app(), await nue()]
        : await nue().then(async (n) => [await app(), n]);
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
