import { PAGES_QUOTIDIENNES, pagesQuotidiennes } from '../../local_site/pages/every_day';

// A script that does not parse would fail only on the phone, in front of the person checking.
describe('the everyday pages of the device site', () => {
  it.each(PAGES_QUOTIDIENNES)('serves %s with scripts that parse', (chemin) => {
    const reponse = pagesQuotidiennes('GET', chemin);
    expect(reponse?.[0]).toBe(200);
    const scripts = [...reponse![2].matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, s]) => s);
    for (const script of scripts) expect(() => new Function(script)).not.toThrow();
  });

  it('signs in with a cookie that outlives the process', () => {
    const [statut, enTetes] = pagesQuotidiennes('POST', '/quotidien/connexion')!;
    expect(statut).toBe(204);
    expect(enTetes['set-cookie']).toMatch(/Max-Age=\d+/);
  });
});
