/*
 * Tests the two cleaners applied to what a page says about a download: one turns its name into a
 * file name of at most 255 bytes, the other reduces its type to a plain lower-case media type.
 * Unusable input falls back to telechargement and application/octet-stream.
 */
import { nomFichier, typeFichier } from '../../../src/site_page/downloads/file_names';

describe('the name a download is saved under', () => {
  // Slashes turn into underscores and leading dots go, so ../../etc/passwd becomes _.._etc_passwd.
  // The text-direction mark is the exception: it is removed and leaves no underscore.
  it.each<[string | null, string]>([
    ['facture.pdf', 'facture.pdf'],
    ['Relevé de compte (mars).pdf', 'Relevé de compte (mars).pdf'],
    [null, 'telechargement'],
    ['', 'telechargement'],
    ['  .. ', 'telechargement'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['C:\\Users\\x.txt', 'C__Users_x.txt'],
    ['.profile', 'profile'],
    ['a<b>c:d"e|f?g*h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['ligne\nsuivante\u0000.txt', 'ligne_suivante_.txt'],
    ['facture\u202efdp.exe', 'facturefdp.exe'],
    ['fin. . .', 'fin'],
  ])('%j becomes %j', (nom, attendu) => {
    expect(nomFichier(nom)).toBe(attendu);
  });

  it('fits the file system, keeping the extension, without cutting a character in two', () => {
    // The extension takes 4 of the 255 bytes, leaving 251; é takes 2, so 125 of them fit and the
    // name is 254 bytes.
    const nom = nomFichier(`${'é'.repeat(300)}.pdf`);
    expect(nom.endsWith('é.pdf')).toBe(true);
    expect(Buffer.byteLength(nom)).toBeLessThanOrEqual(255);
    expect(Buffer.byteLength(nom)).toBeGreaterThan(250);
    expect(nomFichier('a'.repeat(400))).toBe('a'.repeat(255));
  });

  // An extension's length in UTF-16 units is less than its bytes: counted so, the name overran.
  it.each([
    ['two-byte', 'é'],
    ['three-byte', '€'],
    ['four-byte', '😀'],
  ])('stays within 255 bytes with a %s extension, which it keeps', (_sorte, caractere) => {
    // Dividing by the length in UTF-16 units gives 15 of é or € but 7 of the emoji; with its dot,
    // the € extension is 16 units yet 46 bytes.
    const extension = `.${caractere.repeat(Math.floor(15 / caractere.length))}`;
    const nom = nomFichier(`${'a'.repeat(300)}${extension}`);
    expect(nom.endsWith(extension)).toBe(true);
    expect(Buffer.byteLength(nom)).toBeLessThanOrEqual(255);
  });

  it.each([
    ['next line', '\u0085'],
    ['another C1 control', '\u009b'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
  ])('holds no %s anywhere', (_sorte, caractere) => {
    const nom = nomFichier(`a${caractere}b.t${caractere}xt`);
    expect(nom).toBe('a_b.t_xt');
  });
});

describe('the type a download is saved as', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Text/CSV; charset=utf-8', 'text/csv'],
    ['', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['text/html, image/png', 'application/octet-stream'],
    ['image/svg+xml', 'image/svg+xml'],
  ])('%j is %j', (type, attendu) => {
    expect(typeFichier(type)).toBe(attendu);
  });
});
