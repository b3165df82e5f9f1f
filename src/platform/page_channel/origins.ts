import { analyserUri } from '../../site/uri';

// Where a message of the page comes from: on Android its sender frame's origin (or, without
// WebMessageListener, the page's address).
export function origineDe(adresse: string | undefined): string | undefined {
  const uri = adresse === undefined ? undefined : analyserUri(adresse);
  if (uri?.schema === undefined || uri.hote === undefined) return undefined;
  return `${uri.schema}://${uri.hote}${uri.port === undefined ? '' : `:${uri.port}`}`;
}
