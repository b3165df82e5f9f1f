import {
  CANAL_DOCUMENT,
  CANAL_SELECTEUR,
  codeReponse,
  LONGUEUR_TEXTE_MAX,
  TYPES_ACCEPTES_MAX,
  type EtapeReponse,
  type RequetePage,
} from './file_input_bridge_script';
import type { Canal, ContenuMessage } from '../page_channel/page_messages';
import { FORME_JETON } from '../page_channel/page_script';
import { estOrigineDuSite } from '../../site/rules';
import type { GestionnaireSelecteurFichiers, ModeSelecteur } from './file_chooser';

export interface FichierOuvert {
  nom: string;
  type: string;
  taille: number;
  modification: number | null;
  // Resolves with at most `longueur` bytes from where the last read ended.
  lire(longueur: number): Promise<Uint8Array>;
  fermer(): void;
}

export interface LecteurFichiers {
  // The folder where the picker leaves its copies, as a file URI.
  dossierCopies(): string;
  ouvrir(adresse: string): Promise<FichierOuvert>;
  supprimer(adresse: string): Promise<void>;
}

export interface OptionsPont {
  // The page must still be of the site when it is answered: the script stays out of the others.
  hoteSite: string;
  lecteur: LecteurFichiers;
  gestionnaire(): GestionnaireSelecteurFichiers | undefined;
  // The main frame's current address, from the web view's load events.
  adressePage(): string | undefined;
  injecter(code: string): void;
}

// Three bytes make four base64 characters: every chunk but the last encodes without padding.
export const OCTETS_PAR_MORCEAU = 3 * 64 * 1024;
const LONGUEUR_MESSAGE_MAX = 16 * 1024;
const CLES_REQUETE = 'accept,canal,capture,entree,id,jeton,mode,nom';
const MODES: readonly string[] = [
  'ouvrir',
  'ouvrirPlusieurs',
  'enregistrer',
] satisfies ModeSelecteur[];

