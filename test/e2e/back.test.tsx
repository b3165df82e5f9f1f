import { attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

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

    expect(services.systeme.appuyerRetour()).toBe(true);
    await moteur.calme();
    expect(services.systeme.fermetures).toBe(1);
    expect(await vue.page!.title()).toBe('Accueil');
  });
});
