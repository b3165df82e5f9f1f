/*
 * Feeds hand-built engine events to lireEvenementMoteur and compares the whole result. A request
 * comes back as demande, an origin plus entries that pair a power with a lock; a cancel comes back
 * as annulation, bare lock numbers; a page message gives undefined. A request that cannot be read
 * keeps the locks that could be, with an empty origin and no power, so they can still be refused.
 */
import { lireEvenementMoteur } from '../../../src/platform/permissions/engine_requests';

const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';

/**
 * The overrides are spread last and replace whole members, so a case states only what it breaks.
 * Locks pair with resources by index: 7 goes with video, 8 with audio.
 */
const demande = (champs: object) => ({
  permissionRequest: {
    origin: 'https://site.test/',
    resources: [VIDEO, AUDIO],
    lockIdentifiers: [7, 8],
    ...champs,
  },
});
/**
 * With no lock this is still a demande with an empty list, which is how an unreadable request
 * stays distinct from the undefined of a page message.
 */
const refusees = (...verrous: number[]) => ({
  demande: { origine: '', ressources: verrous.map((verrou) => ({ pouvoir: undefined, verrou })) },
});

describe("the engine's permission events", () => {
  it('reads each resource with its lock, and none the app never grants', () => {
    // MIDI maps to no power, yet its lock 8 stays in the list: dropping the entry would leave that
    // lock without an answer.
    expect(lireEvenementMoteur(demande({ resources: [VIDEO, MIDI] }))).toEqual({
      demande: {
        origine: 'https://site.test/',
        ressources: [
          { pouvoir: 'camera', verrou: 7 },
          { pouvoir: undefined, verrou: 8 },
        ],
      },
    });
    expect(
      lireEvenementMoteur(demande({ resources: ['geolocation'], lockIdentifiers: [3] })),
    ).toEqual({
      demande: {
        origine: 'https://site.test/',
        ressources: [{ pouvoir: 'localisation', verrou: 3 }],
      },
    });
  });

  // An event that cannot be read whole is the engine's all the same: what locks it names are
  // refused, and it never reaches the page messages.
  it.each([
    ['an origin that is no text', { origin: 42 }, refusees(7, 8)],
    ['a resource that is no text', { resources: [VIDEO, {}] }, refusees(7, 8)],
    ['fewer locks than resources', { lockIdentifiers: [7] }, refusees(7)],
    ['a lock twice', { lockIdentifiers: [7, 7] }, refusees(7)],
    ['locks that are no locks', { lockIdentifiers: [0, -1, 1.5, '9', 2 ** 60] }, refusees()],
    [
      'too many resources',
      { resources: Array(5).fill(VIDEO), lockIdentifiers: [1, 2, 3, 4, 5] },
      refusees(1, 2, 3, 4, 5),
    ],
    ['no locks at all', { lockIdentifiers: 'x' }, refusees()],
    [
      'a resource that names a prototype member',
      { resources: ['constructor', AUDIO] },
      {
        demande: {
          origine: 'https://site.test/',
          ressources: [
            { pouvoir: undefined, verrou: 7 },
            { pouvoir: 'microphone', verrou: 8 },
          ],
        },
      },
    ],
  ])('refuses %s', (_cas, champs, attendu) => {
    // Locks are filtered one by one: [7, 7] leaves a single 7, and none of 0, -1, 1.5, '9' and 2
    // ** 60 counts as a lock.
    expect(lireEvenementMoteur(demande(champs))).toEqual(attendu);
  });

  it.each([
    ['a request that is no object', { permissionRequest: 'x' }, refusees()],
    ['a null request', { permissionRequest: null }, refusees()],
    [
      'a cancel',
      { permissionRequestCanceled: { lockIdentifiers: [7, 'x', 8] } },
      { annulation: [7, 8] },
    ],
    ['a cancel with no locks', { permissionRequestCanceled: null }, { annulation: [] }],
    ['a page message', { data: '{"permissionRequest":{}}', url: 'https://site.test/' }, undefined],
  ])('reads %s', (_cas, evenement, attendu) => {
    // The page message holds permissionRequest only inside its data text, so a top-level member is
    // what marks an event as the engine's.
    expect(lireEvenementMoteur(evenement)).toEqual(attendu);
  });
});
