/*
 * Carries a page's share requests to the system's share sheet and the outcome back into the page.
 * A message from the channel is first checked key by key, and a malformed one is dropped with no
 * answer. A valid one goes to the share service unless a sheet is already pending, and the reply
 * is injected as code bearing the request's own token and id, so the page can match it.
 */
import type { Canal, ContenuMessage } from '../page_channel/page_messages';
import { FORME_JETON } from '../page_channel/page_script';
import type { ServicePartage } from './share';
import {
  CANAL_PARTAGE,
  codeReponsePartage,
  LONGUEUR_DEMANDE_MAX,
  type DemandePartage,
  type IssuePartage,
} from './web_share_script';

export interface OptionsPontPartage {
  service: ServicePartage;
  injecter(code: string): void;
}

const CLES_OBLIGATOIRES = ['canal', 'id', 'jeton'];
const CLES_TEXTES = ['texte', 'titre', 'url'] as const;

/**
 * One unknown key refuses the whole message. With id 3 and a texte of '' it passes, since presence
 * counts, not content; with no text key at all it gives null.
 */
export function lireDemandePartage(contenu: ContenuMessage): DemandePartage | null {
  const cles = Object.keys(contenu);
  if (!CLES_OBLIGATOIRES.every((cle) => cles.includes(cle))) return null;
  const connue = (cle: string) =>
    CLES_OBLIGATOIRES.includes(cle) || (CLES_TEXTES as readonly string[]).includes(cle);
  if (!cles.every(connue)) return null;
  const { jeton, id } = contenu;
  if (typeof jeton !== 'string' || !FORME_JETON.test(jeton)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  const demande: DemandePartage = { canal: CANAL_PARTAGE, jeton, id };
  for (const cle of CLES_TEXTES) {
    const valeur = contenu[cle];
    if (valeur === undefined) continue;
    if (typeof valeur !== 'string') return null;
    demande[cle] = valeur;
  }
  // Looks at the copy, not the message: a key present but undefined was skipped above and doesn't
  // count.
  return CLES_TEXTES.some((cle) => cle in demande) ? demande : null;
}

// One sheet at a time for the whole app: a page's script can post requests at any rate.
export class PontPartage {
  private occupe = false;

  constructor(private readonly options: OptionsPontPartage) {}

  readonly canal: Canal = {
    nom: CANAL_PARTAGE,
    longueurMax: LONGUEUR_DEMANDE_MAX,
    // navigator.share needs a secure context.
    expediteurs: 'pageSecuriseeDuSite',
    recevoir: (contenu) => this.recevoir(contenu),
  };

  // Resolves once the request is answered; never rejects.
  private async recevoir(contenu: ContenuMessage): Promise<void> {
    const { service, injecter } = this.options;
    const demande = lireDemandePartage(contenu);
    if (!demande) return;
    const repondre = (issue: IssuePartage) =>
      injecter(codeReponsePartage({ jeton: demande.jeton, id: demande.id, issue }));
    // Stays outside the try: its finally would otherwise free the flag while the first sheet is
    // still pending.
    if (this.occupe) return repondre('echec');
    // Set before the first await, so no second message can slip in between the test and this line.
    this.occupe = true;
    try {
      const { canal: _canal, jeton: _jeton, id: _id, ...contenuPartage } = demande;
      repondre(await service.partager(contenuPartage));
    } catch {
      repondre('echec');
    } finally {
      this.occupe = false;
    }
  }
}
