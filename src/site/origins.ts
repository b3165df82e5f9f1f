import { analyserUri, type ReferenceUri } from './uri';

// Where a message of the page comes from: on Android its sender frame's origin (or, without
// WebMessageListener, the page's address).
export function origineDe(adresse: string | undefined): string | undefined {
  return origineUri(adresse === undefined ? undefined : analyserUri(adresse));
}

export function origineUri(uri: ReferenceUri | undefined): string | undefined {
  if (uri?.schema === undefined || uri.hote === undefined) return undefined;
  return `${uri.schema}://${uri.hote}${uri.port === undefined ? '' : `:${uri.port}`}`;
}
