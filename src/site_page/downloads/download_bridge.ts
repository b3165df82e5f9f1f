import type { Gestes } from '../gesture/gestures';
import { DocumentPage } from '../page_channel/page_document';
import {
  canalDemandes,
  type Canal,
  type ContenuMessage,
} from '../../platform/page_channel/page_messages';
import { decider, type DemandePouvoir, type Expediteur } from '../../site/power_gate';
import { estAdresseDuSite, type AdresseLue } from '../../site/address_reading';
import {
  CANAL_TELECHARGEMENT,
  codeReponseTelechargement,
  FORME_JETON,
  LONGUEUR_NOM_MAX,
  LONGUEUR_TYPE_MAX,
  OCTETS_PAR_MORCEAU_TELECHARGEMENT,
  type EtapeApp,
  type MessageTelechargement,
} from '../../page_runtime/protocol';
import type {
  Enregistrement,
  FichierAEnregistrer,
  ServiceEnregistrement,
} from '../../platform/downloads/save';
import { nomFichier, typeFichier } from './file_names';

export type IssueTelechargement = 'tropVolumineux' | 'echec';

export interface OptionsPontTelechargements {
  // The page must still be of the site when it is answered: the script stays out of the others.
  hoteSite: string;
  service: ServiceEnregistrement;
  // The person's taps: a tap lets one download go.
  gestes: Gestes;
  // The main frame's current address, from the web view's load events.
  adressePage(): string | undefined;
  injecter(code: string): void;
  // A download that stopped short, for the person to know.
  avertir(issue: IssueTelechargement): void;
}

// Far above what a real document weighs, and far below what would fill a phone by surprise.
export const TAILLE_TELECHARGEMENT_MAX = 50 * 1024 * 1024;
// The page reads each chunk from a file it already holds: a stall means it has gone wrong.
export const DELAI_MORCEAU_MS = 15_000;
const entierPositif = (n: unknown): n is number =>
  typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

export function lireMessageTelechargement(contenu: ContenuMessage): MessageTelechargement | null {
  const { jeton, id, etape } = contenu;
  if (typeof jeton !== 'string' || !FORME_JETON.test(jeton)) return null;
  if (!entierPositif(id) || id < 1) return null;
  const cles = Object.keys(contenu).sort().join(',');
  if (etape === 'debut') {
    if (cles !== 'canal,entree,etape,id,jeton,nom,taille,type') return null;
    const { entree, nom, type, taille } = contenu;
    if (typeof entree !== 'string' || !FORME_JETON.test(entree)) return null;
    if (nom !== null && (typeof nom !== 'string' || nom.length > LONGUEUR_NOM_MAX)) return null;
    if (typeof type !== 'string' || type.length > LONGUEUR_TYPE_MAX) return null;
    if (!entierPositif(taille)) return null;
    return { canal: CANAL_TELECHARGEMENT, jeton, id, etape, entree, nom, type, taille };
  }
  if (etape === 'morceau') {
    if (cles !== 'canal,donnees,etape,id,index,jeton') return null;
    const { index, donnees } = contenu;
    if (!entierPositif(index) || typeof donnees !== 'string') return null;
    return { canal: CANAL_TELECHARGEMENT, jeton, id, etape, index, donnees };
  }
  return null;
}

// The base64 length of the chunk of this index, in a file of this size.
function longueurMorceau(taille: number, index: number): number {
  const octets = Math.min(
    OCTETS_PAR_MORCEAU_TELECHARGEMENT,
    taille - index * OCTETS_PAR_MORCEAU_TELECHARGEMENT,
  );
  return Math.ceil(octets / 3) * 4;
}

class DocumentParti extends Error {}

interface Attente {
  index: number;
  resoudre(donnees: string): void;
  rejeter(erreur: Error): void;
}

interface Telechargement {
  jeton: string;
  id: number;
  entree: string;
  generation: number;
  attente?: Attente;
}

const ignorer = () => {};

// One download at a time, from the document that started it, and only while it is still the one
// shown: any script of the site's origin can post a message, and a page can move on while the
// person picks a folder. The app asks for each chunk in turn, so that one chunk at a time is held.
// The document is known by its token (DocumentPage).
export class PontTelechargements {
  readonly document = new DocumentPage(() => this.enCours?.attente?.rejeter(new DocumentParti()));
  private enCours: Telechargement | undefined;

  constructor(private readonly options: OptionsPontTelechargements) {}

