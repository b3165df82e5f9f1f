import { decider, type Expediteur } from '../../site/power_gate';
import type { Gestes } from '../gesture/gestures';
import { PontDocument } from '../page_channel/page_document';
import type { ContenuMessage } from '../../platform/page_channel/page_messages';
import type { ServicePartage } from '../../platform/sharing/share';
import {
  CANAL_PARTAGE,
  codeReponsePartage,
  FORME_JETON,
  type DemandePartage,
  type IssuePartage,
} from '../../page_runtime/protocol';

export interface OptionsPontPartage {
  service: ServicePartage;
  injecter(code: string): void;
  // The person's taps: a sheet opens only for a request that follows one.
  gestes: Gestes;
}

const CLES_OBLIGATOIRES = ['canal', 'entree', 'id', 'jeton'];
const CLES_TEXTES = ['texte', 'titre', 'url'] as const;

function lireDemandePartage(contenu: ContenuMessage): DemandePartage | null {
  const cles = Object.keys(contenu);
  if (!CLES_OBLIGATOIRES.every((cle) => cles.includes(cle))) return null;
  const connue = (cle: string) =>
    CLES_OBLIGATOIRES.includes(cle) || (CLES_TEXTES as readonly string[]).includes(cle);
  if (!cles.every(connue)) return null;
  const { jeton, entree, id } = contenu;
  if (typeof jeton !== 'string' || !FORME_JETON.test(jeton)) return null;
  if (typeof entree !== 'string' || !FORME_JETON.test(entree)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  const demande: DemandePartage = { canal: CANAL_PARTAGE, jeton, entree, id };
  for (const cle of CLES_TEXTES) {
    const valeur = contenu[cle];
    if (valeur === undefined) continue;
    if (typeof valeur !== 'string') return null;
    demande[cle] = valeur;
  }
  return CLES_TEXTES.some((cle) => cle in demande) ? demande : null;
}

// One sheet at a time for the whole app, only for the token the document's script told, and only
// after a person's tap: any script of the site's origin can post requests at any rate, and can
// read what the app's script posts if it ran first.
export class PontPartage extends PontDocument {
  constructor(private readonly options: OptionsPontPartage) {
    // navigator.share needs a secure context: the gate's rule.
    super('partage');
  }

  protected async recevoir(contenu: ContenuMessage, lecture: Expediteur): Promise<void> {
    const { service, injecter, gestes } = this.options;
    const demande = lireDemandePartage(contenu);
    if (!demande) return;
    const repondre = (issue: IssuePartage) =>
      injecter(codeReponsePartage(demande.entree, { jeton: demande.jeton, id: demande.id, issue }));
    const pouvoir = this.document.demande('partage', lecture, demande.jeton);
    const decision = decider(pouvoir);
    if (decision.issue === 'ignorer') return;
    if (this.occupe || decision.issue === 'refuser') return repondre('echec');
    this.occupe = true;
    try {
      if (decider({ ...pouvoir, geste: await gestes.prendre() }).issue !== 'servir') {
        return repondre('refus');
      }
      const { canal: _canal, jeton: _jeton, entree: _entree, id: _id, ...contenuPartage } = demande;
      repondre(await service.partager(contenuPartage));
    } catch {
      repondre('echec');
    } finally {
      this.occupe = false;
    }
    // Android reports no dismissal: once the sheet was up, only a new tap opens another.
    gestes.oublier();
  }
}
