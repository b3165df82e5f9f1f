// Web Share. Android's web view has no navigator.share: the runtime defines navigator.share and
// navigator.canShare on the site's https pages, as the Web Share standard has them, and asks the
// app to show the system's share sheet.
import {
  CANAL_PARTAGE,
  LONGUEUR_DEMANDE_PARTAGE_MAX,
  PREFIXE_ENTREE_PARTAGE,
  type DemandePartage,
  type ReponsePartage,
} from './protocol';
import {
  aleatoire,
  definir,
  remplacer,
  ecouter,
  envoyer,
  jeton,
  origineSecurisee,
  servi,
  versJson,
} from './runtime';

interface DonneesPartage {
  files?: File[];
  text?: string;
  title?: string;
  url?: string;
}

const GESTE_REQUIS = 'Must be handling a user gesture to perform a share request.';

export function partage(): void {
  if (!origineSecurisee) return;
  // A page (or an engine) that has its own navigator.share keeps it.
  if ('share' in navigator) return;
  const Promesse = Promise;
  const ExceptionDom = DOMException;
  const ErreurType = TypeError;
  const Url = URL;
  const Fichier = File;
  const iterateur = Symbol.iterator;
  const soi = navigator;
  // Without the engine's own activation state the standard cannot be followed: no share then.
  const Activation = (window as { UserActivation?: unknown }).UserActivation;
  const activite =
    typeof Activation === 'function' &&
    Object.getOwnPropertyDescriptor(Activation.prototype as object, 'isActive');
  if (!activite || !activite.get) return;
  const lireActivite = activite.get;
  const activation = (navigator as { userActivation?: unknown }).userActivation;
  let prochainId = 1;
  // The standard's [[sharePromise]]: one share at a time.
  let enCours: { id: number; resoudre_(v: undefined): void; rejeter_(e: Error): void } | null =
    null;

  // The engine has no call that consumes an activation: each trusted event that activates the
  // page, by the engine's own list, counts as a new one, and a share uses up the one it found.
  let activations = 0;
  let consommee = -1;
  const noterActivation = (e: Event) => {
    if (!e.isTrusted) return;
    const t = e.type;
    const active =
      t === 'mousedown' ||
      t === 'touchend' ||
      (t === 'keydown' && (e as KeyboardEvent).key !== 'Escape') ||
      (t === 'pointerdown' && (e as PointerEvent).pointerType === 'mouse') ||
      (t === 'pointerup' && (e as PointerEvent).pointerType !== 'mouse');
    if (active) activations++;
  };
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach((type) =>
    ecouter(window, type, noterActivation, true),
  );

  const activationTransitoire = () => {
    try {
      return lireActivite.call(activation) === true && activations !== consommee;
    } catch {
      return false;
    }
  };

  const echec = (nom: string, message: string) => Promesse.reject(new ExceptionDom(message, nom));

  // WebIDL's USVString: ToString, lone surrogates replaced.
  function texteUsv(valeur: unknown, champ: string): string {
    if (typeof valeur === 'symbol') {
      throw new ErreurType(
        "Failed to read the '" +
          champ +
          "' property from 'ShareData': " +
          'Cannot convert a Symbol value to a string',
      );
    }
    const texte = String(valeur);
    let bon = '';
    for (let i = 0; i < texte.length; i++) {
      const c = texte.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff) {
        const d = texte.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          bon += texte[i] + texte[i + 1];
          i++;
          continue;
        }
        bon += '\ufffd';
      } else if (c >= 0xdc00 && c <= 0xdfff) {
        bon += '\ufffd';
      } else {
        bon += texte[i];
      }
    }
    return bon;
  }

  function sequenceFichiers(valeur: unknown): File[] {
    const message = "Failed to read the 'files' property from 'ShareData': ";
    if (valeur === null || (typeof valeur !== 'object' && typeof valeur !== 'function')) {
      throw new ErreurType(message + 'The provided value cannot be converted to a sequence.');
    }
    const methode = (valeur as { [iterateur]?: unknown })[iterateur];
    if (typeof methode !== 'function') {
      throw new ErreurType(message + 'The object must have a callable @@iterator property.');
    }
    const fichiers: File[] = [];
    const it = methode.call(valeur) as Iterator<unknown>;
    for (let pas = it.next(); !pas.done; pas = it.next()) {
      if (!(pas.value instanceof Fichier)) {
        throw new ErreurType(message + "Failed to convert value to 'File'.");
      }
      fichiers.push(pas.value);
    }
    return fichiers;
  }

  // WebIDL's ShareData dictionary: members read once each, in lexicographic order.
  function dictionnaire(valeur: unknown, methode: string): DonneesPartage {
    const donnees: DonneesPartage = {};
    if (valeur === undefined || valeur === null) return donnees;
    if (typeof valeur !== 'object' && typeof valeur !== 'function') {
      throw new ErreurType(
        "Failed to execute '" +
          methode +
          "' on 'Navigator': " +
          "The provided value is not of type 'ShareData'.",
      );
    }
    const source = valeur as Record<string, unknown>;
    const fichiers = source.files;
    if (fichiers !== undefined) donnees.files = sequenceFichiers(fichiers);
    (['text', 'title', 'url'] as const).forEach((champ) => {
      const v = source[champ];
      if (v !== undefined) donnees[champ] = texteUsv(v, champ);
    });
    return donnees;
  }

  // The standard's "validate share data". Files cannot go through the app, and for an
  // implementation without file sharing any files member makes the data unshareable.
  function urlPartageable(donnees: DonneesPartage): { erreur_?: string; url?: string } {
    if (!('title' in donnees || 'text' in donnees || 'url' in donnees || 'files' in donnees)) {
      return {
        erreur_:
          'No known share data fields supplied. If using only new fields (other ' +
          'than title, text and url), you must feature-detect them first.',
      };
    }
    if ('files' in donnees) return { erreur_: 'Sharing files is not supported.' };
    if (!('url' in donnees)) return {};
    let url: URL;
    try {
      url = new Url(donnees.url!, document.baseURI);
    } catch {
      return { erreur_: 'Invalid URL' };
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return { erreur_: 'Invalid URL' };
    return { url: url.href };
  }

  function recevoir(valeur: unknown): void {
    const r = valeur as Partial<ReponsePartage> | null;
    if (!r || typeof r !== 'object' || r.jeton !== jeton || !enCours || r.id !== enCours.id) {
      return;
    }
    const attente = enCours;
    if (r.issue === 'partage') {
      enCours = null;
      attente.resoudre_(undefined);
    } else if (r.issue === 'refus') {
      enCours = null;
      attente.rejeter_(new ExceptionDom(GESTE_REQUIS, 'NotAllowedError'));
    } else if (r.issue === 'abandon' || r.issue === 'echec') {
      enCours = null;
      attente.rejeter_(
        new ExceptionDom(r.issue === 'abandon' ? 'Share canceled' : 'Share failed', 'AbortError'),
      );
    }
  }

  // Methods of an object literal: their names come from their keys, which minifying keeps.
  const operations = {
    share: function (this: unknown): Promise<undefined> {
      let donnees: DonneesPartage;
      try {
        if (this !== soi) throw new ErreurType('Illegal invocation');
        donnees = dictionnaire(arguments[0], 'share');
      } catch (e) {
        return Promesse.reject(e);
      }
      if (enCours) return echec('InvalidStateError', 'An earlier share has not yet completed.');
      if (!activationTransitoire()) return echec('NotAllowedError', GESTE_REQUIS);
      consommee = activations;
      const verdict = urlPartageable(donnees);
      if (verdict.erreur_) return Promesse.reject(new ErreurType(verdict.erreur_));
      if (!servi) return echec('AbortError', 'Share failed');
      const demande: DemandePartage = { canal: CANAL_PARTAGE, jeton, entree: '', id: prochainId++ };
      if ('title' in donnees) demande.titre = donnees.title;
      if ('text' in donnees) demande.texte = donnees.text;
      if ('url' in verdict) demande.url = verdict.url;
      // The key is drawn, and its entry defined, only for a request that goes.
      const cle = aleatoire();
      demande.entree = cle;
      const message = versJson(demande);
      if (message.length > LONGUEUR_DEMANDE_PARTAGE_MAX) return echec('DataError', 'Share failed');
      return new Promesse((resoudre, rejeter) => {
        enCours = { id: demande.id, resoudre_: resoudre, rejeter_: rejeter };
        definir(window, PREFIXE_ENTREE_PARTAGE + cle, { value: recevoir });
        envoyer(message);
      });
    },
    canShare: function (this: unknown): boolean {
      if (this !== soi) throw new ErreurType('Illegal invocation');
      return !urlPartageable(dictionnaire(arguments[0], 'canShare')).erreur_;
    },
  };

  // As the engine defines an interface's operations: on the prototype, so that a page's own
  // navigator.share set later still wins.
  (['share', 'canShare'] as const).forEach((nom) =>
    remplacer(Navigator.prototype, nom, operations[nom], true),
  );
}
