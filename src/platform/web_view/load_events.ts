import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { AuditeursNavigation } from './web_view';

// Reads the main document's load events into the page's hooks, and keeps what no query gives:
// whether the history goes back, and the address shown.
export class LecteurChargement {
  private historiqueAnterieur = false;
  private adresseCourante: string | undefined;
  // Android commits its own error page right after a failed load, which reports a load start.
  private adresseEnErreur: string | undefined;

  constructor(private readonly auditeurs: () => AuditeursNavigation | undefined) {}

  get adressePage(): string | undefined {
    return this.adresseCourante;
  }

  get peutReculer(): boolean {
    return this.historiqueAnterieur;
  }

  // The app starts a load of its own: the next load start is a page's.
  oublierErreur(): void {
    this.adresseEnErreur = undefined;
  }

  // A fresh web view has no history.
  oublierHistorique(): void {
    this.historiqueAnterieur = false;
  }

  readonly surDebut = (evenement: WebViewNavigationEvent) => {
    this.noter(evenement.nativeEvent);
    const adresse = evenement.nativeEvent.url;
    if (this.adresseEnErreur !== undefined && adresse === this.adresseEnErreur) {
      this.adresseEnErreur = undefined;
      return;
    }
    this.adresseEnErreur = undefined;
    this.auditeurs()?.pageDemarree(adresse);
  };

  // Android gives progress the view's address, which is a load's of the app's own before it
  // commits: only the history flag is taken from it.
  readonly surProgression = (evenement: WebViewProgressEvent) => {
    this.noter({ canGoBack: evenement.nativeEvent.canGoBack });
    this.auditeurs()?.progression(Math.round(evenement.nativeEvent.progress * 100));
  };

  // A cancelled navigation still reports its finish, with the address that never loaded: only
  // the history flag is taken from it.
  readonly surFin = (evenement: WebViewNavigationEvent) => {
    this.noter({ canGoBack: evenement.nativeEvent.canGoBack });
  };

  readonly surErreur = (evenement: WebViewErrorEvent) => {
    // Keeps the library's own English error view away.
    evenement.preventDefault();
    this.adresseEnErreur = evenement.nativeEvent.url;
    this.auditeurs()?.erreurRessource({
      pourDocumentPrincipal: true,
      code: evenement.nativeEvent.code,
      description: evenement.nativeEvent.description,
      adresse: evenement.nativeEvent.url,
    });
  };

  readonly surErreurSousRessource = (evenement: WebViewErrorEvent) => {
    this.auditeurs()?.erreurRessource({
      pourDocumentPrincipal: false,
      adresse: evenement.nativeEvent.url,
    });
  };

  private noter(etat: Pick<WebViewNavigation, 'canGoBack'> & { url?: string }): void {
    if (typeof etat.canGoBack === 'boolean') this.historiqueAnterieur = etat.canGoBack;
    if (etat.url && !etat.url.startsWith('about:')) this.adresseCourante = etat.url;
  }
}
