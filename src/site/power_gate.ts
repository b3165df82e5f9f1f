import { estPageInterieure, estUriDuSite, estUriSecuriseeDuSite } from './rules';
import type { ReferenceUri } from './uri';

// Who may use what the app offers a page, decided in one place for every power. A page message is
// the words of whatever script or frame sent it: each power names the senders it serves, and
// whether it needs the main frame, the document's token, a person's tap or Android's answer.

export type Pouvoir =
  | 'selecteurFichiers'
  | 'partage'
  | 'telechargement'
  // A file the engine hands Android's download manager (Content-Disposition: attachment).
  | 'telechargementReseau'
  // What the page's Notification.permission reads.
  | 'permissionNotifications'
  // A push subscription: the device's token, after Android's prompt if need be.
  | 'abonnementNotifications'
  | 'arretLien'
  | 'pleinEcran'
  // What a page asks of the engine itself: a position, the camera, the microphone.
  | 'localisation'
  | 'camera'
  | 'microphone'
  // window.print(): the page shown, through Android's print service.
  | 'impression'
  // A document's runtime telling its token, which every power of that document is keyed on.
  | 'jetonDocument';

// An origin (a sender's, or the shown page's), as the site sees it: its own https pages on their
// default port, its pages over http or on another port, an inside host's, or anyone else's.
export type SorteOrigine = 'siteSecurise' | 'siteNonSecurise' | 'interieur' | 'etrangere';

// 'inconnu' where the web view cannot tell frames apart.
export type Cadre = 'principal' | 'cadre' | 'inconnu';

export interface Expediteur {
  sorte: SorteOrigine;
  // The main frame's page; 'aucune' before any commit.
  page: SorteOrigine | 'aucune';
  // Whether the sender's origin is the shown page's own.
  origineDeLaPage: boolean;
  cadre: Cadre;
}

// What Android says of a permission: 'aDemander' while its prompt may still show, 'refusee' once
// it shows no more; 'indisponible' when the build has no such power (notifications without
// Firebase, a device power the owner did not turn on).
export type ReponseAndroid = 'indisponible' | 'accordee' | 'refusee' | 'aDemander';

export interface DemandePouvoir extends Expediteur {
  pouvoir: Pouvoir;
  // Whether the request carries the token the document's script told last.
  jeton?: boolean;
  // Whether a person's tap was spent for it; left out until the gate asks for one.
  geste?: boolean;
  android?: ReponseAndroid;
}

// The answer the page gets when refused, as each bridge words it.
export type Refus =
  'echec' | 'refus' | 'fin' | 'unavailable' | 'NotAllowedError' | 'NotSupportedError';

export type Decision =
  | { issue: 'servir' }
  | { issue: 'refuser'; reponse: Refus }
  // Spend a person's tap, then ask again with what it gave.
  | { issue: 'geste' }
  // Show Android's prompt, then ask again with its answer.
  | { issue: 'demanderAndroid' }
  // Not a word back: the sender may not even know the power is there.
  | { issue: 'ignorer' };

type Expediteurs = (e: Expediteur) => boolean;

const siteEtPage = (sorte: SorteOrigine | 'aucune') =>
  sorte === 'siteSecurise' || sorte === 'siteNonSecurise';

const EXPEDITEURS = {
  // The shown page's own origin, whatever the page and whichever frame.
  origineDeLaPage: (e) => e.origineDeLaPage,
  // The site's pages on any port and over http too, as the policy keeps them inside, whatever
  // the page shown: a tap on the first document can reach the app before its commit.
  site: (e) => siteEtPage(e.sorte),
  // The same, while a page of the site is shown.
  pageDuSite: (e) => siteEtPage(e.sorte) && siteEtPage(e.page),
  // The site's https origins on their default port, the sender and the page shown alike: the
  // powers a secure context is needed for.
  pageSecuriseeDuSite: (e) => e.sorte === 'siteSecurise' && e.page === 'siteSecurise',
  // The same, from the shown page's own origin: the engine names the asking frame by its origin
  // alone, so the site's own frames ask as its page does, and no other origin's frame does.
  origineSecuriseeDeLaPage: (e) =>
    e.origineDeLaPage && e.sorte === 'siteSecurise' && e.page === 'siteSecurise',
  // The site's https page shown, whoever asks: Android's download listener names no frame, and
  // the file may come from wherever the site keeps it.
  pageSecurisee: (e) => e.page === 'siteSecurise',
} satisfies Record<string, Expediteurs>;

