/*
 * Runs trap pages whose scripts keep asking for a share sheet or the gallery, once for each
 * activation mode. The page's messages on the channel are counted apart from what the services
 * opened, so a test can show that requests went on while nothing opened. Each test checks zero
 * before the activation, one after it, and still one after further requests.
 */
import { attendre, preparerScenarios } from '../support/e2e/harness';
import {
  aller,
  attendreTentatives,
  demarrerAvecService,
  messagesCanal,
  MODES,
} from '../support/e2e/activations';
import { CANAL_PARTAGE, CANAL_SELECTEUR } from '../../src/page_runtime/protocol';

const scenarios = preparerScenarios();

describe.each(MODES)('with %s', (_mode, service, activer) => {
  it('opens no share sheet for a script that asks every 50 ms, and one for the person’s tap', async () => {
    const { vue, services } = await demarrerAvecService(scenarios, service);
    await aller(vue, '/partage-piege', 'Partage piégé');
    // Waiting for requests, not for a delay, keeps the zero below from passing merely because the
    // script had not started.
    await attendreTentatives(() => messagesCanal(vue, CANAL_PARTAGE), 20);
    expect(services.partage.contenus).toEqual([]);
    await activer(vue, '#partager');
    await attendre(() => expect(services.partage.contenus).toHaveLength(1));
    await attendreTentatives(() => messagesCanal(vue, CANAL_PARTAGE), 20);
    expect(services.partage.contenus).toHaveLength(1);
  });

  it('opens the gallery once for one tap, and never again after its cancel, whatever a script does', async () => {
    const { vue, services } = await demarrerAvecService(scenarios, service);
    await aller(vue, '/galerie-piege', 'Galerie piégée');
    await attendreTentatives(() => messagesCanal(vue, CANAL_SELECTEUR), 4);
    expect(services.selecteurImages.ouvertures).toBe(0);
    await activer(vue, '#image');
    await attendre(() => expect(services.selecteurImages.ouvertures).toBe(1));
    // The gallery's cancel, then the script's clicks and its replays of what the page sent.
    await attendreTentatives(() => messagesCanal(vue, CANAL_SELECTEUR), 10);
    expect(services.selecteurImages.ouvertures).toBe(1);
  });
});
