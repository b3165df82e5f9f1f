import { analyserUri, type ReferenceUri } from './uri';

// What makes an address one of the site's own pages: the app's navigation policy and the link
// guard that runs in the page both read it from here.

const PREFIXE_WWW = 'www.';
export const SCHEMAS_PAGES: readonly string[] = ['https', 'http'];
export const CHEMIN_TELECHARGEMENT = '/telecharger/';

export function hotesSite(hote: string): string[] {
  return [hote, PREFIXE_WWW + hote];
}

// Spelled out rather than built from hotesSite: it runs on every navigation decision.
export function estHoteDuSite(hote: string | undefined, hoteSite: string): boolean {
  return (
    hote === hoteSite ||
    (hote !== undefined &&
      hote.length === hoteSite.length + PREFIXE_WWW.length &&
      hote.startsWith(PREFIXE_WWW) &&
      hote.endsWith(hoteSite))
  );
}

// A page that loads inside the app; a download of the site goes to another app.
export function estPageDuSite(uri: ReferenceUri, hoteSite: string): boolean {
  return (
    uri.schema !== undefined &&
    SCHEMAS_PAGES.includes(uri.schema) &&
    estHoteDuSite(uri.hote, hoteSite) &&
    !uri.chemin.includes(CHEMIN_TELECHARGEMENT)
  );
}

// The site's https origins, on their default port: the pages that may share through the app.
export function originesSite(hote: string): string[] {
  return hotesSite(hote).map((h) => `https://${h}`);
}

// Whether an address (a page's, or the origin a message comes from) is of the site's hosts, on any
// port and over plain http too, as the policy keeps their pages inside: these may hand the app a
// link they stopped and receive files from the gallery, and Android's verified links claim them.
export function estOrigineDuSite(adresse: string, hoteSite: string): boolean {
  const uri = analyserUri(adresse);
  return uri !== undefined && estUriDuSite(uri, hoteSite);
}

export function estUriDuSite(uri: ReferenceUri, hoteSite: string): boolean {
  return (
    uri.schema !== undefined &&
    SCHEMAS_PAGES.includes(uri.schema) &&
    estHoteDuSite(uri.hote, hoteSite)
  );
}

// A page of one of the foreign hosts the owner keeps inside (a hosted checkout, an identity
// provider): exactly those hosts, no subdomain, over https only, any path. Such pages load inside
// and nothing more: every power of the app stays with the site's own origins.
export function estPageInterieure(uri: ReferenceUri, hotesInterieurs: readonly string[]): boolean {
  return uri.schema === 'https' && uri.hote !== undefined && hotesInterieurs.includes(uri.hote);
}

// Whether an address (a committed page's) is of an inside host's https origin, on any port.
export function estOrigineInterieure(adresse: string, hotesInterieurs: readonly string[]): boolean {
  const uri = hotesInterieurs.length === 0 ? undefined : analyserUri(adresse);
  return uri !== undefined && estPageInterieure(uri, hotesInterieurs);
}

// Whether an address is of one of originesSite: https on the default port, with no user info.
export function estOrigineSecuriseeDuSite(adresse: string, hoteSite: string): boolean {
  const uri = analyserUri(adresse);
  return uri !== undefined && estUriSecuriseeDuSite(uri, hoteSite);
}

export function estUriSecuriseeDuSite(uri: ReferenceUri, hoteSite: string): boolean {
  return (
    uri.schema === 'https' &&
    uri.port === undefined &&
    uri.infoUtilisateur === undefined &&
    estHoteDuSite(uri.hote, hoteSite)
  );
}
