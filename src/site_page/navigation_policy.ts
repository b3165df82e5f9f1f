import { analyserUri } from './uri';

// What the policy makes of an address: load it inside, hand it to another application, or
// prevent it silently. The address is the parsed one written back, never the submitted text.
export type DecisionPolitique =
  | { type: 'naviguer'; adresse: string }
  | { type: 'lancer'; adresse: string }
  | { type: 'empecher' };

const CHEMIN_TELECHARGEMENT = '/telecharger/';

function estHoteDuSite(hote: string | undefined, hoteSite: string): boolean {
  return (
    hote === hoteSite ||
    (hote !== undefined &&
      hote.length === hoteSite.length + 4 &&
      hote.startsWith('www.') &&
      hote.endsWith(hoteSite))
  );
}

// Pure and synchronous: the platform needs its answer at once.
export function deciderNavigation(adresse: string, hoteSite: string): DecisionPolitique {
  const uri = analyserUri(adresse);
  if (!uri) return { type: 'empecher' };
  if (
    (uri.schema === 'https' || uri.schema === 'http') &&
    estHoteDuSite(uri.hote, hoteSite) &&
    !uri.chemin.includes(CHEMIN_TELECHARGEMENT)
  )
    return { type: 'naviguer', adresse: uri.texte };
  return { type: 'lancer', adresse: uri.texte };
}
