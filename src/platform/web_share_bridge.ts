/*
 * Answers the share requests that a page's script posts. A message counts only if the page shown
 * and the sender are both of the given origins and its text reads as a strict request; otherwise
 * it is dropped without an answer. The service then shows the sheet, and the outcome goes back to
 * the page as injected code.
 */
import type { MessagePage } from './file_input_bridge';
import { estDeOrigine } from './origins';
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

/**
 * Relies on canal being the first key the script writes: JSON.stringify keeps insertion order, so
 * other messages are dropped before any parsing.
 */
const PREFIXE_DEMANDE = `{"canal":${JSON.stringify(CANAL_PARTAGE)},`;
const CLES_OBLIGATOIRES = ['canal', 'id', 'jeton'];
const CLES_TEXTES = ['texte', 'titre', 'url'];

export function lireDemandePartage(data: unknown): DemandePartage | null {
  // Cheap checks first: every frame of every origin can post here.
  if (typeof data !== 'string' || data.length > LONGUEUR_DEMANDE_MAX) return null;
  if (!data.startsWith(PREFIXE_DEMANDE)) return null;
  let valeur: unknown;
  try {
    valeur = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) return null;
  const champs = valeur as Record<string, unknown>;
  const cles = Object.keys(champs);
  if (!CLES_OBLIGATOIRES.every((cle) => cles.includes(cle))) return null;
  if (!cles.every((cle) => CLES_OBLIGATOIRES.includes(cle) || CLES_TEXTES.includes(cle))) {
    return null;
  }
  const { jeton, id } = champs;
  if (typeof jeton !== 'string' || !/^[0-9a-f]{32}$/.test(jeton)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (!CLES_TEXTES.every((cle) => champs[cle] === undefined || typeof champs[cle] === 'string')) {
    return null;
  }
  // With the required keys alone there is nothing to share. An empty string is enough to pass,
  // since only the key's presence counts.
  if (!CLES_TEXTES.some((cle) => cle in champs)) return null;
  return champs as unknown as DemandePartage;
}

// One sheet at a time for the whole app: a page's script can post requests at any rate.
export class PontPartage {
  private occupe = false;

  constructor(private readonly options: OptionsPontPartage) {}

  // Resolves once the request is answered; never rejects.
  async recevoir(message: MessagePage): Promise<void> {
    const { origines, adressePage } = this.options;
    const page = adressePage();
    if (page === undefined || !estDeOrigine(page, origines)) return;
    if (typeof message.url !== 'string' || !estDeOrigine(message.url, origines)) return;
    const demande = lireDemandePartage(message.data);
    if (!demande) return;
    const repondre = (issue: IssuePartage) =>
      this.options.injecter(codeReponsePartage({ jeton: demande.jeton, id: demande.id, issue }));
    if (this.occupe) return repondre('echec');
    // Set before the first await, with nothing asynchronous since the check, so two messages
    // cannot both get through.
    this.occupe = true;
    try {
      const { titre, texte, url } = demande;
      repondre(await this.options.service.partager({ titre, texte, url }));
    } catch {
      repondre('echec');
    } finally {
      this.occupe = false;
    }
  }
}
