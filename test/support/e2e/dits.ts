import type { SiteLocal } from '../../../local_site/server';

// What the documents of a host told their own origin (local_site/html.ts), in the order the server
// heard it: a scenario learns what a page or a frame did from this, never by reading it.
const dits = (site: SiteLocal, hote: string, chemin: string, schema: string) =>
  site.journal.filter(
    (r) => r.hote === hote && r.schema === schema && r.methode === 'POST' && r.chemin === chemin,
  );

export const etatsDits = (site: SiteLocal, hote: string, schema = 'https') =>
  dits(site, hote, '/etat', schema).map((r) => r.corps.toString('utf8'));

// How many documents of the host said they were ready.
export const documentsPrets = (site: SiteLocal, hote: string, schema = 'https') =>
  dits(site, hote, '/pret', schema).length;
