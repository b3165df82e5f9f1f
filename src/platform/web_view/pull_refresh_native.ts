import { findNodeHandle, NativeModules } from 'react-native';

import type { VueNative } from './native_web_view_host';
import { aucunTirage, type ServiceTirage } from './pull_refresh';

// Added to the web view library by the install-time patch; the stock library (Expo Go) has none,
// and no spinner either.
export const NOM_MODULE_TIRAGE = 'RNCWebViewRefresh';

interface ModuleTirage {
  endRefresh(vue: number): void;
}

export function creerServiceTirageNatif(
  etiquetteDe: (vue: VueNative) => number | null | undefined = findNodeHandle,
): ServiceTirage {
  const module = NativeModules[NOM_MODULE_TIRAGE] as Partial<ModuleTirage> | undefined;
  const finir = module?.endRefresh;
  if (typeof finir !== 'function') return aucunTirage;
  return {
    finir: (vue: VueNative) => {
      const etiquette = etiquetteDe(vue);
      if (typeof etiquette === 'number') finir.call(module, etiquette);
    },
  };
}
