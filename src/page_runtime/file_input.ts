// The page side of the file chooser bridge. react-native-webview offers no hook for the engine's
// own chooser, so every activation of a file input of the site's pages becomes a message to the
// app, and the app's answer comes back; anywhere else the engine's own chooser is left to open.
import {
  CANAL_SELECTEUR,
  LONGUEUR_TEXTE_MAX,
  PREFIXE_ENTREE_SELECTEUR,
  TYPES_ACCEPTES_MAX,
  type ReponsePage,
} from './protocol';
import {
  activationTransitoire,
  cacherAnnulation,
  chemin,
  remplacer,
  definirEntree,
  distribuer,
  ecouter,
  ecouterClics,
  envoyer,
  jeton,
  pageDuSite,
  servi,
  surRacineOmbre,
} from './runtime';

interface FichierRecu {
  nom: string;
  type: string;
  taille: number;
  modification: number | null;
  morceaux_: Uint8Array[];
  recus_: number;
}

interface Attente {
  champ_: HTMLInputElement;
  fichiers_: FichierRecu[];
}

function decoder(base64: string): Uint8Array | null {
  let binaire: string;
  try {
    binaire = atob(base64);
  } catch {
    return null;
  }
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}

const ETAPES_FINALES: readonly string[] = ['fin', 'annulation', 'refus', 'echec'];

const entierPositif = (n: unknown): n is number =>
  typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

export function selecteurFichiers(): void {
  // Answers reach the top document only: inputs inside frames keep the engine's chooser.
  if (!pageDuSite || !servi) return;
  const ChampSaisie = HTMLInputElement;
  const montrer = ChampSaisie.prototype.showPicker as (() => void) | undefined;
  let prochainId = 1;
  const enAttente = new Map<number, Attente>();
  const vus = new WeakSet<Event>();

  const estChampFichier = (n: unknown): n is HTMLInputElement =>
    n instanceof ChampSaisie && n.type === 'file';

  // One pick at a time: a second activation while the gallery is open opens nothing.
  function demander(champ: HTMLInputElement): void {
    if (enAttente.size > 0) return;
    const id = prochainId++;
    enAttente.set(id, { champ_: champ, fichiers_: [] });
    const entree = definirEntree(PREFIXE_ENTREE_SELECTEUR, recevoir);
    const accept = champ.accept
      .split(',')
      .map((t) => t.trim().toLowerCase())
      .filter((t) => t.length > 0 && t.length <= LONGUEUR_TEXTE_MAX)
      .slice(0, TYPES_ACCEPTES_MAX);
    envoyer({
      canal: CANAL_SELECTEUR,
      jeton,
      entree,
      id,
      accept,
      capture: champ.hasAttribute('capture'),
      mode: champ.webkitdirectory ? 'dossier' : champ.multiple ? 'ouvrirPlusieurs' : 'ouvrir',
      // An input has no suggested file name: its name attribute is the form field's.
      nom: null,
    });
  }

  function surClic(e: Event): void {
    if (vus.has(e)) return;
    const champ = chemin(e)[0];
    // A click that cannot be cancelled opens the engine's chooser whatever is done here.
    if (!estChampFichier(champ) || !e.cancelable) return;
    vus.add(e);
    // The engine's own rule: an enabled input, while the user's activation lasts.
    const autorise = !champ.disabled && activationTransitoire();
    const annule = cacherAnnulation(e);
    setTimeout(() => {
      if (autorise && !annule()) demander(champ);
    }, 0);
  }

  function livrer(champ: HTMLInputElement, fichiers: FichierRecu[]): void {
    const transfert = new DataTransfer();
    fichiers.forEach((f) => {
      const options: FilePropertyBag = { type: f.type };
      if (typeof f.modification === 'number') options.lastModified = f.modification;
      transfert.items.add(new File(f.morceaux_ as BlobPart[], f.nom, options));
    });
    champ.files = transfert.files;
    distribuer(champ, new Event('input', { bubbles: true, composed: true }));
    distribuer(champ, new Event('change', { bubbles: true }));
  }

  function recevoir(valeur: unknown): void {
    const r = valeur as Partial<ReponsePage & Record<string, unknown>> | null;
    if (!r || typeof r !== 'object' || r.jeton !== jeton) return;
    const attente = enAttente.get(r.id as number);
    if (!attente) return;
    const fichiers = attente.fichiers_;
    if (r.etape === 'fichier') {
      if (r.index !== fichiers.length || typeof r.nom !== 'string') return;
      if (typeof r.type !== 'string' || !entierPositif(r.taille)) return;
      fichiers.push({
        nom: r.nom,
        type: r.type,
        taille: r.taille,
        modification: r.modification as number | null,
        morceaux_: [],
        recus_: 0,
      });
      return;
    }
    if (r.etape === 'morceau') {
      const f = typeof r.index === 'number' ? fichiers[r.index] : undefined;
      const morceau = f && typeof r.donnees === 'string' ? decoder(r.donnees) : null;
      if (!f || !morceau || f.recus_ + morceau.length > f.taille) return;
      f.morceaux_.push(morceau);
      f.recus_ += morceau.length;
      return;
    }
    // Every other step ends the request.
    if (typeof r.etape !== 'string' || ETAPES_FINALES.indexOf(r.etape) < 0) return;
    enAttente.delete(r.id as number);
    if (r.etape === 'fin') {
      const complets = fichiers.length > 0 && fichiers.every((f) => f.recus_ === f.taille);
      if (complets) livrer(attente.champ_, fichiers);
    } else if (r.etape === 'annulation') {
      // As Chrome does when its chooser is dismissed: the selection stays as it was.
      distribuer(attente.champ_, new Event('cancel', { bubbles: true }));
    } else if (r.etape === 'echec') {
      // The app could not serve it: the engine's own chooser, while the activation lasts.
      if (typeof montrer === 'function' && activationTransitoire()) {
        try {
          montrer.call(attente.champ_);
        } catch {
          // No activation left, or an input that left the page.
        }
      }
    }
  }

  ecouterClics({ cible_: estChampFichier, auditeur_: surClic, distribue_: false });
  surRacineOmbre((racine) => ecouter(racine, 'click', surClic, true));

  if (typeof montrer === 'function') {
    const enveloppe = {
      showPicker(this: HTMLInputElement) {
        if (!estChampFichier(this)) return montrer.call(this);
        const prefixe = "Failed to execute 'showPicker' on 'HTMLInputElement': ";
        if (this.disabled) {
          throw new DOMException(prefixe + 'the input is disabled.', 'InvalidStateError');
        }
        if (!activationTransitoire()) {
          throw new DOMException(
            prefixe + 'showPicker() requires a user gesture.',
            'NotAllowedError',
          );
        }
        demander(this);
      },
    };
    remplacer(ChampSaisie.prototype, 'showPicker', enveloppe.showPicker);
  }
}
