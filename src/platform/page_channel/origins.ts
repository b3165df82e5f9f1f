import { analyserUri } from '../../site/uri';

// Where a message of the page comes from: on Android its sender frame's origin (or, without
// WebMessageListener, the page's address). One home for the tests made on it.

// A prefix test on the serialised address: the default port only, no user info, no look-alike.
export function estDeOrigine(adresse: string, origines: readonly string[]): boolean {
  return origines.some((origine) => {
    if (!adresse.startsWith(origine)) return false;
    const suite = adresse.charAt(origine.length);
    return suite === '' || suite === '/' || suite === '?' || suite === '#';
  });
}

export function origineDe(adresse: string | undefined): string | undefined {
  const uri = adresse === undefined ? undefined : analyserUri(adresse);
  if (uri?.schema === undefined || uri.hote === undefined) return undefined;
  return `${uri.schema}://${uri.hote}${uri.port === undefined ? '' : `:${uri.port}`}`;
}
