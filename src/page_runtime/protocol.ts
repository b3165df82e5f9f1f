// What the page runtime and the app say to each other: the page posts `{canal, …}` with its channel
// first, and the app answers by calling an entry point the page defined. Both sides import this
// module, which holds no page code and no app code.

// Every channel is `talvo:<capability>`; every entry point `__talvo_<capability>_<key>`.
export const CANAL_DOCUMENT = 'talvo:document';
export const CANAL_PLEIN_ECRAN = 'talvo:plein-ecran';
export const CANAL_LIEN = 'talvo:lien';
export const CANAL_SELECTEUR = 'talvo:selecteur-fichiers';
export const CANAL_PARTAGE = 'talvo:partage';
export const CANAL_TELECHARGEMENT = 'talvo:telechargement';
export const CANAL_NOTIFICATIONS = 'talvo:notifications';
export const CANAL_IMPRESSION = 'talvo:impression';
// Read by the patched library's native side, which compares the whole text: key order included.
export const CANAL_TIRAGE = 'talvo:tirage';
export const MESSAGES_TIRAGE = {
  sommet: `{"canal":"${CANAL_TIRAGE}","sommet":true}`,
  ailleurs: `{"canal":"${CANAL_TIRAGE}","sommet":false}`,
} as const;

// Marks a document where the runtime runs already: injected at page start and again after load,
// the first run wins.
export const ENTREE_RUNTIME = '__talvo_runtime';
// The answers to one request reach the function of this name followed by the request's own key,
// which the runtime defines, for good, as it asks: no other document can define it first, and an
// answer meant for an earlier document finds nothing to call in the next one.
export const PREFIXE_ENTREE_SELECTEUR = '__talvo_selecteur_';
export const PREFIXE_ENTREE_PARTAGE = '__talvo_partage_';
export const PREFIXE_ENTREE_TELECHARGEMENT = '__talvo_telechargement_';
export const PREFIXE_ENTREE_NOTIFICATIONS = '__talvo_notifications_';
// Fired on window once window.talvo is defined: the site's own scripts listen for it.
export const EVENEMENT_PRET = 'talvo:pret';

// A document's token and a request's key: 32 lower-case hexadecimal digits, which may name a
// global and stand in injected code as they are.
export const FORME_JETON = /^[0-9a-f]{32}$/;

// The longest address a page may hand the app. No real link comes near it; a longer one is stopped
// and dropped in the page, and the app reads no longer message.
export const LONGUEUR_LIEN_MAX = 16 * 1024;
export const TYPES_ACCEPTES_MAX = 64;
export const LONGUEUR_TEXTE_MAX = 256;
// Far below the system's limit for what an app hands to another (about 1 MB a transaction).
export const LONGUEUR_DEMANDE_PARTAGE_MAX = 256 * 1024;
// Three bytes make four base64 characters: every chunk but the last encodes without padding.
export const OCTETS_PAR_MORCEAU_TELECHARGEMENT = 3 * 64 * 1024;
export const LONGUEUR_NOM_MAX = 1024;
export const LONGUEUR_TYPE_MAX = 256;
export const LONGUEUR_DEMANDE_NOTIFICATIONS_MAX = 256;
// A site form whose POST answers with a file: Android's download manager could only ask for it
// again by GET, so the page sends it and keeps the file. The site marks such forms (or their
// button) with this attribute.
export const ATTRIBUT_FORMULAIRE_TELECHARGEMENT = 'data-talvo-telechargement';

// The bridges' channels, by the power each asks of the app's gate, with the longest request the
// app reads on each: a download's carries a chunk in base64 and a few fields.
export const DEMANDES = {
  selecteurFichiers: { canal: CANAL_SELECTEUR, longueurMax: 16 * 1024 },
  partage: { canal: CANAL_PARTAGE, longueurMax: LONGUEUR_DEMANDE_PARTAGE_MAX },
  telechargement: {
    canal: CANAL_TELECHARGEMENT,
    longueurMax: (OCTETS_PAR_MORCEAU_TELECHARGEMENT / 3) * 4 + 512,
  },
  abonnementNotifications: {
    canal: CANAL_NOTIFICATIONS,
    longueurMax: LONGUEUR_DEMANDE_NOTIFICATIONS_MAX,
  },
  impression: { canal: CANAL_IMPRESSION, longueurMax: 128 },
} as const;

// What the app hands the runtime as it injects it, as one JSON value.
export interface ConfigurationPage {
  // The site's host, as the build names it.
  hote: string;
  // The site's https origins on their default port, where the powers that need a secure context
  // are offered.
  origines: readonly string[];
  // The foreign hosts whose pages the owner keeps inside: the runtime keeps them out of the guards.
  interieurs: readonly string[];
  // Pull-to-refresh is on: each touch tells the native side whether a pull from there may refresh.
  tirage?: true;
}

