import {
  decider,
  type Decision,
  type DemandePouvoir,
  type Expediteur,
  type ReponseAndroid,
} from '../../site/power_gate';
import type { Gestes } from '../gesture/gestures';
import { LectureCommune } from '../page_channel/shared_read';
import {
  canalDemandes,
  type Canal,
  type ContenuMessage,
} from '../../platform/page_channel/page_messages';
import type {
  EtatPermission,
  JetonAppareil,
  ServiceNotifications,
} from '../../platform/notifications/notifications';
import {
  CANAL_NOTIFICATIONS,
  codeReponseNotifications,
  FORME_JETON,
  type ActionNotifications,
  type DemandeNotifications,
  type ErreurNotifications,
  type ReponseNotifications,
} from '../../page_runtime/protocol';

export interface OptionsPontNotifications {
  service: ServiceNotifications;
  gestes: Gestes;
  injecter(code: string): void;
}

const CLES = ['action', 'canal', 'entree', 'id'];
const ACTIONS: readonly ActionNotifications[] = ['permission', 'abonner'];

export function lireDemandeNotifications(contenu: ContenuMessage): DemandeNotifications | null {
  const cles = Object.keys(contenu).sort();
  if (cles.length !== CLES.length || cles.some((cle, i) => cle !== CLES[i])) return null;
  const { entree, id, action } = contenu;
  if (typeof entree !== 'string' || !FORME_JETON.test(entree)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (!ACTIONS.includes(action as ActionNotifications)) return null;
  return { canal: CANAL_NOTIFICATIONS, entree, id, action: action as ActionNotifications };
}

// After the person refused it twice Android shows its prompt no more.
const lireAndroid = ({ permission, peutDemander }: EtatPermission): ReponseAndroid =>
  permission === 'granted' ? 'accordee' : peutDemander ? 'aDemander' : 'refusee';

// What the page is told when the gate says no.
function refus(id: number, decision: Decision): ReponseNotifications {
  const reponse = decision.issue === 'refuser' ? decision.reponse : 'NotAllowedError';
  if (reponse === 'unavailable') return { id, permission: 'unavailable' };
  return { id, erreur: reponse as ErreurNotifications };
}

// Android's prompt shows only for a person's tap on the page, once per tap; after the person
// refused it twice Android shows it no more, and the page is told no at once. A page can ask at
// any rate: Android's permission and the device's token are read once for all the requests of a
// second.
export class PontNotifications {
  private demandeEnCours = false;
  private readonly permission: LectureCommune<EtatPermission>;
  private readonly jeton: LectureCommune<JetonAppareil>;

  constructor(private readonly options: OptionsPontNotifications) {
    this.permission = new LectureCommune(() => options.service.lirePermission());
    this.jeton = new LectureCommune(() => options.service.jetonAppareil());
  }

  // Reading the permission asks no more of the sender than a subscription.
  readonly canal: Canal = canalDemandes('abonnementNotifications', (contenu, lecture) =>
    this.recevoir(contenu, lecture),
  );

  // Resolves once the request is answered; never rejects.
  private async recevoir(contenu: ContenuMessage, lecture: Expediteur): Promise<void> {
    const demande = lireDemandeNotifications(contenu);
    if (!demande) return;
    const { id } = demande;
    const repondre = (reponse: ReponseNotifications) =>
      this.options.injecter(codeReponseNotifications(demande.entree, reponse));
    const { service } = this.options;
    const pouvoir: DemandePouvoir = {
      pouvoir:
        demande.action === 'permission' ? 'permissionNotifications' : 'abonnementNotifications',
      ...lecture,
    };
    if (decider(pouvoir).issue === 'ignorer') return;
    if (!service.disponible)
      return repondre(refus(id, decider({ ...pouvoir, android: 'indisponible' })));
    try {
      if (demande.action === 'permission') {
        const { permission } = await this.permission.valeur();
        return repondre({ id, permission });
      }
      repondre(await this.abonner(id, pouvoir));
    } catch {
      repondre({ id, erreur: 'AbortError' });
    }
  }

  private async abonner(id: number, pouvoir: DemandePouvoir): Promise<ReponseNotifications> {
    const { service, gestes } = this.options;
    let decision = decider({ ...pouvoir, android: lireAndroid(await this.permission.valeur()) });
    if (decision.issue === 'geste') {
      // One prompt at a time, whatever the page asks meanwhile.
      if (this.demandeEnCours) return { id, erreur: 'NotAllowedError' };
      this.demandeEnCours = true;
      try {
        const demande = {
          ...pouvoir,
          android: 'aDemander' as const,
          geste: await gestes.prendre(),
        };
        decision = decider(demande);
        if (decision.issue === 'demanderAndroid') {
          this.permission.oublier();
          const { permission } = await service.demanderPermission();
          this.permission.oublier();
          decision = decider({
            ...demande,
            android: permission === 'granted' ? 'accordee' : 'refusee',
          });
        }
      } finally {
        this.demandeEnCours = false;
      }
    }
    if (decision.issue !== 'servir') return refus(id, decision);
    const { jeton, service: nom } = await this.jeton.valeur();
    return { id, jeton, service: nom };
  }
}
