import {
  decider,
  sorteOrigine,
  type Decision,
  type DemandePouvoir,
  type Expediteur,
  type ReponseAndroid,
} from '../../site/power_gate';
import { lireAdresse } from '../../site/address_reading';
import { analyserUri } from '../../site/uri';
import { origineUri } from '../../site/origins';
import type { DemandeMoteur } from '../../platform/permissions/engine_requests';
import type { PermissionsAppareil, PouvoirAppareil } from '../../platform/permissions/permissions';
import type { DemandesAppareil, TapesPersonne } from '../../platform/web_view/page_capabilities';
import { LectureCommune } from '../page_channel/shared_read';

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
  // A page can ask as often as it likes: Android is read once a while for each power, and again
  // after its prompt.
  private readonly lectures = new Map<PouvoirAppareil, LectureCommune<ReponseAndroid>>();

  constructor(private readonly options: OptionsPontPermissions) {}

  private lireAndroid(pouvoir: PouvoirAppareil): Promise<ReponseAndroid> {
    let lecture = this.lectures.get(pouvoir);
    if (!lecture) {
      lecture = new LectureCommune(() => this.options.service.lire(pouvoir));
      this.lectures.set(pouvoir, lecture);
    }
    return lecture.valeur();
  }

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
    // The page's one reading: while a long address is still read, its kind is not known.
    const page = adresse === undefined ? undefined : lireAdresse(adresse).uri;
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
    const { actifs } = this.options;
    const demandes = new Map<number, DemandePouvoir>();
    for (const { pouvoir, verrou } of ressources) {
      if (pouvoir === undefined) continue;
      const android = actifs.includes(pouvoir) ? await this.lireAndroid(pouvoir) : 'indisponible';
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
      let accordes: Record<PouvoirAppareil, boolean>;
      try {
        accordes = await this.options.service.demander(pouvoirs);
      } finally {
        for (const pouvoir of pouvoirs) this.lectures.get(pouvoir)?.oublier();
      }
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