// Each document's runtime tells the app its token once, as it starts: requests with another are
// not the runtime's.
export interface MessageDocument {
  canal: typeof CANAL_DOCUMENT;
  jeton: string;
}

export interface MessagePleinEcran {
  canal: typeof CANAL_PLEIN_ECRAN;
  actif: boolean;
}

export interface MessageLien {
  canal: typeof CANAL_LIEN;
  adresse: string;
}

export interface RequetePage {
  canal: typeof CANAL_SELECTEUR;
  jeton: string;
  entree: string;
  id: number;
  accept: string[];
  capture: boolean;
  mode: string;
  nom: string | null;
}

export type EtapeReponse =
  | {
      etape: 'fichier';
      index: number;
      nom: string;
      type: string;
      taille: number;
      modification: number | null;
    }
  | { etape: 'morceau'; index: number; donnees: string }
  | { etape: 'fin' }
  | { etape: 'annulation' }
  | { etape: 'echec' }
  // No tap of the person's came before the request: nothing opens, not even the engine's chooser.
  | { etape: 'refus' };

export type ReponsePage = { jeton: string; id: number } & EtapeReponse;

export interface DemandePartage {
  canal: typeof CANAL_PARTAGE;
  jeton: string;
  entree: string;
  id: number;
  titre?: string;
  texte?: string;
  url?: string;
}

// 'partage': the sheet was shown; 'abandon': the platform reported it dismissed; 'echec': no
// sheet could be shown; 'refus': no tap of the person's came before the request.
export type IssuePartage = 'partage' | 'abandon' | 'echec' | 'refus';

export interface ReponsePartage {
  jeton: string;
  id: number;
  issue: IssuePartage;
}

export type EtapePage =
  | {
      etape: 'debut';
      entree: string;
      nom: string | null;
      type: string;
      taille: number;
    }
  | { etape: 'morceau'; index: number; donnees: string };

export type MessageTelechargement = {
  canal: typeof CANAL_TELECHARGEMENT;
  jeton: string;
  id: number;
} & EtapePage;

// 'morceau': send the chunk of this index; 'fin': the download is over, whatever its outcome.
export type EtapeApp = { etape: 'morceau'; index: number } | { etape: 'fin' };

export type ReponseTelechargement = { jeton: string; id: number } & EtapeApp;

export type ActionNotifications = 'permission' | 'abonner';

export interface DemandeNotifications {
  canal: typeof CANAL_NOTIFICATIONS;
  entree: string;
  id: number;
  action: ActionNotifications;
}

// The names of DOMException the page meets: NotAllowedError when the person (or the lack of a
// tap) says no, NotSupportedError when the build has no push.
export type ErreurNotifications = 'NotAllowedError' | 'NotSupportedError' | 'AbortError';

export type ReponseNotifications =
  | { id: number; permission: 'granted' | 'denied' | 'default' | 'unavailable' }
  | { id: number; jeton: string; service: 'fcm' }
  | { id: number; erreur: ErreurNotifications };

// window.print(): the page shown, through Android's print service. Nothing comes back: the print
// dialog is the person's answer.
export interface DemandeImpression {
  canal: typeof CANAL_IMPRESSION;
  jeton: string;
}

export type MessageApp =
  | MessageDocument
  | MessagePleinEcran
  | MessageLien
  | RequetePage
  | DemandePartage
  | MessageTelechargement
  | DemandeNotifications
  | DemandeImpression;

// As a JavaScript literal: older engines end a string at U+2028 and U+2029, which JSON keeps raw.
export function litteral(valeur: unknown): string {
  return JSON.stringify(valeur).replace(/[\u2028\u2029]/g, (c) =>
    c === '\u2028' ? '\\u2028' : '\\u2029',
  );
}

// Calls the page's function of that name, if it has one, with one value. The value travels as one
// JSON literal: nothing of it is ever spliced in as code.
export function codeAppelPage(fonction: string, valeur: unknown): string {
  return (
    '(function(r){var f=window[' +
    litteral(fonction) +
    "];if(typeof f==='function')f(r);})(" +
    litteral(valeur) +
    ');'
  );
}

// The keys are 32 hex digits, checked before they get here.
export const codeReponseSelecteur = (entree: string, reponse: ReponsePage) =>
  codeAppelPage(PREFIXE_ENTREE_SELECTEUR + entree, reponse);
export const codeReponsePartage = (entree: string, reponse: ReponsePartage) =>
  codeAppelPage(PREFIXE_ENTREE_PARTAGE + entree, reponse);
export const codeReponseTelechargement = (entree: string, reponse: ReponseTelechargement) =>
  codeAppelPage(PREFIXE_ENTREE_TELECHARGEMENT + entree, reponse);
export const codeReponseNotifications = (entree: string, reponse: ReponseNotifications) =>
  codeAppelPage(PREFIXE_ENTREE_NOTIFICATIONS + entree, reponse);
