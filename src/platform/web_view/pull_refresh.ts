import type { VueNative } from './native_web_view_host';

// Android's pull-to-refresh spinner around the web view, which stays until the app ends it.
export interface ServiceTirage {
  finir(vue: VueNative): void;
}

export const aucunTirage: ServiceTirage = { finir: () => undefined };
