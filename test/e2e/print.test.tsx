/*
 * Serves two local print pages, opens one in the web view and compares the print jobs the engine
 * recorded with the expected title and address. The tests cover a single call, a double call, a
 * script that calls without end, and a call from a frame. Those that expect no further job first
 * let time pass, since a late one would otherwise go unseen.
 */
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import { pause } from '../support/e2e/activations';
import { documentsPrets } from '../support/e2e/dits';
import type { Scenario } from '../support/e2e/harness';
import { pagesQuotidiennes } from '../../local_site/pages/every_day';

const scenarios = preparerScenarios();

async function ouvrir(adresse = 'https://site.test/quotidien/impression'): Promise<Scenario> {
  const scenario = await scenarios.demarrerScenario(({ site }) => {
    for (const chemin of ['/quotidien/impression', '/quotidien/impression-cadre'])
      site.reponses.set(`site.test${chemin}`, pagesQuotidiennes('GET', chemin)!);
  });
  await scenario.vue.page!.evaluate(`location.href = ${JSON.stringify(adresse)}`);
  // The hash is part of the awaited address: the trap page is expected as
  // /quotidien/impression#piege, not as the bare path.
  await attendrePage(scenario.vue, new URL(adresse).pathname + new URL(adresse).hash, 'Impression');
  return scenario;
}

const JOB = { titre: 'Impression', url: 'https://site.test/quotidien/impression' };

describe('window.print() against a real engine', () => {
  it("hands the site's page to the print service once for a tap, named after its title", async () => {
    const { vue, moteur } = await ouvrir();
    await taper(vue, '#imprimer');
    await attendre(() => expect(moteur.impressions).toEqual([JOB]));
  });

  it('prints once for a tap that calls print() twice', async () => {
    const { vue, moteur } = await ouvrir();
    await taper(vue, '#deux-fois');
    await attendre(() => expect(moteur.impressions).toHaveLength(1));
    await moteur.calme();
    await pause(800);
    expect(moteur.impressions).toEqual([JOB]);
  });

  it('prints once for the tap while a script calls print() every 200 ms', async () => {
    const { vue, moteur } = await ouvrir('https://site.test/quotidien/impression#piege');
    await pause(1500);
    // No tap has been made yet, so the script's calls alone must have printed nothing.
    expect(moteur.impressions).toEqual([]);
    await taper(vue, '#imprimer');
    await attendre(() => expect(moteur.impressions).toHaveLength(1));
    // At one call every 200 ms, 1500 ms leaves room for about seven more calls after the tap's
    // job.
    await pause(1500);
    expect(moteur.impressions).toEqual([{ ...JOB, url: `${JOB.url}#piege` }]);
  });

  it("prints nothing for a frame's call, even after a tap", async () => {
    const { vue, moteur, site } = await ouvrir();
    await attendre(() => expect(documentsPrets(site, 'site.test')).toBe(1));
    await taper(vue, '#imprimer-cadre', 'iframe');
    await moteur.calme();
    await pause(800);
    expect(moteur.impressions).toEqual([]);
  });
});
