import {
  PAGES_CHAMPS_FICHIERS,
  pagesChampsFichiers,
} from '../../local_site/pages/owner_file_inputs';
import { pagesTelechargementsSession } from '../../local_site/pages/session_downloads';

// A script that does not parse would fail only on the phone, in front of the person checking.
describe('the file pages of the device site', () => {
  it.each(PAGES_CHAMPS_FICHIERS)('serves %s with scripts that parse', (chemin) => {
    const reponse = pagesChampsFichiers('GET', chemin);
    expect(reponse?.[0]).toBe(200);
    const scripts = [...reponse![2].matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, s]) => s);
    for (const script of scripts) expect(() => new Function(script)).not.toThrow();
  });
});

describe('the download pages of the device site', () => {
  it('sets the session under /compte, and names the invoice with filename*', () => {
    const [statut, enTetes, corps] = pagesTelechargementsSession('GET', '/compte/factures')!;
    expect(statut).toBe(200);
    expect(enTetes['set-cookie']).toContainEqual(expect.stringContaining('Path=/compte'));
    const lien = /href="([^"]+)"/.exec(corps)![1]!;
    expect(pagesTelechargementsSession('GET', lien)?.[1]['content-disposition']).toMatch(
      /filename\*=/,
    );
  });

  // The download manager's GET must fail there, or the page's POST would prove nothing.
  it("makes the export for the form's POST only", () => {
    const [, , corps] = pagesTelechargementsSession('GET', '/compte/exports')!;
    const action = /action="([^"]+)"/.exec(corps)![1]!;
    expect(corps).toContain('data-talvo-telechargement');
    expect(pagesTelechargementsSession('POST', action)?.[0]).toBe(200);
    expect(pagesTelechargementsSession('GET', action)?.[0]).toBe(405);
  });
});
