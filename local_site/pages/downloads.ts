// A site's usual exports: an invoice made in the page, a CSV as a data: link, a statement fetched
// then handed over by a link made and clicked at once, a file too big to keep, and an advertiser's
// frame with a download of its own.
import { ETRANGER } from '../hosts.ts';
import { html, page, script, type Pages } from '../html.ts';

// What the site's exports hold: bytes of every value, a text with accents.
export const OCTETS_PDF = Buffer.from([
  ...Buffer.from('%PDF-1.7\n'),
  ...Array.from({ length: 256 }, (_, i) => i),
  ...Buffer.from('\n%%EOF'),
]);
export const CSV = 'nom;prix\nvélo;120\n';
export const RELEVE = 'Relevé de compte\n€ 12,50\n';

export const pagesTelechargements: Pages = (_hoteSite, _methode, chemin) => {
  switch (chemin) {
    case '/factures':
      return [
        200,
        html,
        page(
          'Factures',
          `<a id="pdf" download="Facture n°12.pdf">Facture</a>` +
            `<a id="csv" download="export.csv" href="data:text/csv;charset=utf-8,${encodeURIComponent(CSV)}">CSV</a>` +
            `<button id="releve">Relevé</button><button id="gros">Archive</button>` +
            `<iframe id="pub" src="${ETRANGER}/cadre-telechargement"></iframe>` +
            script(`var pdf = new Uint8Array(${JSON.stringify([...OCTETS_PDF])});
            document.getElementById('pdf').href =
              URL.createObjectURL(new Blob([pdf], { type: 'application/pdf' }));
            function telecharger(blob, nom) {
              var a = document.createElement('a');
              a.href = URL.createObjectURL(blob);
              a.download = nom;
              a.click();
              URL.revokeObjectURL(a.href);
            }
            document.getElementById('releve').addEventListener('click', function () {
              fetch('/releve').then(function (r) { return r.blob(); }).then(function (b) {
                telecharger(b, 'releve.txt');
              });
            });
            document.getElementById('gros').addEventListener('click', function () {
              telecharger(new Blob([new Uint8Array(${50 * 1024 * 1024 + 1})]), 'archive.zip');
            });`),
        ),
      ];
    case '/releve':
      return [200, { 'content-type': 'text/plain; charset=utf-8' }, RELEVE];
    default:
      return undefined;
  }
};
