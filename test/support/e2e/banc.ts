import { MoteurAndroid } from './moteur';
import { SiteLocal } from '../../../local_site/server';

export interface Banc {
  site: SiteLocal;
  moteur: MoteurAndroid;
}

// One site and one engine for a test file, read once its tests run; before each test the site is
// back online with an empty log.
export function preparerBanc(hote: string): Banc {
  const banc = {} as Banc;
  beforeAll(async () => {
    banc.site = await SiteLocal.demarrer(hote);
    banc.moteur = await MoteurAndroid.lancer(banc.site.reglesResolution(), banc.site.empreinteCle);
  });
  afterAll(async () => {
    await banc.moteur?.fermer();
    await banc.site?.arreter();
  });
  beforeEach(async () => {
    banc.site.journal.length = 0;
    if (!banc.site.enLigne) await banc.site.relancer();
  });
  return banc;
}
