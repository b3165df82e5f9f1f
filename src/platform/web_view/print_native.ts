import { findNodeHandle, NativeModules } from 'react-native';

import type { VueNative } from './native_web_view_host';
import { aucuneImpression, type ServiceImpression } from './print';

// Added to the web view library by the install-time patch; the stock library (Expo Go) has none,
// and window.print() does nothing there.
export const NOM_MODULE_IMPRESSION = 'RNCWebViewPrint';

interface ModuleImpression {
  print(vue: number): void;
}

export function creerServiceImpressionNatif(
  etiquetteDe: (vue: VueNative) => number | null | undefined = findNodeHandle,
): ServiceImpression {
  const module = NativeModules[NOM_MODULE_IMPRESSION] as Partial<ModuleImpression> | undefined;
  const imprimer = module?.print;
  if (typeof imprimer !== 'function') return aucuneImpression;
  return {
    imprimer: (vue: VueNative) => {
      const etiquette = etiquetteDe(vue);
      if (typeof etiquette === 'number') imprimer.call(module, etiquette);
    },
  };
}
