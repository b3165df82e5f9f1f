// Content-Disposition headers as sites send them, and the file name Android's download should
// take: both the patched library's Java and the engine model's reading are held to this table.
export const CAS_CONTENT_DISPOSITION: [string, string | null][] = [
  ['attachment; filename="facture.pdf"', 'facture.pdf'],
  ['attachment; filename=releve.csv', 'releve.csv'],
  // filename* wins, in either order, with other parameters about.
  [
    `attachment; filename*=UTF-8''facture%20n%C2%B0%2012.pdf; filename="facture.pdf"`,
    'facture n° 12.pdf',
  ],
  [
    `attachment; filename="facture.pdf"; filename*=UTF-8''facture%20n%C2%B0%2012.pdf`,
    'facture n° 12.pdf',
  ],
  [`attachment; size=1200; filename*=utf-8'fr'%C3%A9t%C3%A9.txt`, 'été.txt'],
  // RFC 8187's encoding keeps a '+' a '+', unlike a form's.
  [`attachment; filename*=UTF-8''a+b.pdf`, 'a+b.pdf'],
  [`attachment; filename*=ISO-8859-1''caf%E9.txt`, 'café.txt'],
  // An unknown charset or a broken escape: the plain name stands.
  [`attachment; filename*=Shift_JIS''x.pdf; filename="repli.pdf"`, 'repli.pdf'],
  [`attachment; filename*=UTF-8''%E9%2; filename="repli.pdf"`, 'repli.pdf'],
  ['inline; filename="apercu.pdf"', 'apercu.pdf'],
  ['attachment; filename="guillemet \\"dit\\".txt"', 'guillemet "dit".txt'],
  ['Attachment; FILENAME="Majuscules.PDF"', 'Majuscules.PDF'],
  // A name is never a path.
  ['attachment; filename="../../secret.txt"', 'secret.txt'],
  ['attachment; filename="C:\\\\temp\\\\a.txt"', 'a.txt'],
  ['attachment; filename=".."', null],
  ['attachment', null],
  ['', null],
];
