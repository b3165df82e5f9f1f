import { findNodeHandle, NativeModules } from 'react-native';

import type { VueNative } from './native_web_view_host';

export type EtiquetteDe = (vue: VueNative) => number | null | undefined;

// A method that the install-time patch adds to the web view library, called with a view's tag;
// undefined where the module or the method is missing (the stock library, in Expo Go).
export function methodeSurVue(
  nomModule: string,
  methode: string,
  etiquetteDe: EtiquetteDe = findNodeHandle,
): ((vue: VueNative) => void) | undefined {
  const module = NativeModules[nomModule] as Record<string, unknown> | undefined;
  const appel = module?.[methode];
  if (typeof appel !== 'function') return undefined;
  return (vue) => {
    const etiquette = etiquetteDe(vue);
    if (typeof etiquette === 'number') appel.call(module, etiquette);
  };
}
