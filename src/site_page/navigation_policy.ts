import { estPageDuSite } from '../site/rules';
import { analyserUri, type ReferenceUri } from '../site/uri';

// What the policy makes of an address: load it inside, hand it to another application, or
// prevent it silently. The address is the parsed one written back, never the submitted text.
export type DecisionPolitique =
  | { type: 'naviguer'; adresse: string }
  | { type: 'lancer'; adresse: string }
  | { type: 'empecher' };

// Pure and synchronous: the platform needs its answer at once. A long address comes already read
// (`lue`, null when the parser refused it), a slice at a time, so that it is not read again here.
export function deciderNavigation(
  adresse: string,
  hoteSite: string,
  lue?: ReferenceUri | null,
): DecisionPolitique {
  const uri = lue === undefined ? analyserUri(adresse) : lue;
  if (!uri) return { type: 'empecher' };
  return { type: estPageDuSite(uri, hoteSite) ? 'naviguer' : 'lancer', adresse: uri.adresse };
}
