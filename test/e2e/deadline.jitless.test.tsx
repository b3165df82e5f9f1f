// Run under `node --jitless` (npm test does), a fair stand-in for Hermes, which has no JIT: the
// engine lets a navigation through when the answer comes after its deadline.
import {
  attendre,
  attendrePage,
  preparerScenarios,
  taper,
  viesDocuments,
} from '../support/e2e/harness';
import { documentsPrets } from '../support/e2e/dits';
import { HOTE_ETRANGER } from '../../local_site/hosts';

const scenarios = preparerScenarios();

// What a 2 MB address looks like in a failure message: its start and its length.
const resume = (adresses: string[]) => adresses.map((a) => `${a.slice(0, 23)}… (${a.length})`);

// With a JIT they would show nothing that the run without one does not: Jest's own run skips
// them, unless it is the one that fills the transform cache for the run without (jitless.mjs).
const sansJit =
  process.execArgv.includes('--jitless') || process.env.TALVO_DEADLINE_WITH_JIT === '1';

(sansJit ? describe : describe.skip)('navigations to 2 MB addresses without a JIT', () => {
  it.each<[string, (vue: Parameters<typeof taper>[0]) => Promise<unknown>]>([
    ['a script of the page', (vue) => taper(vue, '#long')],
    ['a tapped ad frame', (vue) => taper(vue, '#haut-long', '#pub')],
  ])('from %s are never shown, and refused once read', async (_cas, agir) => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario();
    await vue.page!.evaluate("location.href = '/long'");
    await attendrePage(vue, '/long', 'Long');
    await attendre(() => expect(documentsPrets(site, HOTE_ETRANGER)).toBe(1));
    await moteur.calme();
    await agir(vue);
    // Written back, "|" escaped, the address would be 4 MB: past what Chromium loads and what
    // Android hands another app, it goes nowhere. It is read a slice at a time meanwhile.
    await new Promise((suite) => setTimeout(suite, 3000));
    await moteur.calme();
    expect(resume(services.lanceur.lances)).toEqual([]);
    expect(resume(moteur.verrousExpires)).toEqual([]);
    expect(viesDocuments(vue, HOTE_ETRANGER)).toEqual([]);
    expect(site.documents().filter((r) => r.hote === HOTE_ETRANGER && r.chemin === '/')).toEqual(
      [],
    );
    expect(await vue.page!.title()).toBe('Long');
  });
});
