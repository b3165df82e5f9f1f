import { estPageDuSite, estPageInterieure } from '../site/rules';
import { analyserUri, type ReferenceUri } from '../site/uri';

// What the policy makes of an address: load it inside, hand it to another application, or
// prevent it silently. The address is the parsed one written back, never the submitted text.
export type DecisionPolitique =
  | { type: 'naviguer'; adresse: string }
  | { type: 'lancer'; adresse: string }
  | { type: 'empecher' };

// Pure and synchronous: the platform needs its answer at once. The inside hosts are the few
// foreign hosts whose pages the owner keeps in the web view; none by default. A long address comes
// already read (`lue`, null when the parser refused it), a slice at a time, so that it is not read
// again here.
export function deciderNavigation(
  adresse: string,
  hoteSite: string,
  hotesInterieurs: readonly string[] = [],
  lue?: ReferenceUri | null,
): DecisionPolitique {
  const uri = lue === undefined ? analyserUri(adresse) : lue;
  if (!uri) return { type: 'empecher' };
  const dedans = estPageDuSite(uri, hoteSite) || estPageInterieure(uri, hotesInterieurs);
  return { type: dedans ? 'naviguer' : 'lancer', adresse: uri.adresse };
}
