/*
 * Presses Android's back button against a real engine and follows where the app goes: through the
 * history, out of full screen, then out of the app. Pages are reached by taps or by a script's
 * navigation, and each arrival is awaited before the next press so that a press acts on a known
 * page.
 */
import {
  appuyerRetour,
  attendre,
  attendrePage,
  preparerScenarios,
  taper,
} from '../support/e2e/harness';

const scenarios = preparerScenarios();

describe('back against a real engine', () => {
  it('walks back page by page, then leaves the app at the start page', async () => {
    const { vue, services, moteur } = await scenarios.demarrerScenario();
    await taper(vue, '#vers-a');
    await attendrePage(vue, '/a', 'Page A');
    await taper(vue, '#vers-b');
    await attendrePage(vue, '/b', 'Page B');

    expect(services.systeme.appuyerRetour()).toBe(true);
    await attendrePage(vue, '/a', 'Page A');
    expect(services.systeme.appuyerRetour()).toBe(true);
    await attendrePage(vue, '/?app=1', 'Accueil');
    expect(services.systeme.fermetures).toBe(0);

    // The press that leaves the app returns true like the earlier ones, so the closing count is
    // what tells them apart: 0 before it, 1 after.
    expect(services.systeme.appuyerRetour()).toBe(true);
    await moteur.calme();
    expect(services.systeme.fermetures).toBe(1);
    // Leaving must not navigate: the start page is still the one loaded.
    expect(await vue.page!.title()).toBe('Accueil');
  });

  it('leaves a real full screen on the first press and goes back on the next', async () => {
    const { vue, moteur } = await scenarios.demarrerScenario();
    await vue.page!.evaluate("location.href = '/plein-ecran'");
    await attendrePage(vue, '/plein-ecran', 'Plein écran');
    await taper(vue, '#agrandir');
    await attendre(async () =>
      expect(await vue.page!.evaluate('document.fullscreenElement !== null')).toBe(true),
    );
    await moteur.calme();

    await appuyerRetour();
    await attendre(async () =>
      expect(await vue.page!.evaluate('document.fullscreenElement === null')).toBe(true),
    );
    await moteur.calme();
    // The first press was spent on full screen alone, so the page is unchanged; the second one
    // moves through the history.
    expect(await vue.page!.title()).toBe('Plein écran');

    await appuyerRetour();
    await attendrePage(vue, '/?app=1', 'Accueil');
  });

  it('goes back on the second press however often the page claims full screen', async () => {
    const { vue, moteur, services } = await scenarios.demarrerScenario();
    await taper(vue, '#vers-a');
    await attendrePage(vue, '/a', 'Page A');
    await vue.page!.evaluate("location.href = '/piege'");
    await attendrePage(vue, '/piege', 'Piège');
    // Claims the app has seen since the trap page committed and told its document's token: the
    // app takes the document for new, out of full screen, when the token comes. The token may
    // reach the app before the commit does: it is the one sent on the trap page's address.
    await attendre(() => {
      // The last match is taken, and -1 means not seen yet, which the checks below turn into
      // another wait.
      const commit = vue.evenements.findLastIndex(
        (e) => e.type === 'onLoadingStart' && String(e.nativeEvent.url).endsWith('/piege'),
      );
      const jeton = vue.evenements.findLastIndex(
        (e) =>
          e.type === 'onMessage' &&
          String(e.nativeEvent.documentUrl).endsWith('/piege') &&
          String(e.nativeEvent.data).includes('"canal":"talvo:document"'),
      );
      // Counts from whichever came later: with the commit at index 6 and the token at 8, claims
      // are read from index 9 on.
      const revendications = vue.evenements
        .slice(Math.max(commit, jeton) + 1)
        .filter(
          (e) => e.type === 'onMessage' && String(e.nativeEvent.data).includes('plein-ecran'),
        );
      expect(commit).toBeGreaterThanOrEqual(0);
      expect(jeton).toBeGreaterThanOrEqual(0);
      // At least three claims must have arrived, so that a repeated claim is really what the
      // presses face.
      expect(revendications.length).toBeGreaterThan(2);
    });

    await appuyerRetour();
    await moteur.calme();
    // The first press leaves the page in place whatever it claims; the next must go back, or the
    // user would be held there.
    expect(await vue.page!.title()).toBe('Piège');
    await appuyerRetour();
    await attendrePage(vue, '/a', 'Page A');
    await appuyerRetour();
    await attendrePage(vue, '/?app=1', 'Accueil');
    await appuyerRetour();
    await moteur.calme();
    expect(services.systeme.fermetures).toBe(1);
  });
});
