import { estPageDuSite, estPageInterieure } from '../site/rules';
import { analyserUri } from '../site/uri';

// What the policy makes of an address: load it inside, hand it to another application, or
// prevent it silently. The address is the parsed one written back, never the submitted text.
export type DecisionPolitique =
  | { type: 'naviguer'; adresse: string }
  | { type: 'lancer'; adresse: string }
  | { type: 'empecher' };

// Pure and synchronous: the platform needs its answer at once. The inside hosts are the few
// foreign hosts whose pages the owner keeps in the web view; none by default.
export function deciderNavigation(
  adresse: string,
  hoteSite: string,
  hotesInterieurs: readonly string[] = [],
): DecisionPolitique {
  const uri = analyserUri(adresse);
  if (!uri) return { type: 'empecher' };
  const dedans = estPageDuSite(uri, hoteSite) || estPageInterieure(uri, hotesInterieurs);
  return { type: dedans ? 'naviguer' : 'lancer', adresse: uri.adresse };
}
