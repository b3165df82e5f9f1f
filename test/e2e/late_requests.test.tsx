import { attendre, preparerScenarios, taper } from '../support/e2e/harness';
import { aller } from '../support/e2e/activations';
import type { Reponse } from '../../local_site/html';

const scenarios = preparerScenarios();

// A script's request to leave for another app, made when the page asks, beside the page's own
// share button. A non-web scheme loads nothing here, whatever the hook answers late.
const PAGE: Reponse = [
  200,
  { 'content-type': 'text/html; charset=utf-8' },
  `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Demande tardive</title>` +
    `<button id="partager">Partager</button><script>
      window.__partir = function () { location.href = 'market://details?id=test.piege'; };
      document.getElementById('partager').addEventListener('click', function () {
        navigator.share({ title: document.title }).catch(function () {});
      });
    </script></html>`,
];

// The JS thread is busy while the engine asks about the script's navigation, then the person
// taps: the touch reaches JavaScript by its own road, before the question that came first.
it("serves the person's share button, not a script's navigation asked before the touch that reaches the app after it", async () => {
  const { vue, moteur, services } = await scenarios.demarrerScenario(({ site }) => {
    site.reponses.set(`${site.hote}/demande-tardive`, PAGE);
  });
  // The page loaded and its runtime known to the app before the JS thread is held.
  await aller(vue, '/demande-tardive', 'Demande tardive');
  await moteur.calme();
  const occupe = moteur.retenirAppelsJs();
  await vue.page!.evaluate('window.__partir()');
  // Other calls of the page may be held too on a loaded machine: the hook's question must be.
  await attendre(() => expect(occupe.types()).toContain('onShouldStartLoadWithRequest'));
  const avant = occupe.retenus();
  await taper(vue, '#partager');
  await attendre(() => expect(occupe.retenus()).toBeGreaterThan(avant));
  occupe.liberer();
  await attendre(() => expect(services.partage.contenus).toHaveLength(1));
  // The script's navigation launches all the same, as the one a document gets untapped.
  await attendre(() => expect(services.lanceur.lances).toEqual(['market://details?id=test.piege']));
});