  readonly canal: Canal = canalDemandes('telechargement', (contenu, lecture) =>
    this.recevoir(contenu, lecture),
  );

  get occupe(): boolean {
    return this.enCours !== undefined;
  }

  surCommit(lue: AdresseLue): void {
    this.document.surCommit(lue);
  }

  private pageDuSite(): boolean {
    return estAdresseDuSite(this.options.adressePage(), this.options.hoteSite);
  }

  // Resolves once the download is over; never rejects.
  private recevoir(contenu: ContenuMessage, lecture: Expediteur): Promise<void> | void {
    const message = lireMessageTelechargement(contenu);
    if (!message) return;
    if (message.etape === 'morceau') {
      if (message.jeton !== this.document.jeton) return;
      const { enCours } = this;
      const attente =
        enCours?.id === message.id && enCours.jeton === message.jeton ? enCours.attente : undefined;
      if (attente?.index === message.index) attente.resoudre(message.donnees);
      return;
    }
    const telechargement: Telechargement = {
      jeton: message.jeton,
      id: message.id,
      entree: message.entree,
      generation: this.document.generation,
    };
    const demande = this.document.demande('telechargement', lecture, message.jeton);
    const decision = decider(demande);
    if (decision.issue === 'ignorer') return;
    if (this.enCours || decision.issue === 'refuser') {
      this.injecter(telechargement, { etape: 'fin' });
      return;
    }
    this.enCours = telechargement;
    const fichier = {
      nom: nomFichier(message.nom),
      type: typeFichier(message.type),
      taille: message.taille,
    };
    return this.traiter(telechargement, demande, fichier)
      .catch((erreur: unknown) => {
        // The person left the page: the file they left is no failure to tell them of.
        if (!(erreur instanceof DocumentParti)) this.options.avertir('echec');
      })
      .finally(() => {
        this.enCours = undefined;
        this.repondre(telechargement, { etape: 'fin' });
      });
  }

  // Only into the document that asked, while it is the one shown.
  private repondre(telechargement: Telechargement, etape: EtapeApp): boolean {
    if (telechargement.generation !== this.document.generation || !this.pageDuSite()) return false;
    this.injecter(telechargement, etape);
    return true;
  }

  private injecter({ jeton, id, entree }: Telechargement, etape: EtapeApp): void {
    this.options.injecter(codeReponseTelechargement(entree, { jeton, id, ...etape }));
  }

  private async traiter(
    telechargement: Telechargement,
    demande: DemandePouvoir,
    fichier: FichierAEnregistrer,
  ): Promise<void> {
    // A page that no one tapped gets nothing, not even a word.
    const decision = decider({ ...demande, geste: await this.options.gestes.prendre() });
    if (decision.issue !== 'servir') return;
    if (fichier.taille > TAILLE_TELECHARGEMENT_MAX) {
      this.options.avertir('tropVolumineux');
      return;
    }
    const enregistrement = await this.options.service.choisir(fichier);
    if (!enregistrement) return;
    try {
      await this.ecrire(telechargement, fichier.taille, enregistrement);
      await enregistrement.terminer();
    } catch (erreur) {
      await enregistrement.abandonner().catch(ignorer);
      throw erreur;
    }
  }

  private async ecrire(
    telechargement: Telechargement,
    taille: number,
    enregistrement: Enregistrement,
  ): Promise<void> {
    for (let index = 0; index * OCTETS_PAR_MORCEAU_TELECHARGEMENT < taille; index += 1) {
      const donnees = await this.morceau(telechargement, index);
      if (donnees.length !== longueurMorceau(taille, index)) {
        throw new Error(`Chunk ${index} of a ${taille}-byte file has ${donnees.length} characters`);
      }
      await enregistrement.ajouter(donnees);
    }
  }

  private morceau(telechargement: Telechargement, index: number): Promise<string> {
    return new Promise<string>((resoudre, rejeter) => {
      const minuteur = setTimeout(
        () => rejeter(new Error(`No chunk ${index} within ${DELAI_MORCEAU_MS} ms`)),
        DELAI_MORCEAU_MS,
      );
      const finir = () => {
        clearTimeout(minuteur);
        telechargement.attente = undefined;
      };
      telechargement.attente = {
        index,
        resoudre: (donnees) => {
          finir();
          resoudre(donnees);
        },
        rejeter: (erreur) => {
          finir();
          rejeter(erreur);
        },
      };
      if (!this.repondre(telechargement, { etape: 'morceau', index })) {
        telechargement.attente.rejeter(new DocumentParti());
      }
    });
  }
}
