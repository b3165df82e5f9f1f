import type { PouvoirAppareil } from './permissions';

// The engine's names, as the patched chrome client sends them: PermissionRequest's resources, and
// its own for the geolocation prompt.
const RESSOURCES: Record<string, PouvoirAppareil> = {
  geolocation: 'localisation',
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

// The most resources one request names (camera, microphone, and the two the app never grants).
const RESSOURCES_MAX = 4;

export interface RessourceDemandee {
  // Undefined for a resource the app never grants (protected media, MIDI) or cannot read.
  pouvoir: PouvoirAppareil | undefined;
  verrou: number;
}

// The asking frame's origin, all the engine tells of who asks, and one lock per resource.
export interface DemandeMoteur {
  origine: string;
  ressources: RessourceDemandee[];
}

export type EvenementMoteur = { demande: DemandeMoteur } | { annulation: number[] };

const estVerrou = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

const verrousLisibles = (verrous: unknown): number[] =>
  Array.isArray(verrous) ? [...new Set(verrous.filter(estVerrou))] : [];

function lireDemande(demande: unknown): DemandeMoteur {
  const { origin, resources, lockIdentifiers } = (
    typeof demande === 'object' && demande !== null ? demande : {}
  ) as { origin?: unknown; resources?: unknown; lockIdentifiers?: unknown };
  const verrous = verrousLisibles(lockIdentifiers);
  const lisible =
    typeof origin === 'string' &&
    Array.isArray(resources) &&
    resources.length <= RESSOURCES_MAX &&
    resources.every((r) => typeof r === 'string') &&
    Array.isArray(lockIdentifiers) &&
    lockIdentifiers.length === resources.length &&
    verrous.length === resources.length;
  // Whatever lock can be read is answered, with a refusal when the rest cannot.
  if (!lisible)
    return { origine: '', ressources: verrous.map((verrou) => ({ pouvoir: undefined, verrou })) };
  return {
    origine: origin,
    ressources: (resources as string[]).map((r, i) => ({
      pouvoir: Object.hasOwn(RESSOURCES, r) ? RESSOURCES[r] : undefined,
      verrou: verrous[i],
    })),
  };
}

// Only the patched library's chrome client sets these fields, beside the page messages' road: a
// page's message carries its data alone. Undefined for a page message.
export function lireEvenementMoteur(
  evenement: Record<string, unknown>,
): EvenementMoteur | undefined {
  if (evenement.permissionRequestCanceled !== undefined) {
    const { lockIdentifiers } = (evenement.permissionRequestCanceled ?? {}) as {
      lockIdentifiers?: unknown;
    };
    return { annulation: verrousLisibles(lockIdentifiers) };
  }
  if (evenement.permissionRequest !== undefined)
    return { demande: lireDemande(evenement.permissionRequest) };
  return undefined;
}
