import {
  CANAL_SELECTEUR,
  codeReponseSelecteur as codeReponse,
  FORME_JETON,
  LONGUEUR_TEXTE_MAX,
  TYPES_ACCEPTES_MAX,
  type EtapeReponse,
  type RequetePage,
} from '../../page_runtime/protocol';
import type { LecteurFichiers } from '../../platform/file_input/picked_files';
import type { Gestes } from '../gesture/gestures';
import { DocumentPage } from '../page_channel/page_document';
import {
  canalDemandes,
  type Canal,
  type ContenuMessage,
} from '../../platform/page_channel/page_messages';
import { decider, type DemandePouvoir, type Expediteur } from '../../site/power_gate';
import { estAdresseDuSite, type AdresseLue } from '../../site/address_reading';
import type { FichierChoisi, GestionnaireSelecteurFichiers, ModeSelecteur } from './file_chooser';

export interface OptionsPont {
  // The page must still be of the site when it is answered: the script stays out of the others.
  hoteSite: string;
  lecteur: LecteurFichiers;
  gestionnaire(): GestionnaireSelecteurFichiers | undefined;
  // The main frame's current address, from the web view's load events.
  adressePage(): string | undefined;
  injecter(code: string): void;
  // The person's taps: the gallery opens only for a request that follows one.
  gestes: Gestes;
}

// Three bytes make four base64 characters: every chunk but the last encodes without padding.
export const OCTETS_PAR_MORCEAU = 3 * 64 * 1024;

// How many bytes a base64 text holds, without decoding it.
export function octetsBase64(texte: string): number {
  const remplissage = texte.endsWith('==') ? 2 : texte.endsWith('=') ? 1 : 0;
  return (texte.length / 4) * 3 - remplissage;
}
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

const ignorer = () => {};

class DocumentParti extends Error {}

// One pick at a time, for the document that asked (known by its token, DocumentPage), and only
// while it is still the one shown: any script of the site's origin can post a request, and a page
// can move on while the gallery is open.
export class PontSelecteurFichiers {
  // Requests with any other token than the one told last get a failure.
  readonly document = new DocumentPage();
  private enCours = false;

  constructor(private readonly options: OptionsPont) {}

  readonly canal: Canal = canalDemandes('selecteurFichiers', (contenu, lecture) =>
    this.recevoir(contenu, lecture),
  );

  // One commit reported while a load is under way most likely is a new document too (a page's
  // script may keep the app's from telling a token): the pick under way stops there.
  surCommit(lue: AdresseLue, enChargement = false): void {
    const generation = this.document.generation;
    this.document.surCommit(lue);
    if (enChargement && generation === this.document.generation) this.document.interrompre();
  }

  private pageDuSite(): boolean {
    return estAdresseDuSite(this.options.adressePage(), this.options.hoteSite);
  }

  // Resolves once the request is answered; never rejects. A request of a site page that cannot be
  // served is answered with a failure, so that its script stops waiting and lets the engine's own
  // chooser open.
  private recevoir(contenu: ContenuMessage, lecture: Expediteur): Promise<void> {
    const requete = lireRequete(contenu);
    if (!requete) return Promise.resolve();
    const demande = this.document.demande('selecteurFichiers', lecture, requete.jeton);
    const decision = decider(demande);
    if (decision.issue === 'ignorer') return Promise.resolve();
    if (this.enCours || decision.issue === 'refuser') {
      this.options.injecter(
        codeReponse(requete.entree, { jeton: requete.jeton, id: requete.id, etape: 'echec' }),
      );
      return Promise.resolve();
    }
    this.enCours = true;
    return this.traiter(requete, demande, this.document.generation)
      .catch(ignorer)
      .finally(() => (this.enCours = false));
  }

  private async traiter(
    requete: RequetePage,
    demande: DemandePouvoir,
    generation: number,
  ): Promise<void> {
    // Checked before every answer: the document that asked must still be the one shown.
    const injecter = (etape: EtapeReponse) =>
      this.options.injecter(
        codeReponse(requete.entree, { jeton: requete.jeton, id: requete.id, ...etape }),
      );
    let parti = false;
    const repondre = (etape: EtapeReponse): void => {
      if (parti || generation !== this.document.generation || !this.pageDuSite()) {
        // Perhaps the same document after all (a router's replaceState during a load): one bare
        // failure frees its script, and reaches nothing in another document.
        if (!parti && this.pageDuSite()) injecter({ etape: 'echec' });
        parti = true;
        throw new DocumentParti();
      }
      injecter(etape);
    };
    const { gestes } = this.options;
    const gestionnaire = this.options.gestionnaire();
    // A mode the web view does not know is refused before the handler runs.
    if (!gestionnaire || !MODES.includes(requete.mode)) return repondre({ etape: 'echec' });
    // A script can click an input, or ask in the script's name, as often as it likes: one gallery
    // per tap, and after the gallery closes, however it closed, nothing until the next tap.
    const decision = decider({ ...demande, geste: await gestes.prendre() });
    if (decision.issue !== 'servir') return repondre({ etape: 'refus' });
    let choisis: FichierChoisi[];
    try {
      choisis = await gestionnaire({
        typesAcceptes: requete.accept,
        capture: requete.capture,
        mode: requete.mode as ModeSelecteur,
        nomSuggere: requete.nom,
      });
    } catch {
      return repondre({ etape: 'echec' });
    } finally {
      gestes.oublier();
    }
    const adresses = choisis.map((f) => (typeof f === 'string' ? f : f.adresse));
    if (adresses.length === 0) return repondre({ etape: 'annulation' });
    const livres = requete.mode === 'ouvrirPlusieurs' ? choisis : choisis.slice(0, 1);
    try {
      for (const [index, choisi] of livres.entries()) await this.envoyer(choisi, index, repondre);
      repondre({ etape: 'fin' });
    } catch {
      repondre({ etape: 'echec' });
    } finally {
      await this.supprimerCopies(adresses);
    }
  }

  private async envoyer(
    choisi: FichierChoisi,
    index: number,
    repondre: (etape: EtapeReponse) => void,
  ): Promise<void> {
    const adresse = typeof choisi === 'string' ? choisi : choisi.adresse;
    const fichier = await this.options.lecteur.ouvrir(adresse);
    try {
      const { taille, modification } = fichier;
      // A copy's own name is the picker's: the page gets the one the person picked.
      const nom = typeof choisi === 'string' || !choisi.nom ? fichier.nom : choisi.nom;
      const type = typeof choisi === 'string' || !choisi.type ? fichier.type : choisi.type;
      repondre({ etape: 'fichier', index, nom, type, taille, modification });
      for (let lus = 0; lus < taille;) {
        const donnees = await fichier.lireBase64(lus, Math.min(OCTETS_PAR_MORCEAU, taille - lus));
        const octets = octetsBase64(donnees);
        if (octets === 0) throw new Error(`${adresse} ended after ${lus} of ${taille} bytes`);
        repondre({ etape: 'morceau', index, donnees });
        lus += octets;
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
