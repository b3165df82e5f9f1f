import type { ReferenceUri } from './uri';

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

// The origins trusted with what the app hands to a page (files from the gallery).
export function originesSite(hote: string): string[] {
  return hotesSite(hote).map((h) => `https://${h}`);
}

// Every origin whose pages load inside the app, plain http included.
export function originesPages(hote: string): string[] {
  return SCHEMAS_PAGES.flatMap((schema) => hotesSite(hote).map((h) => `${schema}://${h}`));
}
