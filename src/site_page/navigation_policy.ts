import type { DecisionNavigation } from '../platform/web_view/web_view';
import { estPageDuSite, estPageInterieure } from '../site/rules';
import { analyserUri, type ReferenceUri } from '../site/uri';

// Pure and synchronous: the platform needs its answer at once. The inside hosts are the few
// foreign hosts whose pages the owner keeps in the web view; none by default. A long address comes
// already read (`lue`, null when the parser refused it), a slice at a time, so that it is not read
// again here.
export function deciderNavigation(
  adresse: string,
  hoteSite: string,
  hotesInterieurs: readonly string[] = [],
  lue?: ReferenceUri | null,
): DecisionNavigation {
  const uri = lue === undefined ? analyserUri(adresse) : lue;
  if (!uri) return { type: 'empecher' };
  // A file a page holds means nothing to another app: the page's runtime saves it instead.
  if (uri.schema === 'blob' || uri.schema === 'data') return { type: 'empecher' };
  const dedans = estPageDuSite(uri, hoteSite) || estPageInterieure(uri, hotesInterieurs);
  return { type: dedans ? 'naviguer' : 'lancer', adresse: uri.adresse };
}
