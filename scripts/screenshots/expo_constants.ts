import { HOTE_SITE_PAR_DEFAUT } from '../../src/brand';

// What app.config.ts hands the app, for a page that has no native side to read it from.
export default { expoConfig: { extra: { hoteSite: HOTE_SITE_PAR_DEFAUT } } };
