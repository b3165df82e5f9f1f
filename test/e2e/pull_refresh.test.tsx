/*
 * Pulls on the web view from a chosen starting point and checks three records: the pulls that were
 * heard, the spinner ends with the state at that moment, and the page's own load counter. The
 * scenario is started first, with the setting on or off, then sent to an ordinary, an excluded or
 * a slow page. A refused pull must still end its spinner, while a gesture that never becomes a
 * pull leaves both records empty. Checks that something did not happen come after a quiet period.
 */
import { screen } from '@testing-library/react-native';
import type { Route } from 'playwright-core';

import { attendre, attendrePage, preparerScenarios } from '../support/e2e/harness';
import { pause } from '../support/e2e/activations';
import type { Scenario } from '../support/e2e/harness';
import type { VueMoteur } from '../support/e2e/moteur';
import { pagesQuotidiennes } from '../../local_site/pages/every_day';
import { html, page } from '../../local_site/html';

const scenarios = preparerScenarios();

const TIRAGE = '/quotidien/tirage';
const EXCLU = '/quotidien/tirage-exclu';
// Its image is held by the test: the document shows while its load goes on.
const LENT = '/quotidien/tirage-lent';

const TITRES: Record<string, string> = {
  [TIRAGE]: 'Tirer pour actualiser',
  [EXCLU]: 'Tirage exclu',
  [LENT]: 'Tirage lent',
};

/**
 * The setting goes in twice, as the services' exclusion list and as the scenario's option. With it
 * off, neither is given, so the list is absent rather than empty.
 */
function demarrer({ tirage = true } = {}): Promise<Scenario> {
  return scenarios.demarrerScenario(
    ({ site, services }) => {
      for (const c of [TIRAGE, EXCLU])
        site.reponses.set(`site.test${c}`, pagesQuotidiennes('GET', c)!);
      site.reponses.set(`site.test${LENT}`, [
        200,
        html,
        page(TITRES[LENT], '<img src="/quotidien/lent.png" alt="">'),
      ]);
      if (tirage) services.tirage = { exclus: [EXCLU] };
    },
    '/?app=1',
    tirage ? { tirage: true } : {},
  );
}

async function aller(scenario: Scenario, chemin: string): Promise<Scenario> {
  const { vue } = scenario;
  await vue.page!.evaluate(`location.href = ${JSON.stringify(chemin)}`);
  // The slow page's load stays open while the test holds its image, so arrival is judged by its
  // commit and its title. The test calls attendrePage for it only once the image has been
  // answered.
  if (chemin === LENT) {
    await attendre(() => expect(vue.commits.at(-1)?.url).toBe(`https://site.test${LENT}`));
    await attendre(async () => expect(await vue.page!.title()).toBe(TITRES[LENT]));
  } else await attendrePage(vue, chemin, TITRES[chemin]!);
  return scenario;
}

const ouvrir = async (chemin = TIRAGE, reglage = { tirage: true }) =>
  aller(await demarrer(reglage), chemin);

const chargements = (vue: VueMoteur) => vue.page!.textContent('#chargements');
/**
 * Counts commits of exactly this address, so a reload of the page would raise the count from 1 to
 * 2.
 */
const commitsDe = (vue: VueMoteur, chemin: string) =>
  vue.commits.filter((c) => c.url === `https://site.test${chemin}`).length;
const panneau = () => screen.queryByTestId('panneau-hors-ligne');

// Long enough for a late reload or a late spinner's end to show.
async function calmeApres(scenario: Scenario) {
  // The engine is settled, given 800 ms in which something late may start, then settled again so
  // that whatever did start is finished before the checks.
  await scenario.moteur.calme();
  await pause(800);
  await scenario.moteur.calme();
}

