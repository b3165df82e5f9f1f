import { aucunTirage, type ServiceTirage } from './pull_refresh';
import { methodeSurVue, type EtiquetteDe } from './view_module_native';

// Added to the web view library by the install-time patch; the stock library (Expo Go) has none,
// and no spinner either.
export const NOM_MODULE_TIRAGE = 'RNCWebViewRefresh';

export function creerServiceTirageNatif(etiquetteDe?: EtiquetteDe): ServiceTirage {
  const finir = methodeSurVue(NOM_MODULE_TIRAGE, 'endRefresh', etiquetteDe);
  return finir ? { finir } : aucunTirage;
}
