import type { WebView } from 'react-native-webview';

import { Commands, type VueNative } from './native_web_view_host';
import { composantNatifNote } from './native_web_view_ref';
import type { ServiceImpression } from './print';

export type VueWebView = InstanceType<typeof WebView>;

// Commands issued before the web view is mounted (or while a fresh one replaces it) run, in order,
// once it is.
export class FileCommandes {
  private vue: VueWebView | null = null;
  private vueNative: VueNative | null = null;
  private enAttente: ((vue: VueWebView) => void)[] = [];
  readonly configurationNative = composantNatifNote((vue) => (this.vueNative = vue));

  readonly attacher = (vue: VueWebView | null) => {
    this.vue = vue;
    if (!vue) return;
    const enAttente = this.enAttente;
    this.enAttente = [];
    for (const commande of enAttente) commande(vue);
  };

  // The web view in place is going away: what follows waits for the next one.
  detacher(): void {
    this.vue = null;
  }

  executer(commande: (vue: VueWebView) => void): void {
    if (this.vue) commande(this.vue);
    else this.enAttente.push(commande);
  }

  injecter(code: string): void {
    this.executer((vue) => vue.injectJavaScript(code));
  }

  // Loads that the app starts are not submitted to the navigation hook again.
  charger(adresse: string): void {
    this.executer(() => {
      if (this.vueNative) Commands.loadUrl(this.vueNative, adresse);
    });
  }

  // The page the view shows when its turn comes.
  imprimer(service: ServiceImpression): void {
    this.executer(() => {
      if (this.vueNative) service.imprimer(this.vueNative);
    });
  }
}
