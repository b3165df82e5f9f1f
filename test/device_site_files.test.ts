/*
 * Calls the page functions directly, with no server, for each path their modules list. File pages
 * must carry scripts that parse; download pages must set a cookie scoped to /compte and link to an
 * address that the same function answers with a file name.
 */
import { PAGES_TELECHARGEMENTS, pagesTelechargements } from './support/e2e/download_pages';
import { PAGES_FICHIERS, pagesFichiers } from './support/e2e/file_pages';

// A script that does not parse would fail only on the phone, in front of the person checking.
describe('the file pages of the device site', () => {
  it.each(PAGES_FICHIERS)('serves %s with scripts that parse', (chemin) => {
    const reponse = pagesFichiers('GET', chemin);
    expect(reponse?.[0]).toBe(200);
    const scripts = [...reponse![2].matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, s]) => s);
    // The Function constructor parses the text and throws on a syntax error, without running the
    // script.
    for (const script of scripts) expect(() => new Function(script)).not.toThrow();
  });
});

describe('the download pages of the device site', () => {
  it.each(PAGES_TELECHARGEMENTS)('serves %s, and its file under the session path', (chemin) => {
    const [statut, enTetes, corps] = pagesTelechargements('GET', chemin)!;
    expect(statut).toBe(200);
    expect(enTetes['set-cookie']).toContainEqual(expect.stringContaining('Path=/compte'));
    const lien = /href="([^"]+)"/.exec(corps)![1]!;
    expect(pagesTelechargements('GET', lien)?.[1]['content-disposition']).toMatch(/filename\*=/);
  });
});
