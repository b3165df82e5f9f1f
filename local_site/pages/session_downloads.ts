// Pages of ordinary downloads: invoices of a signed-in account under /compte/, whose session
// cookie has Path=/compte, as sites set it. The device site serves them too; each row of
// docs/device-checks.md names its page.
import type { Reponse } from '../html.ts';

const html = { 'content-type': 'text/html; charset=utf-8' };

// Path, title and what it is for.
export const PAGES_TELECHARGEMENTS_SESSION: [string, string, string][] = [
  ['/compte/factures', 'Mes factures', 'a download under a Path=/compte session cookie'],
  ['/compte/exports', 'Exports', "a file that answers a form's POST"],
];

export const EXPORT_CSV = 'annee;montant\n2026;1250\n';
export const NOM_EXPORT = 'Relevé 2026.csv';

// ASCII only: the site's answers are written as text.
export const FACTURE = Buffer.from('%PDF-1.7\n1 0 obj << /Facture 12 >> endobj\n%%EOF\n');
export const NOM_FACTURE = 'Facture n° 12 — été.pdf';

export function pagesTelechargementsSession(methode: string, chemin: string): Reponse | undefined {
  // The site makes the export for the form's POST only, as sites do.
  if (chemin === '/compte/export.csv')
    return methode === 'POST'
      ? [
          200,
          {
            'content-type': 'text/csv; charset=utf-8',
            'content-disposition': `attachment; filename="releve-2026.csv"; filename*=UTF-8''${encodeURIComponent(NOM_EXPORT)}`,
          },
          EXPORT_CSV,
        ]
      : [405, { allow: 'POST', ...html }, '<!doctype html><title>Méthode refusée</title>'];
  if (methode !== 'GET') return undefined;
  if (chemin === '/compte/exports')
    return [
      200,
      html,
      `<!doctype html><html lang="fr"><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width"><title>Exports</title><h1>Exports</h1>` +
        `<form method="post" action="/compte/export.csv" data-talvo-telechargement>` +
        `<input name="annee" value="2026"><button id="exporter">Exporter en CSV</button></form></html>`,
    ];
  if (chemin === '/compte/factures')
    return [
      200,
      {
        ...html,
        'set-cookie': [
          'session-compte=s3cr3t; Path=/compte; Secure; HttpOnly',
          'langue=fr; Path=/; Secure',
        ],
      },
      `<!doctype html><html lang="fr"><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width"><title>Mes factures</title>` +
        `<h1>Mes factures</h1><p><a id="facture" href="/compte/factures/12.pdf">Facture 12 (PDF)</a></p></html>`,
    ];
  if (chemin === '/compte/factures/12.pdf')
    return [
      200,
      {
        'content-type': 'application/pdf',
        'content-length': String(FACTURE.length),
        // The plain name for old clients, the exact one for the others.
        'content-disposition': `attachment; filename="facture-12.pdf"; filename*=UTF-8''${encodeURIComponent(NOM_FACTURE)}`,
      },
      FACTURE.toString('utf8'),
    ];
  return undefined;
}
