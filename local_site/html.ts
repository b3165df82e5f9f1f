// What every page of the local site is made of.
export type Reponse = [statut: number, enTetes: Record<string, string | string[]>, corps: string];

// A page of the site for a method and a path, or undefined for the next capability's pages.
export type Pages = (hoteSite: string, methode: string, chemin: string) => Reponse | undefined;

export const html = { 'content-type': 'text/html; charset=utf-8' };
export const javascript = { 'content-type': 'text/javascript; charset=utf-8' };
export const script = (code: string) => `<script>${code}</script>`;
export const echapper = (texte: string) => texte.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

// A page tells its own origin what it did, on `/etat`, and that it is ready, on `/pret`: the tests
// learn it from the server's log, since reading a page through DevTools gives it a user activation.
export const direEtat = (texte: string) => `navigator.sendBeacon('/etat', ${texte})`;
export const DIRE_PRET = `navigator.sendBeacon('/pret')`;

export const page = (titre: string, corps = '') =>
  `<!doctype html><html lang="fr"><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width"><title>${titre}</title>` +
  `<h1 id="titre">${titre}</h1>${corps}</html>`;

export const introuvable = (): Reponse => [404, html, page('Introuvable')];
