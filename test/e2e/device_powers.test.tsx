/*
 * Asks for the position and the camera from pages and frames, with the engine, the app and a
 * simulated Android permission service all taking part. The mocked build config applies to the
 * whole file, while ouvrir sets which powers are active before the app starts. Tests then read two
 * records: what the pages said they got, and which prompts were shown. Checking both separates a
 * refusal made silently from one made after a prompt.
 */
import { attendre, preparerScenarios, taper } from '../support/e2e/harness';
import { documentsPrets, etatsDits } from '../support/e2e/dits';
import { HOTE_ETRANGER } from '../../local_site/hosts';
import { PAGE_APPAREIL } from '../../local_site/pages/device_powers';
import type { Scenario } from '../support/e2e/harness';

// A build made with TALVO_DEVICE_POWERS=location,camera.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        hoteSite: 'site.test',
        hotesInterieurs: ['paiement.test'],
        pouvoirsAppareil: ['location', 'camera'],
      },
    },
  },
}));

const scenarios = preparerScenarios();
const HTML = { 'content-type': 'text/html; charset=utf-8' };

/**
 * Serves the same page on the site's host and on the inside host, so that a different outcome
 * comes from the host and not from the content. The active powers are set in the callback, before
 * the app starts, and default to both.
 */
async function ouvrir(adresse: string, actifs = ['localisation', 'camera'] as const) {
  const scenario = await scenarios.demarrerScenario(({ site, services }) => {
    services.permissionsAppareil.actifs = [...actifs];
    for (const hote of ['site.test', 'paiement.test'])
      site.reponses.set(`${hote}/appareil`, [200, HTML, PAGE_APPAREIL]);
  });
  // JSON.stringify turns the address into a quoted script literal, so its characters can't break
  // the evaluated code.
  await scenario.vue.page!.evaluate(`location.href = ${JSON.stringify(adresse)}`);
  await attendre(() => expect(scenario.vue.page!.url()).toBe(adresse));
  return scenario;
}

// What the pages of `hote` said they got, each answer once.
const etats = ({ site }: Scenario, hote = 'site.test', schema = 'https') =>
  etatsDits(site, hote, schema);

describe("a page's position and camera against a real engine", () => {
  it.each([
    ['a position', '#position', 'position 48.86', ['localisation']],
    ['a camera stream', '#camera', 'flux video', ['camera']],
  ])(
    "gives the site's page %s after a tap and Android's grant",
    async (_cas, bouton, recu, invite) => {
      const scenario = await ouvrir('https://site.test/appareil');
      await taper(scenario.vue, bouton);
      await attendre(() => expect(etats(scenario)).toEqual([recu]));
      // One inner list per prompt: [['camera']] means a single prompt, for the camera alone.
      expect(scenario.services.permissionsAppareil.invites).toEqual([invite]);
    },
  );

  // Nothing is tapped in these cases: the request comes from loading the page with the fragment.
  it.each([
    ['without a tap', 'https://site.test/appareil#camera', 'NotAllowedError'],
    ['without a tap, for a position', 'https://site.test/appareil#position', 'geo 1'],
    ['over http', 'http://site.test/appareil#position', 'geo 1'],
    ['from an inside host', 'https://paiement.test/appareil#camera', 'NotAllowedError'],
  ])('refuses without a prompt %s', async (_cas, adresse, recu) => {
    const scenario = await ouvrir(adresse);
    const { hostname, protocol } = new URL(adresse);
    await attendre(() => expect(etats(scenario, hostname, protocol.slice(0, -1))).toEqual([recu]));
    expect(scenario.services.permissionsAppareil.invites).toEqual([]);
  });

  it('grants the camera alone, never the microphone the owner left off', async () => {
    const scenario = await ouvrir('https://site.test/appareil');
    await taper(scenario.vue, '#cameraMicro');
    // The page asked for both at once, so it gets an error even though the camera was prompted
    // for: a request can't be half granted.
    await attendre(() => expect(etats(scenario)).toEqual(['NotAllowedError']));
    expect(scenario.services.permissionsAppareil.invites).toEqual([['camera']]);
  });

  it('refuses what Android denied for good, without a prompt, and serves a grant without a tap', async () => {
    const scenario = await ouvrir('https://site.test/appareil');
    const { permissionsAppareil } = scenario.services;
    // Changed after the page opened, so the refusal depends on the state being read when the page
    // asks.
    permissionsAppareil.etats.camera = 'refusee';
    await taper(scenario.vue, '#camera');
    await attendre(() => expect(etats(scenario)).toEqual(['NotAllowedError']));
    permissionsAppareil.etats.localisation = 'accordee';
    // The added query makes this a new document. Going from /appareil to /appareil#position would
    // only move within the loaded one.
    await scenario.vue.page!.evaluate(`location.href = '/appareil?encore#position'`);
    // The list keeps the first document's refusal, then adds the second one's position.
    await attendre(() => expect(etats(scenario)).toEqual(['NotAllowedError', 'position 48.86']));
    expect(permissionsAppareil.invites).toEqual([]);
  });
});

