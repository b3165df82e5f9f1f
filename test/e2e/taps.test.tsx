/*
 * Runs each scenario once per activation mode. A page's script asks for a share sheet or the
 * gallery on its own and nothing may open; then one activation must open exactly one.
 */
import { attendre, preparerScenarios } from '../support/e2e/harness';
import { aller, demarrerAvecService, MODES, pause } from '../support/e2e/activations';

const scenarios = preparerScenarios();

describe.each(MODES)('with %s', (_mode, service, activer) => {
  it('opens no share sheet for a script that asks every 50 ms, and one for the person’s tap', async () => {
    const { vue, services } = await demarrerAvecService(scenarios, service);
    await aller(vue, '/partage-piege', 'Partage piégé');
    await pause(1500);
    expect(services.partage.contenus).toEqual([]);
    await activer(vue, '#partager');
    await attendre(() => expect(services.partage.contenus).toHaveLength(1));
    // Reaching one is not enough: the script goes on asking, so the count is read again after a
    // pause to catch a second sheet let through by the tap.
    await pause(1500);
    expect(services.partage.contenus).toHaveLength(1);
  });

  it('opens the gallery once for one tap, and never again after its cancel, whatever a script does', async () => {
    const { vue, services } = await demarrerAvecService(scenarios, service);
    await aller(vue, '/galerie-piege', 'Galerie piégée');
    await pause(800);
    expect(services.selecteurImages.ouvertures).toBe(0);
    await activer(vue, '#image');
    await attendre(() => expect(services.selecteurImages.ouvertures).toBe(1));
    await pause(2000);
    expect(services.selecteurImages.ouvertures).toBe(1);
  });
});
