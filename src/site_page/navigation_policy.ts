import type { DecisionNavigation } from '../platform/web_view';

// Placeholder until the full policy lands: only the site's own https pages stay inside.
export function deciderNavigation(adresse: string, hote: string): DecisionNavigation {
  const prefixe = `https://${hote}/`;
  if (adresse.startsWith(prefixe) && !/[\\@\s%]/.test(adresse))
    return { type: 'naviguer', adresse };
  return { type: 'empecher' };
}
