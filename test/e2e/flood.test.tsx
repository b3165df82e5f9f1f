import { attendre, preparerScenarios } from '../support/e2e/harness';
import { aller } from '../support/e2e/activations';
import { servirPagesAttaques } from '../support/e2e/attack_pages';
import { commandes } from '../support/native_web_view';
import {
  DUREE_LECTURE_MS,
  INTERVALLE_REPONSES_MS,
} from '../../src/site_page/notifications/notifications_bridge';

const scenarios = preparerScenarios();

it('answers each of 2000 requests of a page, in a few injections and a few native reads', async () => {
  let lectures = 0;
  const { vue } = await scenarios.demarrerScenario(({ site, services }) => {
    servirPagesAttaques(site);
    const lire = services.notifications.lirePermission.bind(services.notifications);
    services.notifications.lirePermission = () => {
      lectures += 1;
      return lire();
    };
  });
  const avant = commandes.injectJavaScript.mock.calls.length;
  const debut = performance.now();
  await aller(vue, '/deluge', 'Déluge');
  await attendre(async () => expect(await vue.page!.evaluate('window.__recus')).toBe(2000));
  // However long a loaded machine takes to answer them all.
  const duree = performance.now() - debut;
  const injections = commandes.injectJavaScript.mock.calls.length - avant;
  expect(injections).toBeLessThanOrEqual(Math.ceil(duree / INTERVALLE_REPONSES_MS) + 5);
  expect(lectures).toBeLessThanOrEqual(Math.ceil(duree / DUREE_LECTURE_MS) + 1);
});
