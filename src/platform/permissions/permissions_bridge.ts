import {
  decider,
  sorteOrigine,
  type Decision,
  type DemandePouvoir,
  type Expediteur,
} from '../../site/power_gate';
import { analyserUri } from '../../site/uri';
import { origineUri } from '../../site/origins';
import type { TapesPersonne } from '../web_view/page_capabilities';
import type { PermissionsAppareil, PouvoirAppareil } from './permissions';

// The engine's names, as the patched chrome client sends them: PermissionRequest's resources, and
// its own for the geolocation prompt.
const RESSOURCES: Record<string, PouvoirAppareil> = {
  geolocation: 'localisation',
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

// The most resources one request names (camera, microphone, and the two the app never grants).
const RESSOURCES_MAX = 4;

interface RessourceDemandee {
  // Undefined for a resource the app never grants (protected media, MIDI).
  pouvoir: PouvoirAppareil | undefined;
  verrou: number;
}

export interface DemandeMoteur {
  origine: string;
  ressources: RessourceDemandee[];
}

const estVerrou = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

// Only the patched library's chrome client sets these fields: a page's message carries its data
// alone. Each resource comes with its lock, at the same index.
export function lireDemandeMoteur(evenement: Record<string, unknown>): DemandeMoteur | null {
  const demande = evenement.permissionRequest as
    { origin?: unknown; resources?: unknown; lockIdentifiers?: unknown } | undefined;
  if (typeof demande !== 'object' || demande === null) return null;
  const { origin, resources, lockIdentifiers } = demande;
  if (typeof origin !== 'string' || !Array.isArray(resources) || !Array.isArray(lockIdentifiers))
    return null;
  if (resources.length === 0 || resources.length > RESSOURCES_MAX) return null;
  if (lockIdentifiers.length !== resources.length || !lockIdentifiers.every(estVerrou)) return null;
  if (!resources.every((r) => typeof r === 'string')) return null;
  return {
    origine: origin,
    ressources: (resources as string[]).map((r, i) => ({
      pouvoir: Object.hasOwn(RESSOURCES, r) ? RESSOURCES[r] : undefined,
      verrou: lockIdentifiers[i] as number,
    })),
  };
}

export function lireAnnulation(evenement: Record<string, unknown>): number[] | null {
  const annulation = evenement.permissionRequestCanceled as { lockIdentifiers?: unknown };
  if (typeof annulation !== 'object' || annulation === null) return null;
  const { lockIdentifiers } = annulation;
  return Array.isArray(lockIdentifiers) ? lockIdentifiers.filter(estVerrou) : null;
}

export interface OptionsPontPermissions extends PermissionsAppareil {
  hoteSite: string;
  hotesInterieurs: readonly string[];
  adressePage(): string | undefined;
  gestes: Pick<TapesPersonne, 'prendre'>;
}

// The engine asks before it gives a page a position, the camera or the microphone: each resource
// is decided on its own at the gate, by the asking frame's origin (all the engine tells), the
// owner's setting, Android's state and, for Android's prompt only, a person's tap, one prompt per
// tap. Every lock is answered, and a refusal is the answer to whatever goes wrong.
export class PontPermissions {
  private demandeEnCours = false;
  private readonly enCours = new Set<number>();
  private readonly annules = new Set<number>();

  constructor(private readonly options: OptionsPontPermissions) {}

  // True when the event was the engine's, and no page message.
  recevoir(evenement: Record<string, unknown>): boolean {
    const annulation = lireAnnulation(evenement);
    if (annulation) {
      for (const verrou of annulation) if (this.enCours.has(verrou)) this.annules.add(verrou);
      return true;
    }
    const demande = lireDemandeMoteur(evenement);
    if (!demande) return false;
    for (const { verrou } of demande.ressources) this.enCours.add(verrou);
    void this.servir(demande);
    return true;
  }

  private expediteur(origine: string): Expediteur {
    const { hoteSite, hotesInterieurs } = this.options;
    const uri = analyserUri(origine);
    const adresse = this.options.adressePage();
    const page = adresse === undefined ? undefined : analyserUri(adresse);
    const origineSource = origineUri(uri);
    return {
      sorte: sorteOrigine(uri, hoteSite, hotesInterieurs),
      page: adresse === undefined ? 'aucune' : sorteOrigine(page, hoteSite, hotesInterieurs),
      origineDeLaPage: origineSource !== undefined && origineSource === origineUri(page),
      cadre: 'inconnu',
    };
  }

  private async servir({ origine, ressources }: DemandeMoteur): Promise<void> {
    const issues = new Map<number, Decision>();
    try {
      const lecture = this.expediteur(origine);
      const { actifs, service } = this.options;
      const demandes = new Map<number, DemandePouvoir>();
      for (const { pouvoir, verrou } of ressources) {
        if (pouvoir === undefined) continue;
        const android = actifs.includes(pouvoir) ? await service.lire(pouvoir) : 'indisponible';
        const demande: DemandePouvoir = { pouvoir, ...lecture, android };
        demandes.set(verrou, demande);
        issues.set(verrou, decider(demande));
      }
      const enAttente = [...issues].filter(([, d]) => d.issue === 'geste').map(([v]) => v);
      if (enAttente.length > 0 && !this.demandeEnCours)
        await this.demander(enAttente, demandes, issues);
    } catch {
      issues.clear();
    } finally {
      for (const { verrou } of ressources) {
        this.enCours.delete(verrou);
        if (this.annules.delete(verrou)) continue;
        this.options.repondreMoteur(verrou, issues.get(verrou)?.issue === 'servir');
      }
    }
  }

  // One tap for the whole request, and one prompt at a time, whatever the page asks meanwhile.
  private async demander(
    verrous: number[],
    demandes: Map<number, DemandePouvoir>,
    issues: Map<number, Decision>,
  ): Promise<void> {
    this.demandeEnCours = true;
    try {
      const geste = await this.options.gestes.prendre();
      const aDemander: number[] = [];
      for (const verrou of verrous) {
        const demande = { ...demandes.get(verrou)!, geste };
        demandes.set(verrou, demande);
        const decision = decider(demande);
        issues.set(verrou, decision);
        if (decision.issue === 'demanderAndroid' && !this.annules.has(verrou))
          aDemander.push(verrou);
      }
      if (aDemander.length === 0) return;
      const pouvoirs = [
        ...new Set(aDemander.map((v) => demandes.get(v)!.pouvoir as PouvoirAppareil)),
      ];
      const accordes = await this.options.service.demander(pouvoirs);
      for (const verrou of aDemander) {
        const demande = demandes.get(verrou)!;
        const accorde = accordes[demande.pouvoir as PouvoirAppareil];
        issues.set(verrou, decider({ ...demande, android: accorde ? 'accordee' : 'refusee' }));
      }
    } finally {
      this.demandeEnCours = false;
    }
  }
}
