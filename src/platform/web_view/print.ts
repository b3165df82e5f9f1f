import type { VueNative } from './native_web_view_host';

// Android's print service: the web view has no window.print() of its own.
export interface ServiceImpression {
  // Prints the page the view shows, the job named after its title; does nothing where the
  // platform cannot.
  imprimer(vue: VueNative): void;
}

export const aucuneImpression: ServiceImpression = { imprimer: () => undefined };
