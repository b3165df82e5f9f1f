import { lireAdresse } from '../../site/address_reading';
import {
  decider,
  sorteOrigine,
  type DemandePouvoir,
  type SorteOrigine,
} from '../../site/power_gate';
import type { TelechargementMoteur } from '../../platform/downloads/engine_downloads';
import type {
  DemandesTelechargement,
  TapesPersonne,
} from '../../platform/web_view/page_capabilities';

// Downloads waiting for their tap: a page can start one in a loop, a person taps a few times.
export const TELECHARGEMENTS_EN_ATTENTE_MAX = 4;

export interface OptionsPontTelechargementsReseau {
  hoteSite: string;
  hotesInterieurs: readonly string[];
  // The main frame's current address, from the web view's load events.
  adressePage(): string | undefined;
  gestes: Pick<TapesPersonne, 'prendreTelechargement'>;
  // The listener waits for one answer per lock, and drops the file when none comes in time.
  repondreMoteur(verrou: number, permis: boolean): void;
}

// A file the engine would hand the download manager (a link, a navigation or a frame answered
// with Content-Disposition: attachment) goes there only from the site's https page, after a tap:
// the navigation's own, when a tapped link led to it.
export class PontTelechargementsReseau implements DemandesTelechargement {
  private readonly enAttente = new Set<number>();

  constructor(private readonly options: OptionsPontTelechargementsReseau) {}

  recevoir({ verrou, page }: TelechargementMoteur): void {
    if (verrou === undefined || this.enAttente.has(verrou)) return;
    if (this.enAttente.size === TELECHARGEMENTS_EN_ATTENTE_MAX) {
      this.options.repondreMoteur(verrou, false);
      return;
    }
    this.enAttente.add(verrou);
    this.servir(page).then(
      (permis) => this.repondre(verrou, permis),
      () => this.repondre(verrou, false),
    );
  }

  private repondre(verrou: number, permis: boolean): void {
    this.enAttente.delete(verrou);
    this.options.repondreMoteur(verrou, permis);
  }

  // The page committed last and the view's address as the download began must both be the
  // site's https page: a message of either may be late.
  private page(adresseVue: string | undefined): SorteOrigine | 'aucune' {
    const { hoteSite, hotesInterieurs } = this.options;
    const sortes = [this.options.adressePage(), adresseVue]
      .filter((a): a is string => a !== undefined)
      .map((a) => sorteOrigine(lireAdresse(a).uri, hoteSite, hotesInterieurs));
    if (sortes.length === 0) return 'aucune';
    return sortes.find((s) => s !== 'siteSecurise') ?? 'siteSecurise';
  }

  private async servir(adresseVue: string | undefined): Promise<boolean> {
    const page = this.page(adresseVue);
    const demande: DemandePouvoir = {
      pouvoir: 'telechargementReseau',
      // Android names neither the frame nor its origin: the page shown alone decides.
      sorte: page === 'aucune' ? 'etrangere' : page,
      page,
      origineDeLaPage: false,
      cadre: 'inconnu',
    };
    if (decider(demande).issue !== 'geste') return false;
    const geste = await this.options.gestes.prendreTelechargement();
    return decider({ ...demande, geste }).issue === 'servir';
  }
}
