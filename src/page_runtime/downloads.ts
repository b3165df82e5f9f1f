// Downloads of files that a page makes itself. Android's web view hands a blob: or data: download
// to react-native-webview's listener, which drops it (it builds a download manager request, which
// takes http(s) only): the runtime takes such a click on the site's pages, keeps the file in the
// page and hands it to the app in chunks as the app asks for them.
import { nomDeContentDisposition } from './content_disposition';
import {
  ATTRIBUT_FORMULAIRE_TELECHARGEMENT,
  CANAL_TELECHARGEMENT,
  LONGUEUR_NOM_MAX,
  LONGUEUR_TYPE_MAX,
  OCTETS_PAR_MORCEAU_TELECHARGEMENT,
  PREFIXE_ENTREE_TELECHARGEMENT,
  type ReponseTelechargement,
} from './protocol';
import {
  activationTransitoire,
  cacherAnnulation,
  definirEntree,
  ecouter,
  ecouterClics,
  envoyer,
  jeton,
  origineSecurisee,
  remplacer,
  servi,
} from './runtime';
import { envoiDe, lienDe } from './targets';

interface EnCours {
  id: number;
  reponse_: Promise<Response>;
  fichier_?: Blob;
}

// The site's https pages only, as the app serves them: elsewhere the engine's own handling stays.
export function telechargements(): void {
  if (!origineSecurisee || !servi) return;
  const Ancre = HTMLAnchorElement;
  const Zone = HTMLAreaElement;
  const chercher = window.fetch;
  const Lecteur = FileReader;
  const lireDonnees = FileReader.prototype.readAsDataURL;
  const decouper = Blob.prototype.slice;
  let prochainId = 1;
  // One download at a time, its file kept once it is read.
  let enCours: EnCours | null = null;
  const vus = new WeakSet<Event>();

  const estLien = (n: unknown): n is HTMLAnchorElement | HTMLAreaElement =>
    n instanceof Ancre || n instanceof Zone;

  // A link that downloads what the page itself holds.
  function lienFichier(e: Event): HTMLAnchorElement | HTMLAreaElement | null {
    const n = lienDe(e);
    if (!estLien(n) || !n.hasAttribute('download')) return null;
    return n.protocol === 'blob:' || n.protocol === 'data:' ? n : null;
  }

  // The one download under way, its answer asked for at once; a failure is told by its steps.
  function commencer(reponse: Promise<Response>): EnCours {
    reponse.catch(() => {});
    enCours = { id: prochainId++, reponse_: reponse };
    return enCours;
  }

  function demander(id: number, reponse: Promise<Response>, nomDonne: string | null): void {
    const entree = definirEntree(PREFIXE_ENTREE_TELECHARGEMENT, recevoir);
    let nom = nomDonne;
    reponse
      .then((r) => {
        // A form's answer names its file, as it would for the download manager.
        if (nom === null) nom = nomDeContentDisposition(r.headers.get('content-disposition'));
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        return r.blob();
      })
      .then(
        (fichier) => {
          if (!enCours || enCours.id !== id) return;
          enCours.fichier_ = fichier;
          envoyer({
            canal: CANAL_TELECHARGEMENT,
            jeton,
            id,
            etape: 'debut',
            entree,
            nom: nom === null ? null : nom.slice(0, LONGUEUR_NOM_MAX),
            type: fichier.type.slice(0, LONGUEUR_TYPE_MAX),
            taille: fichier.size,
          });
        },
        () => {
          if (enCours && enCours.id === id) enCours = null;
        },
      );
  }

  function surClic(e: Event): void {
    if (vus.has(e)) return;
    const lien = lienFichier(e);
    if (!lien) return;
    vus.add(e);
    const nom = lien.getAttribute('download');
    let id: number | null = null;
    // Read now: a page often revokes its blob: address right after the click.
    if (!enCours && activationTransitoire()) id = commencer(chercher.call(window, lien.href)).id;
    // The engine's own handling of such a link does nothing. A click that cannot be cancelled
    // goes there too, and is served all the same.
    const annule = e.cancelable ? cacherAnnulation(e) : () => false;
    if (id === null) return;
    const demande = id;
    setTimeout(() => {
      if (!enCours || enCours.id !== demande) return;
      if (annule()) enCours = null;
      else demander(demande, enCours.reponse_, nom);
    }, 0);
  }

  function envoyerMorceau(id: number, fichier: Blob, index: number): void {
    const debut = index * OCTETS_PAR_MORCEAU_TELECHARGEMENT;
    if (!(debut < fichier.size)) return;
    const lecteur = new Lecteur();
    lecteur.onload = () => {
      if (!enCours || enCours.id !== id) return;
      const texte = lecteur.result as string;
      envoyer({
        canal: CANAL_TELECHARGEMENT,
        jeton,
        id,
        etape: 'morceau',
        index,
        donnees: texte.slice(texte.indexOf(',') + 1),
      });
    };
    lireDonnees.call(
      lecteur,
      decouper.call(fichier, debut, debut + OCTETS_PAR_MORCEAU_TELECHARGEMENT),
    );
  }

  function recevoir(valeur: unknown): void {
    const r = valeur as Partial<ReponseTelechargement & { index: unknown }> | null;
    if (!r || typeof r !== 'object' || r.jeton !== jeton || !enCours || r.id !== enCours.id) {
      return;
    }
    if (r.etape === 'fin') {
      enCours = null;
    } else if (r.etape === 'morceau' && enCours.fichier_ && typeof r.index === 'number') {
      envoyerMorceau(enCours.id, enCours.fichier_, r.index);
    }
  }

  function marque(n: Element | null): boolean {
    return n !== null && n.hasAttribute(ATTRIBUT_FORMULAIRE_TELECHARGEMENT);
  }

  // Sent by the page with its own cookies, after the tap that submitted it; the engine's own
  // submission never happens, so the site gets the POST once.
  function surSoumission(e: Event): void {
    const formulaire = e.target;
    if (!(formulaire instanceof HTMLFormElement)) return;
    const soumetteur = (e as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
    if (!marque(formulaire) && !marque(soumetteur)) return;
    const { action, methode, encodage } = envoiDe(formulaire, soumetteur);
    let origine: string;
    try {
      origine = new URL(action).origin;
    } catch {
      return;
    }
    // Another origin's answer is the form guard's to stop; a GET the download manager repeats.
    if (methode !== 'post' || origine !== location.origin || e.defaultPrevented) return;
    e.preventDefault();
    if (enCours || !activationTransitoire()) return;
    const donnees = new FormData(formulaire);
    if (soumetteur && soumetteur.name) donnees.append(soumetteur.name, soumetteur.value);
    const corps =
      encodage === 'multipart/form-data'
        ? donnees
        : new URLSearchParams(donnees as unknown as Record<string, string>);
    const { id, reponse_ } = commencer(
      chercher.call(window, action, { method: 'POST', body: corps, credentials: 'same-origin' }),
    );
    demander(id, reponse_, null);
  }

  // A file the page holds, at an address no other app could open: a data: one, or a blob: one of
  // the page's own origin.
  function fichierDeLaPage(adresse: unknown): string | null {
    if (typeof adresse !== 'string' && !(adresse instanceof URL)) return null;
    try {
      const u = new URL(String(adresse), location.href);
      if (u.protocol === 'data:' || (u.protocol === 'blob:' && u.origin === location.origin))
        return u.href;
    } catch {
      // Not an address: the engine's own handling says so.
    }
    return null;
  }

  // Saved as its links' files are, after the tap that asked for it; without one, nothing happens.
  function telechargerAdresse(adresse: string): void {
    if (enCours || !activationTransitoire()) return;
    const { id, reponse_ } = commencer(chercher.call(window, adresse));
    demander(id, reponse_, null);
  }

  // A page that shows its own file in a window (jsPDF's output('bloburl')) would hand that
  // address to another app, where nothing can open it.
  const ouvrir = window.open;
  remplacer(window, 'open', function (this: Window, ...args: Parameters<typeof window.open>) {
    const fichier = fichierDeLaPage(args[0]);
    if (fichier === null) return ouvrir.apply(this, args);
    telechargerAdresse(fichier);
    return null;
  });

  // The same file as the top's next document: the engine's Navigation API sees it first.
  const navigation = (window as { navigation?: EventTarget }).navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    ecouter(
      navigation,
      'navigate',
      (e) => {
        const { destination, cancelable } = e as Event & { destination?: { url?: unknown } };
        const fichier = fichierDeLaPage(destination && destination.url);
        if (fichier === null || !cancelable) return;
        e.preventDefault();
        telechargerAdresse(fichier);
      },
      false,
    );
  }

  // Libraries make a link, click it at once and drop it, without ever adding it to the page.
  ecouterClics({ cible_: estLien, auditeur_: surClic, distribue_: true });
  // After the page's own handlers, which may check the form and stop it.
  ecouter(window, 'submit', surSoumission, false);
}
