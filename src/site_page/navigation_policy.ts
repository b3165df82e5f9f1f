import { estPageDuSite } from '../site/rules';
import { analyserUri } from '../site/uri';

// What the policy makes of an address: load it inside, hand it to another application, or
// prevent it silently. The address is the parsed one written back, never the submitted text.
export type DecisionPolitique =
  | { type: 'naviguer'; adresse: string }
  | { type: 'lancer'; adresse: string }
  | { type: 'empecher' };

// Pure and synchronous: the platform needs its answer at once.
export function deciderNavigation(adresse: string, hoteSite: string): DecisionPolitique {
  const uri = analyserUri(adresse);
  if (!uri) return { type: 'empecher' };
  return { type: estPageDuSite(uri, hoteSite) ? 'naviguer' : 'lancer', adresse: uri.adresse };
}