interface Regle {
  expediteurs: keyof typeof EXPEDITEURS;
  // The app's scripts that ask for it run in the main frame only.
  cadrePrincipal?: true;
  // What the page is told without its token, and without a tap.
  sansJeton?: Refus;
  sansGeste?: Refus;
}

// A new power is one line here; the ones that need Android's answer have a step of their own.
const REGLES: Record<Pouvoir, Regle> = {
  selecteurFichiers: {
    expediteurs: 'pageDuSite',
    cadrePrincipal: true,
    sansJeton: 'echec',
    sansGeste: 'refus',
  },
  partage: {
    expediteurs: 'pageSecuriseeDuSite',
    cadrePrincipal: true,
    sansJeton: 'echec',
    sansGeste: 'refus',
  },
  // A file of the site's own pages, as share and notifications: never on http or another port.
  telechargement: {
    expediteurs: 'pageSecuriseeDuSite',
    cadrePrincipal: true,
    sansJeton: 'fin',
    sansGeste: 'fin',
  },
  // Only after a tap: a page's navigation or frame can start one at any time.
  telechargementReseau: { expediteurs: 'pageSecurisee', sansGeste: 'refus' },
  permissionNotifications: { expediteurs: 'pageSecuriseeDuSite', cadrePrincipal: true },
  abonnementNotifications: { expediteurs: 'pageSecuriseeDuSite', cadrePrincipal: true },
  arretLien: { expediteurs: 'site' },
  pleinEcran: { expediteurs: 'origineDeLaPage' },
  localisation: { expediteurs: 'origineSecuriseeDeLaPage' },
  camera: { expediteurs: 'origineSecuriseeDeLaPage' },
  microphone: { expediteurs: 'origineSecuriseeDeLaPage' },
  impression: {
    expediteurs: 'pageDuSite',
    cadrePrincipal: true,
    sansJeton: 'refus',
    sansGeste: 'refus',
  },
  // Told by the runtime on the site's pages, over http too: each power keeps its own rule.
  jetonDocument: { expediteurs: 'pageDuSite', cadrePrincipal: true },
};

const APPAREIL: readonly Pouvoir[] = ['localisation', 'camera', 'microphone'];

// The sender's part alone, which the router checks before it parses a message.
export function admet(demande: Pick<DemandePouvoir, 'pouvoir'> & Expediteur): boolean {
  const r = REGLES[demande.pouvoir];
  if (r.cadrePrincipal && demande.cadre !== 'principal') return false;
  return EXPEDITEURS[r.expediteurs](demande);
}

const SERVIR: Decision = { issue: 'servir' };
const refuser = (reponse: Refus): Decision => ({ issue: 'refuser', reponse });

// Every step that is not known yet counts against the page: a bridge that forgets one serves nothing.
export function decider(demande: DemandePouvoir): Decision {
  if (!admet(demande)) return { issue: 'ignorer' };
  const { pouvoir } = demande;
  if (pouvoir === 'permissionNotifications') {
    if (demande.android === undefined || demande.android === 'indisponible') {
      return refuser('unavailable');
    }
    return SERVIR;
  }
  if (pouvoir === 'abonnementNotifications') return selonAndroid(demande, 'NotSupportedError');
  if (APPAREIL.includes(pouvoir)) return selonAndroid(demande, 'NotAllowedError');
  const { sansJeton, sansGeste } = REGLES[pouvoir];
  if (sansJeton && demande.jeton !== true) return refuser(sansJeton);
  if (sansGeste) {
    if (demande.geste === undefined) return { issue: 'geste' };
    if (!demande.geste) return refuser(sansGeste);
  }
  return SERVIR;
}

// Granted once, the power is served without a tap; otherwise one prompt per tap, while Android
// still shows it.
function selonAndroid({ android, geste }: DemandePouvoir, indisponible: Refus): Decision {
  if (android === undefined || android === 'indisponible') return refuser(indisponible);
  if (android === 'accordee') return SERVIR;
  if (android === 'refusee') return refuser('NotAllowedError');
  if (geste === undefined) return { issue: 'geste' };
  return geste ? { issue: 'demanderAndroid' } : refuser('NotAllowedError');
}

// An origin's kind, from its one reading.
export function sorteOrigine(
  uri: ReferenceUri | undefined,
  hoteSite: string,
  hotesInterieurs: readonly string[],
): SorteOrigine {
  if (uri === undefined) return 'etrangere';
  if (estUriSecuriseeDuSite(uri, hoteSite)) return 'siteSecurise';
  if (estUriDuSite(uri, hoteSite)) return 'siteNonSecurise';
  return estPageInterieure(uri, hotesInterieurs) ? 'interieur' : 'etrangere';
}
