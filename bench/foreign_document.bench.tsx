// How long a foreign document stays in the web view before the commit guard has it replaced by the
// site page it came from, against a real engine: a site POST that the site redirects elsewhere
// with a 307, and a script's navigation whose answer comes after the deadline.
import {
  attendre,
  attendrePage,
  preparerScenarios,
  taper,
  viesDocuments,
} from '../test/support/e2e/harness';
import { HOTE_ETRANGER } from '../local_site/hosts';

const scenarios = preparerScenarios();
const TOURS = 5;
const vies: Record<string, number[]> = { '307 after a site POST': [], 'late answer': [] };

afterAll(() => {
  console.log(
    Object.entries(vies)
      .map(([cas, duree]) => {
        const triees = [...duree].sort((a, b) => a - b);
        const median = triees[triees.length >> 1]!;
        return `foreign document lifetime, ${cas}: median ${median.toFixed(0)} ms, longest ${triees.at(-1)!.toFixed(0)} ms (${TOURS} runs)`;
      })
      .join('\n'),
  );
});

it.each(Array.from({ length: TOURS }, (_, i) => i))('a 307 after a site POST, run %i', async () => {
  const { vue, services } = await scenarios.demarrerScenario();
  await taper(vue, '#vers-paiement');
  await attendrePage(vue, '/paiement', 'Paiement');
  await taper(vue, '#envoyer-307');
  await attendre(() => expect(services.lanceur.lances).toHaveLength(1));
  await attendrePage(vue, '/paiement', 'Paiement');
  vies['307 after a site POST']!.push(...viesDocuments(vue, HOTE_ETRANGER));
});

it.each(Array.from({ length: TOURS }, (_, i) => i))('a late answer, run %i', async () => {
  const { vue, moteur, services } = await scenarios.demarrerScenario();
  await vue.page!.evaluate("location.href = '/long'");
  await attendrePage(vue, '/long', 'Long');
  await moteur.calme();
  // The request's answer is late, not a page message that comes before it.
  moteur.occuperFilJs(600, 'onShouldStartLoadWithRequest');
  await taper(vue, '#ailleurs');
  await attendre(() => expect(services.lanceur.lances).toHaveLength(1));
  await attendrePage(vue, '/long', 'Long');
  vies['late answer']!.push(...viesDocuments(vue, HOTE_ETRANGER));
});