// Whether a picked file is one of the picker's own copies, which are ours to remove.
export function estDansDossier(adresse: string, dossier: string): boolean {
  const prefixe = dossier.endsWith('/') ? dossier : `${dossier}/`;
  if (!adresse.startsWith(prefixe)) return false;
  let reste: string;
  try {
    reste = decodeURIComponent(adresse.slice(prefixe.length));
  } catch {
    return false;
  }
  return reste.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function texteCourt(valeur: unknown): valeur is string {
  return typeof valeur === 'string' && valeur.length <= LONGUEUR_TEXTE_MAX;
}

export function lireRequete(contenu: ContenuMessage): RequetePage | null {
  if (Object.keys(contenu).sort().join(',') !== CLES_REQUETE) return null;
  const { jeton, entree, id, accept, capture, mode, nom } = contenu;
  if (typeof jeton !== 'string' || !FORME_JETON.test(jeton)) return null;
  if (typeof entree !== 'string' || !FORME_JETON.test(entree)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (!Array.isArray(accept) || accept.length > TYPES_ACCEPTES_MAX) return null;
  if (!accept.every(texteCourt) || typeof capture !== 'boolean') return null;
  if (!texteCourt(mode) || (nom !== null && !texteCourt(nom))) return null;
  return { canal: CANAL_SELECTEUR, jeton, entree, id, accept, capture, mode, nom };
}

function base64(octets: Uint8Array): string {
  let binaire = '';
  // Bounded, so that the argument list stays far below the engine's limit.
  for (let debut = 0; debut < octets.length; debut += 0x2000) {
    binaire += String.fromCharCode(...octets.subarray(debut, debut + 0x2000));
  }
  return btoa(binaire);
}

const ignorer = () => {};

class DocumentParti extends Error {}

// One pick at a time, for the document that asked, and only while it is still the one shown: any
// script of the site's origin can post a request, and a page can move on while the gallery is open.
export class PontSelecteurFichiers {
  // Counts the main frame's documents, from its commits.
  private generation = 0;
  private adresseCommise: string | undefined;
  // The token that the script of the current document told first; null once two disagree.
  private jetonDocument: string | null | undefined;
  private enCours = false;

  constructor(private readonly options: OptionsPont) {}

  readonly canal: Canal = {
    nom: CANAL_SELECTEUR,
    longueurMax: LONGUEUR_MESSAGE_MAX,
    expediteurs: 'pageDuSite',
    recevoir: (contenu) => this.recevoir(contenu),
  };

  // A script of the page that ran before the app's can tell a token first: the two then
  // disagree, and the document gets no picks at all.
  readonly canalDocument: Canal = {
    nom: CANAL_DOCUMENT,
    longueurMax: 128,
    expediteurs: 'pageDuSite',
    recevoir: ({ jeton }) => {
      if (typeof jeton !== 'string' || !FORME_JETON.test(jeton)) return;
      if (this.jetonDocument === undefined) this.jetonDocument = jeton;
      else if (this.jetonDocument !== jeton) this.jetonDocument = null;
    },
  };

  // A main-frame commit. Only a move to another fragment of the same address keeps the document;
  // the same address committed again is a reload, or a history entry the page replaced: a new one.
  surCommit(adresse: string): void {
    const avant = this.adresseCommise;
    this.adresseCommise = adresse;
    if (
      avant !== undefined &&
      avant !== adresse &&
      avant.split('#', 1)[0] === adresse.split('#', 1)[0]
    )
      return;
    this.generation += 1;
    this.jetonDocument = undefined;
  }

  private pageDuSite(): boolean {
    const page = this.options.adressePage();
    return page !== undefined && estOrigineDuSite(page, this.options.hoteSite);
  }

  // Resolves once the request is answered; never rejects.
  private recevoir(contenu: ContenuMessage): Promise<void> {
    if (this.enCours) return Promise.resolve();
    const requete = lireRequete(contenu);
    if (!requete || !this.jetonDocument || requete.jeton !== this.jetonDocument) {
      return Promise.resolve();
    }
    this.enCours = true;
    return this.traiter(requete, this.generation)
      .catch(ignorer)
      .finally(() => (this.enCours = false));
  }

  private async traiter(requete: RequetePage, generation: number): Promise<void> {
    // Checked before every answer: the document that asked must still be the one shown.
    const repondre = (etape: EtapeReponse): void => {
      if (generation !== this.generation || !this.pageDuSite()) {
        throw new DocumentParti();
      }
      const reponse = { jeton: requete.jeton, id: requete.id, ...etape };
      this.options.injecter(codeReponse(requete.entree, reponse));
    };
    const gestionnaire = this.options.gestionnaire();
    // A mode the web view does not know is refused before the handler runs.
    if (!gestionnaire || !MODES.includes(requete.mode)) return repondre({ etape: 'echec' });
    let adresses: string[];
    try {
      adresses = await gestionnaire({
        typesAcceptes: requete.accept,
        capture: requete.capture,
        mode: requete.mode as ModeSelecteur,
        nomSuggere: requete.nom,
      });
    } catch {
      return repondre({ etape: 'echec' });
    }
    if (adresses.length === 0) return repondre({ etape: 'annulation' });
    const livres = requete.mode === 'ouvrirPlusieurs' ? adresses : adresses.slice(0, 1);
    try {
      for (const [index, adresse] of livres.entries()) await this.envoyer(adresse, index, repondre);
      repondre({ etape: 'fin' });
    } catch {
      repondre({ etape: 'echec' });
    } finally {
      await this.supprimerCopies(adresses);
    }
  }

  private async envoyer(
    adresse: string,
    index: number,
    repondre: (etape: EtapeReponse) => void,
  ): Promise<void> {
    const fichier = await this.options.lecteur.ouvrir(adresse);
    try {
      const { nom, type, taille, modification } = fichier;
      repondre({ etape: 'fichier', index, nom, type, taille, modification });
      for (let lus = 0; lus < taille;) {
        const octets = await fichier.lire(Math.min(OCTETS_PAR_MORCEAU, taille - lus));
        if (octets.length === 0)
          throw new Error(`${adresse} ended after ${lus} of ${taille} bytes`);
        repondre({ etape: 'morceau', index, donnees: base64(octets) });
        lus += octets.length;
      }
    } finally {
      fichier.fermer();
    }
  }

  private async supprimerCopies(adresses: string[]): Promise<void> {
    const { lecteur } = this.options;
    const dossier = lecteur.dossierCopies();
    for (const adresse of adresses) {
      // Never a file of the user's own: only the picker's copies in the cache.
      if (estDansDossier(adresse, dossier)) await lecteur.supprimer(adresse).catch(ignorer);
    }
  }
}
