// Notifications. Android's web view has no Web Push: the site's https pages ask the app, through
// window.talvo.notifications, for the person's permission and for this device's push token, which
// the site's server keeps to send it notifications.
import {
  CANAL_NOTIFICATIONS,
  EVENEMENT_PRET,
  PREFIXE_ENTREE_NOTIFICATIONS,
  type ActionNotifications,
  type ErreurNotifications,
} from './protocol';
import { definir, definirEntree, distribuer, envoyer, origineSecurisee, servi } from './runtime';

type Reglement = [(valeur: unknown) => void, (erreur: Error) => void];

const MESSAGES: Record<ErreurNotifications, string> = {
  NotAllowedError: 'Notifications were not allowed.',
  NotSupportedError: 'Notifications are unavailable in this app.',
  AbortError: 'The request was interrupted.',
};

export function notifications(): void {
  if (!origineSecurisee || !servi) return;
  const w = window as { talvo?: { notifications?: unknown } };
  if (w.talvo && w.talvo.notifications) return;
  const geler = Object.freeze;
  const Promesse = Promise;
  const ExceptionDom = DOMException;
  let prochainId = 1;
  const attentes: Record<number, Reglement> = {};

  const cle = definirEntree(PREFIXE_ENTREE_NOTIFICATIONS, (valeur) => {
    const r = valeur as {
      id?: number;
      erreur?: ErreurNotifications;
      jeton?: string;
      service?: string;
      permission?: string;
    } | null;
    const attente = r && attentes[r.id as number];
    if (!r || !attente) return;
    delete attentes[r.id as number];
    if (r.erreur) {
      attente[1](new ExceptionDom(MESSAGES[r.erreur] || MESSAGES.AbortError, r.erreur));
    } else if (r.jeton) {
      attente[0](geler({ token: r.jeton, service: r.service }));
    } else {
      attente[0](r.permission);
    }
  });

  const demander = (action: ActionNotifications) =>
    new Promesse((resoudre, rejeter) => {
      const id = prochainId++;
      attentes[id] = [resoudre, rejeter];
      envoyer({ canal: CANAL_NOTIFICATIONS, entree: cle, id, action });
    });

  const api = geler({
    // 'granted', 'denied', 'default' (not asked yet, or asked once and refused), or
    // 'unavailable' when this build has no push. Never shows a prompt.
    permission: () => demander('permission'),
    // Asks the person when needed (call it from a tap), then resolves { token, service }.
    subscribe: () => demander('abonner'),
  });
  definir(window, 'talvo', {
    value: geler({ notifications: api }),
    enumerable: false,
    writable: false,
    configurable: false,
  });
  // The page's first scripts may run before the runtime: it tells them it is there.
  distribuer(window, new Event(EVENEMENT_PRET));
}
