import type { DecisionNavigation } from '../platform/web_view/web_view';
import { estPageDuSite } from '../site/rules';
import { analyserUri } from '../site/uri';

// Pure and synchronous: the platform needs its answer at once.
export function deciderNavigation(adresse: string, hoteSite: string): DecisionNavigation {
  const uri = analyserUri(adresse);
  if (!uri) return { type: 'empecher' };
  return { type: estPageDuSite(uri, hoteSite) ? 'naviguer' : 'lancer', adresse: uri.adresse };
}
