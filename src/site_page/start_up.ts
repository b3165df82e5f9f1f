import { URL_DEMARRAGE } from '../constants';
import type { LiensEntrants } from '../platform/device/incoming_links';
import type { DecisionNavigation } from '../platform/web_view/web_view';
import { lireAdresse } from '../site/address_reading';
import { estPageDuSite } from '../site/rules';
import type { ReferenceUri } from '../site/uri';
import type { SignalerErreur } from './uncaught_errors';

export interface OptionsDemarrage {
  hoteSite: string;
  liensEntrants: LiensEntrants;
  signalerErreur: SignalerErreur;
  decider(adresse: string, uri: ReferenceUri | undefined): DecisionNavigation;
  lancer(adresse: string): void;
  // Once the start load has gone: a link loads by itself.
  charger(adresse: string): void;
}

// Where the page starts: the start URL, or the site page whose link opened the app.
export class Demarrage {
  // A site page that opened the app before the start load, loaded instead of the start URL.
  private adresseDepart: string | undefined;
  private departLance = false;
  private lienRecu = false;
  // Whether the start load waits for the link that may have started the app.
  attendreLienInitial = true;
  lienInitial: Promise<void> = Promise.resolve();

  constructor(private readonly options: OptionsDemarrage) {}

  // Read now, so that the answer is in by the time the start load needs it; an address that
  // reaches the app meanwhile is the newer one. A failure here is reported and the start goes on.
  // When the platform knows at once that no link started the app, the start load waits for
  // nothing; should the answer name a link all the same, that link is loaded after it.
  ecouter(): void {
    const { liensEntrants, signalerErreur } = this.options;
    try {
      this.attendreLienInitial = liensEntrants.lienAuDemarragePossible();
    } catch (erreur) {
      signalerErreur(erreur);
    }
    try {
      liensEntrants.ecouter((adresse) => {
        this.lienRecu = true;
        void this.ouvrirLienEntrant(adresse);
      });
    } catch (erreur) {
      signalerErreur(erreur);
    }
    this.lienInitial = Promise.resolve()
      .then(() => liensEntrants.adresseInitiale())
      .then(
        (adresse) =>
          adresse !== null && !this.lienRecu ? this.ouvrirLienEntrant(adresse) : undefined,
        (erreur: unknown) => signalerErreur(erreur),
      );
  }

  // The start load goes now: the address it loads.
  partir(): string {
    this.departLance = true;
    return this.adresseDepart ?? URL_DEMARRAGE;
  }

  // An address that opened the app is decided as a tapped link would be. Only web addresses count:
  // another scheme is how the app itself was opened (Expo Go's exp://, a development build's own),
  // and handing that out would open the app again. A long one is read a slice at a time, and the
  // start load waits for it.
  ouvrirLienEntrant(adresse: string): Promise<void> | undefined {
    const lue = lireAdresse(adresse);
    if (lue.lue) {
      this.ouvrirLienLu(adresse, lue.uri);
      return undefined;
    }
    return lue.attendre().then((uri) => this.ouvrirLienLu(adresse, uri));
  }

  // An inside host loads inside only from the site's own navigations: from elsewhere it is any
  // other address, handed to its app.
  private ouvrirLienLu(adresse: string, uri: ReferenceUri | undefined): void {
    const schema = uri?.schema;
    if (schema !== 'https' && schema !== 'http') return;
    const decision = this.options.decider(adresse, uri);
    if (decision.type === 'empecher') return;
    if (decision.type === 'lancer' || !estPageDuSite(uri!, this.options.hoteSite)) {
      this.options.lancer(decision.adresse);
    } else {
      if (this.departLance) this.options.charger(decision.adresse);
      else this.adresseDepart = decision.adresse;
    }
  }
}
