/*
 * Answers a page's requests to read the notification permission or to subscribe this device. A
 * channel message is checked key by key, and one that fails the check gets no answer. Otherwise
 * the answer goes back as code injected into the page, tied to the request by its id and entree.
 * Reading the permission shows nothing, while subscribing may need a tap and the prompt before the
 * device token is fetched.
 */
import type { Gestes } from '../gesture/gestures';
import type { Canal, ContenuMessage } from '../page_channel/page_messages';
import type { ServiceNotifications } from './notifications';
import {
  CANAL_NOTIFICATIONS,
  codeReponseNotifications,
  FORME_JETON,
  LONGUEUR_DEMANDE_NOTIFICATIONS_MAX,
  type ActionNotifications,
  type DemandeNotifications,
  type ReponseNotifications,
} from '../../page_runtime/protocol';

export interface OptionsPontNotifications {
  service: ServiceNotifications;
  gestes: Gestes;
  injecter(code: string): void;
}

/**
 * In alphabetical order, since they are compared by position with the message's sorted keys: a
 * missing or extra key refuses the message.
 */
const CLES = ['action', 'canal', 'entree', 'id'];
const ACTIONS: readonly ActionNotifications[] = ['permission', 'abonner'];

export function lireDemandeNotifications(contenu: ContenuMessage): DemandeNotifications | null {
  const cles = Object.keys(contenu).sort();
  if (cles.length !== CLES.length || cles.some((cle, i) => cle !== CLES[i])) return null;
  const { entree, id, action } = contenu;
  if (typeof entree !== 'string' || !FORME_JETON.test(entree)) return null;
  // Ids start at 1: 0, 1.5 and "1" are all refused.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (!ACTIONS.includes(action as ActionNotifications)) return null;
  return { canal: CANAL_NOTIFICATIONS, entree, id, action: action as ActionNotifications };
}

// Android's prompt shows only for a person's tap on the page, once per tap; after the person
// refused it twice Android shows it no more, and the page is told no at once.
export class PontNotifications {
  private demandeEnCours = false;

  constructor(private readonly options: OptionsPontNotifications) {}

  readonly canal: Canal = {
    nom: CANAL_NOTIFICATIONS,
    longueurMax: LONGUEUR_DEMANDE_NOTIFICATIONS_MAX,
    // The site's own https pages, as a push subscription needs a secure context.
    expediteurs: 'pageSecuriseeDuSite',
    cadrePrincipal: true,
    recevoir: (contenu) => this.recevoir(contenu),
  };

  // Resolves once the request is answered; never rejects.
  private async recevoir(contenu: ContenuMessage): Promise<void> {
    const demande = lireDemandeNotifications(contenu);
    if (!demande) return;
    const { id } = demande;
    const repondre = (reponse: ReponseNotifications) =>
      this.options.injecter(codeReponseNotifications(demande.entree, reponse));
    const { service } = this.options;
    if (!service.disponible) {
      return repondre(
        demande.action === 'permission'
          ? { id, permission: 'unavailable' }
          : { id, erreur: 'NotSupportedError' },
      );
    }
    try {
      if (demande.action === 'permission') {
        return repondre({ id, permission: (await service.lirePermission()).permission });
      }
      // The await keeps a rejection of abonner, such as a failed token fetch, inside this try, so
      // the page gets AbortError.
      repondre(await this.abonner(id));
    } catch {
      repondre({ id, erreur: 'AbortError' });
    }
  }

  private async abonner(id: number): Promise<ReponseNotifications> {
    const { service, gestes } = this.options;
    let etat = await service.lirePermission();
    if (etat.permission !== 'granted') {
      // One prompt at a time, whatever the page asks meanwhile.
      if (!etat.peutDemander || this.demandeEnCours) return { id, erreur: 'NotAllowedError' };
      // Set before the next await: a second request that comes while the prompt is open gets
      // NotAllowedError without claiming a tap.
      this.demandeEnCours = true;
      try {
        if (!(await gestes.prendre())) return { id, erreur: 'NotAllowedError' };
        etat = await service.demanderPermission();
      } finally {
        // Runs on a return or a throw too; left true, it would refuse later prompts.
        this.demandeEnCours = false;
      }
      if (etat.permission !== 'granted') return { id, erreur: 'NotAllowedError' };
    }
    // Reached with no tap or prompt when the permission was already granted.
    const { jeton, service: nom } = await service.jetonAppareil();
    return { id, jeton, service: nom };
  }
}
