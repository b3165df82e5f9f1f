import { analyserUri } from '../../site/uri';

export interface OptionsTirage {
  // The paths where a pull never reloads: each covers itself and what lies under it.
  exclus: readonly string[];
  adressePage(): string | undefined;
  enChargement(): boolean;
  // The network's last report; undefined before the first.
  joignable(): boolean | undefined;
  recharger(): void;
  afficherHorsLigne(): void;
  // Ends Android's spinner.
  finir(): void;
}

export function estCheminExclu(adresse: string | undefined, exclus: readonly string[]): boolean {
  if (exclus.length === 0) return false;
  const chemin = adresse === undefined ? undefined : analyserUri(adresse)?.chemin;
  // A page whose address cannot be read is not reloaded on a guess.
  if (chemin === undefined) return true;
  return exclus.some(
    (exclu) =>
      chemin === exclu ||
      chemin.startsWith(exclu.endsWith('/') ? exclu : `${exclu}/`) ||
      `${chemin}/` === exclu,
  );
}

// A pull reloads the page once, and the spinner stays until that load ends. A pull the app
// refuses (a load under way, an excluded path) ends the spinner at once; offline, the panel shows
// rather than a reload that would fail.
export class ActualisationTirage {
  private enCours = false;

  constructor(private readonly options: OptionsTirage) {}

  readonly surTirage = (): void => {
    const o = this.options;
    if (this.enCours || o.enChargement() || estCheminExclu(o.adressePage(), o.exclus)) {
      o.finir();
      return;
    }
    if (o.joignable() === false) {
      o.finir();
      o.afficherHorsLigne();
      return;
    }
    this.enCours = true;
    o.recharger();
  };

  // The load ended, or failed: the spinner goes with it.
  surFinChargement(): void {
    if (!this.enCours) return;
    this.enCours = false;
    this.options.finir();
  }
}
