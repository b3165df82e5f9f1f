import { estDeOrigine } from '../page_channel/origins';
import type { Canal, ContenuMessage } from '../page_channel/page_messages';
import type { ServicePartage } from './share';
import {
  CANAL_PARTAGE,
  codeReponsePartage,
  LONGUEUR_DEMANDE_MAX,
  type DemandePartage,
  type IssuePartage,
} from './web_share_script';

export interface OptionsPontPartage {
  origines: readonly string[];
  service: ServicePartage;
  // The main frame's current address, from the web view's load events.
  adressePage(): string | undefined;
  injecter(code: string): void;
}

const CLES_OBLIGATOIRES = ['canal', 'id', 'jeton'];
const CLES_TEXTES = ['texte', 'titre', 'url'] as const;

export function lireDemandePartage(contenu: ContenuMessage): DemandePartage | null {
  const cles = Object.keys(contenu);
  if (!CLES_OBLIGATOIRES.every((cle) => cles.includes(cle))) return null;
  const connue = (cle: string) =>
    CLES_OBLIGATOIRES.includes(cle) || (CLES_TEXTES as readonly string[]).includes(cle);
  if (!cles.every(connue)) return null;
  const { jeton, id } = contenu;
  if (typeof jeton !== 'string' || !/^[0-9a-f]{32}$/.test(jeton)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  const demande: DemandePartage = { canal: CANAL_PARTAGE, jeton, id };
  for (const cle of CLES_TEXTES) {
    const valeur = contenu[cle];
    if (valeur === undefined) continue;
    if (typeof valeur !== 'string') return null;
    demande[cle] = valeur;
  }
  return CLES_TEXTES.some((cle) => cle in demande) ? demande : null;
}

// One sheet at a time for the whole app: a page's script can post requests at any rate.
export class PontPartage {
  private occupe = false;

  constructor(private readonly options: OptionsPontPartage) {}

  readonly canal: Canal = {
    nom: CANAL_PARTAGE,
    longueurMax: LONGUEUR_DEMANDE_MAX,
    recevoir: (contenu, expediteur) => this.recevoir(contenu, expediteur),
  };

  // Resolves once the request is answered; never rejects.
  private async recevoir(contenu: ContenuMessage, expediteur: string): Promise<void> {
    const { origines, adressePage, service, injecter } = this.options;
    const page = adressePage();
    if (page === undefined || !estDeOrigine(page, origines)) return;
    if (typeof expediteur !== 'string' || !estDeOrigine(expediteur, origines)) return;
    const demande = lireDemandePartage(contenu);
    if (!demande) return;
    const repondre = (issue: IssuePartage) =>
      injecter(codeReponsePartage({ jeton: demande.jeton, id: demande.id, issue }));
    if (this.occupe) return repondre('echec');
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
