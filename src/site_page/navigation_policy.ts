import type { DecisionNavigation } from '../platform/web_view/web_view';
import { estPageDuSite, estPageInterieure } from '../site/rules';
import { analyserUri } from '../site/uri';

// Pure and synchronous: the platform needs its answer at once. The inside hosts are the few
// foreign hosts whose pages the owner keeps in the web view; none by default.
export function deciderNavigation(
  adresse: string,
  hoteSite: string,
  hotesInterieurs: readonly string[] = [],
): DecisionNavigation {
  const uri = analyserUri(adresse);
  if (!uri) return { type: 'empecher' };
  const dedans = estPageDuSite(uri, hoteSite) || estPageInterieure(uri, hotesInterieurs);
  return { type: dedans ? 'naviguer' : 'lancer', adresse: uri.adresse };
}
