import {
  decider,
  sorteOrigine,
  type Decision,
  type DemandePouvoir,
  type Expediteur,
} from '../../site/power_gate';
import { analyserUri } from '../../site/uri';
import { origineUri } from '../../site/origins';
import type { DemandeMoteur } from '../../platform/permissions/engine_requests';
import type { PermissionsAppareil, PouvoirAppareil } from '../../platform/permissions/permissions';
import type { DemandesAppareil, TapesPersonne } from '../../platform/web_view/page_capabilities';

// The engine refuses on its own after 30 s: the app answers before it, so that the page gets its
// refusal from the app and no lock is left to an answer that would come too late.
export const DELAI_REPONSE_MS = 25_000;

export interface OptionsPontPermissions extends PermissionsAppareil {
  hoteSite: string;
  hotesInterieurs: readonly string[];
  adressePage(): string | undefined;
  gestes: Pick<TapesPersonne, 'prendre'>;
}

// The engine asks before it gives a page a position, the camera or the microphone: each resource
// is decided on its own at the gate, by the asking frame's origin (all the engine tells), the
// owner's setting, Android's state and, for Android's prompt only, a person's tap, one prompt per
// tap. Every lock is answered once, a refusal for whatever goes wrong or takes too long.
export class PontPermissions implements DemandesAppareil {
  // Held until Android's prompt answers, however long the person takes: never two at once.
  private inviteEnCours = false;
  private readonly enAttente = new Set<number>();

  constructor(private readonly options: OptionsPontPermissions) {}

  get localisation(): boolean {
    return this.options.actifs.includes('localisation');
  }

  recevoir(demande: DemandeMoteur): void {
    const verrous = demande.ressources.map((r) => r.verrou).filter((v) => !this.enAttente.has(v));
    for (const verrou of verrous) this.enAttente.add(verrou);
    const delai = setTimeout(() => this.repondre(verrous), DELAI_REPONSE_MS);
    this.servir(demande).then(
      (issues) => {
        clearTimeout(delai);
        this.repondre(verrous, issues);
      },
      () => {
        clearTimeout(delai);
        this.repondre(verrous);
      },
    );
  }

  annuler(verrous: readonly number[]): void {
    for (const verrou of verrous) this.enAttente.delete(verrou);
  }

  private repondre(verrous: readonly number[], issues = new Map<number, Decision>()): void {
    for (const verrou of verrous)
      if (this.enAttente.delete(verrou))
        this.options.repondreMoteur(verrou, issues.get(verrou)?.issue === 'servir');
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
      // Android names no frame: a frame of the page's own origin asks as the page does.
      cadre: 'inconnu',
    };
  }

  private async servir({ origine, ressources }: DemandeMoteur): Promise<Map<number, Decision>> {
    const issues = new Map<number, Decision>();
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
    const aGeste = [...issues].filter(([, d]) => d.issue === 'geste').map(([v]) => v);
    if (aGeste.length > 0 && !this.inviteEnCours) await this.demander(aGeste, demandes, issues);
    return issues;
  }

  // One tap for the whole request, and one prompt at a time, whatever the page asks meanwhile.
  private async demander(
    verrous: number[],
    demandes: Map<number, DemandePouvoir>,
    issues: Map<number, Decision>,
  ): Promise<void> {
    this.inviteEnCours = true;
    try {
      const geste = await this.options.gestes.prendre();
      const aDemander: number[] = [];
      for (const verrou of verrous) {
        const demande = { ...demandes.get(verrou)!, geste };
        demandes.set(verrou, demande);
        const decision = decider(demande);
        issues.set(verrou, decision);
        // Cancelled, or answered already: no prompt for a request nobody waits on.
        if (decision.issue === 'demanderAndroid' && this.enAttente.has(verrou))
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
      this.inviteEnCours = false;
    }
  }
}
