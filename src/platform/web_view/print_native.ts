import { aucuneImpression, type ServiceImpression } from './print';
import { methodeSurVue, type EtiquetteDe } from './view_module_native';

// Added to the web view library by the install-time patch; the stock library (Expo Go) has none,
// and window.print() does nothing there.
export const NOM_MODULE_IMPRESSION = 'RNCWebViewPrint';

export function creerServiceImpressionNatif(etiquetteDe?: EtiquetteDe): ServiceImpression {
  const imprimer = methodeSurVue(NOM_MODULE_IMPRESSION, 'print', etiquetteDe);
  return imprimer ? { imprimer } : aucuneImpression;
}
