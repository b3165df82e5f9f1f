import type { ReponseAndroid } from '../../site/power_gate';

// What a page may ask of the engine itself, each behind Android's runtime permission.
export type PouvoirAppareil = 'localisation' | 'camera' | 'microphone';

// Android's permissions behind the engine's prompts: its state, and its prompt.
export interface ServicePermissionsAppareil {
  // Without a prompt: 'refusee' once Android shows its prompt no more.
  lire(pouvoir: PouvoirAppareil): Promise<Exclude<ReponseAndroid, 'indisponible'>>;
  // One prompt for all of them; whether each was granted.
  demander(pouvoirs: readonly PouvoirAppareil[]): Promise<Record<PouvoirAppareil, boolean>>;
}

export interface PermissionsAppareil {
  // The powers the owner turned on for this build: Android declares no other.
  actifs: readonly PouvoirAppareil[];
  service: ServicePermissionsAppareil;
  // The engine waits for one answer per lock, and takes a refusal when none comes in time.
  repondreMoteur(verrou: number, permis: boolean): void;
}

// The owner's words for them, as the build setting lists them.
const NOMS_BUILD: Record<string, PouvoirAppareil> = {
  location: 'localisation',
  camera: 'camera',
  microphone: 'microphone',
};

export const pouvoirsDuBuild = (noms: readonly string[]): PouvoirAppareil[] =>
  noms.flatMap((nom) => (NOMS_BUILD[nom] ? [NOMS_BUILD[nom]] : []));