describe('pull-to-refresh against a real engine, with the setting on', () => {
  it.each([
    ['from the top of the page', undefined],
    ['from an inner scroller at its top', '#defilant'],
  ])(
    'reloads the page once for a pull %s, the spinner ended when that load ends',
    async (_cas, depart) => {
      const scenario = await ouvrir();
      const { vue } = scenario;
      expect(await chargements(vue)).toBe('Chargement n°1');
      // Taken before the pull, as the baseline for the commit count that the spinner's end
      // records.
      const commits = vue.commits.length;

      await vue.tirer(depart);
      await attendre(async () => expect(await chargements(vue)).toBe('Chargement n°2'));
      await attendre(() => expect(vue.finsTirage).toHaveLength(1));
      await calmeApres(scenario);

      expect(vue.tirages).toBe(1);
      // With commits at n before the pull, the end must record n + 1 and progress 100: the spinner
      // outlived the new document's commit and stopped at the end of its load. An end at the
      // moment of the pull would record n.
      expect(vue.finsTirage).toEqual([{ spinner: true, commits: commits + 1, progression: 100 }]);
      expect(await chargements(vue)).toBe('Chargement n°2');
      expect(scenario.moteur.erreurs).toEqual([]);
    },
  );

  // The layout never takes the gesture: the page scrolls, and JavaScript hears of no pull.
  it.each([
    ['the page is scrolled', 'window.scrollTo(0, 400)', undefined],
    [
      'the touch starts in an inner scroller that is not at its top',
      "document.getElementById('defilant').scrollTop = 120",
      '#defilant',
    ],
  ])('pulls nothing when %s', async (_cas, script, depart) => {
    const scenario = await ouvrir();
    const { vue } = scenario;
    await vue.page!.evaluate(script);

    await vue.tirer(depart);
    await calmeApres(scenario);

    expect(vue.tirages).toBe(0);
    expect(vue.finsTirage).toEqual([]);
    // The one commit is the arrival on the page itself.
    expect(commitsDe(vue, TIRAGE)).toBe(1);
    expect(await chargements(vue)).toBe('Chargement n°1');
  });

  it("ends the spinner at once and reloads nothing on the owner's excluded path", async () => {
    const scenario = await ouvrir(EXCLU);
    const { vue } = scenario;
    const commits = vue.commits.length;

    await vue.tirer();
    await attendre(() => expect(vue.finsTirage).toHaveLength(1));
    await calmeApres(scenario);

    expect(vue.tirages).toBe(1);
    // Here the recorded count equals the baseline, so the spinner ended with no new document in
    // between, on a page already at 100.
    expect(vue.finsTirage).toEqual([{ spinner: true, commits, progression: 100 }]);
    expect(await chargements(vue)).toBe('Chargement n°1');
  });

  it('ends the spinner at once and reloads nothing while the page is still loading', async () => {
    const retenues: Route[] = [];
    const scenario = await demarrer();
    // The route is set before the page is opened, or the image request could leave before it is
    // held. The handler only stores the route, which keeps the request pending.
    await scenario.vue.page!.route('**/quotidien/lent.png', (route) => void retenues.push(route));
    const { vue } = await aller(scenario, LENT);
    const commits = vue.commits.length;

    await vue.tirer();
    await attendre(() => expect(vue.finsTirage).toHaveLength(1));
    // Progress 10 rather than 100 shows that the spinner ended while the page's own load was still
    // open.
    expect(vue.finsTirage[0]).toEqual({ spinner: true, commits, progression: 10 });

    // Any answer lets the load finish, even a 404. The checks that follow then show that the
    // refused pull was not kept for later: still one pull, one spinner end and one commit.
    for (const route of retenues) await route.fulfill({ status: 404, body: '' });
    await attendrePage(vue, LENT, TITRES[LENT]!);
    await calmeApres(scenario);
    expect(vue.tirages).toBe(1);
    expect(vue.finsTirage).toHaveLength(1);
    expect(commitsDe(vue, LENT)).toBe(1);
  });

  it('shows the offline panel for a pull with no network, and reloads nothing', async () => {
    const scenario = await ouvrir();
    const { vue, services } = scenario;
    // The network is cut only after the page has loaded, so the pull is the first thing to meet
    // its absence.
    services.reseau.changer(false);

    await vue.tirer();
    await attendre(() => expect(panneau()).not.toBeNull());
    await calmeApres(scenario);

    expect(vue.tirages).toBe(1);
    expect(vue.finsTirage).toHaveLength(1);
    expect(commitsDe(vue, TIRAGE)).toBe(1);
  });
});

describe('pull-to-refresh with the setting off', () => {
  it('has no layout to pull: a pull at the top does nothing', async () => {
    const scenario = await ouvrir(TIRAGE, { tirage: false });
    const { vue } = scenario;
    // Accepts false as well as an absent prop.
    expect(vue.hote.props.pullToRefreshEnabled).not.toBe(true);

    await vue.tirer();
    await calmeApres(scenario);

    expect(vue.tirages).toBe(0);
    expect(vue.finsTirage).toEqual([]);
    expect(commitsDe(vue, TIRAGE)).toBe(1);
    expect(await chargements(vue)).toBe('Chargement n°1');
    // The runtime says nothing of touches in a build without it.
    expect(vue.evenements.filter((e) => String(e.nativeEvent.data).includes('tirage'))).toEqual([]);
  });
});