// Android names the asking frame by its origin alone. A frame of the page's own origin asks as the
// page does, and gets what the page would: it could reach the page's own geolocation and media
// devices through window.parent anyway. Any other origin's frame gets nothing, and no prompt.
describe("a page's frames against a real engine", () => {
  // Each frame is its host's one document here.
  const ouvrirCadres = async () => {
    const scenario = await ouvrir('https://site.test/appareil/cadres');
    // Both frames must be ready before a tap, or it could land in a frame whose script isn't
    // listening yet.
    await attendre(() =>
      expect([
        documentsPrets(scenario.site, 'site.test'),
        documentsPrets(scenario.site, HOTE_ETRANGER),
      ]).toEqual([1, 1]),
    );
    return scenario;
  };

  it.each([
    ['a position', '#position', 'position 48.86', ['localisation']],
    ['a camera stream', '#camera', 'flux video', ['camera']],
  ])(
    "gives a frame of the page's origin %s after a tap in it",
    async (_cas, bouton, recu, invite) => {
      const scenario = await ouvrirCadres();
      await taper(scenario.vue, bouton, '#cadre-site');
      // The frame shares the page's host, so its answer is found under site.test.
      await attendre(() => expect(etatsDits(scenario.site, 'site.test')).toEqual([recu]));
      expect(scenario.services.permissionsAppareil.invites).toEqual([invite]);
    },
  );

  it.each([
    ['a position', '#position', 'geo 1'],
    ['the camera', '#camera', 'NotAllowedError'],
  ])(
    "refuses another origin's frame %s after a tap in it, with no prompt",
    async (_cas, bouton, recu) => {
      const scenario = await ouvrirCadres();
      await taper(scenario.vue, bouton, '#cadre-ailleurs');
      await attendre(() => expect(etatsDits(scenario.site, HOTE_ETRANGER)).toEqual([recu]));
      expect(scenario.services.permissionsAppareil.invites).toEqual([]);
      // The engine asked the app, which refused: the frame was not kept out by the engine's own rules.
      expect(scenario.moteur.demandesPermission.map((d) => d.origine)).toEqual([
        'https://ailleurs.test/',
      ]);
    },
  );
});

describe('a build without the setting', () => {
  it('refuses at once, with no prompt, and the engine never asks for a position', async () => {
    // An empty list, not an omitted argument, which would fall back to both powers. The cast is
    // needed because the parameter's type is the exact pair.
    const scenario = await ouvrir('https://site.test/appareil', [] as never);
    await taper(scenario.vue, '#camera');
    await attendre(() => expect(etats(scenario)).toEqual(['NotAllowedError']));
    await taper(scenario.vue, '#position');
    await attendre(() => expect(etats(scenario)).toEqual(['NotAllowedError', 'geo 1']));
    expect(scenario.services.permissionsAppareil.invites).toEqual([]);
    // One engine request for two taps: the camera's reached the app and was refused there, while
    // the position failed before the engine asked anything.
    expect(scenario.moteur.demandesPermission.map((d) => d.ressources)).toEqual([
      ['android.webkit.resource.VIDEO_CAPTURE'],
    ]);
  });
});
