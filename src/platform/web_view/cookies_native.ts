import { NativeModules } from 'react-native';

import { aucuneEcritureCookies, type ServiceCookies } from './cookies';

// Added to the web view library by the install-time patch; the stock library (Expo Go) has no such
// module, and its own writes at each page's finish are all there is.
export const NOM_MODULE_COOKIES = 'RNCWebViewCookies';

interface ModuleCookies {
  flush(): void;
}

export function creerServiceCookiesNatif(): ServiceCookies {
  const module = NativeModules[NOM_MODULE_COOKIES] as Partial<ModuleCookies> | undefined;
  const ecrire = module?.flush;
  if (typeof ecrire !== 'function') return aucuneEcritureCookies;
  return { ecrireSurDisque: () => ecrire.call(module) };
}
