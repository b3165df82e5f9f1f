// What the link and form guards share: which addresses stay in the app, and how a stopped one is
// handed over. The test is deliberately narrow (the site's own pages, by the rules the policy
// reads); the app's own policy decides everything that is stopped here.
import { CHEMIN_TELECHARGEMENT } from '../site/rules';
import { CANAL_LIEN, LONGUEUR_LIEN_MAX } from './protocol';
import { envoyer, hotes, interieurs, pageInterieure, PROTOCOLES_PAGES } from './runtime';

export const CIBLES_PAGE = ['', '_self', '_top', '_parent', '_blank'];

// An inside host's page is not heard on the link channel: there the engine's navigation hook and
// the commit guard decide, and its own forms (a card issuer's check, say) reach the engine.
export const gardee = () => !pageInterieure;

export function resteDansLApp(u: URL): boolean {
  return (
    (PROTOCOLES_PAGES.indexOf(u.protocol) >= 0 &&
      hotes.indexOf(u.hostname) >= 0 &&
      u.pathname.indexOf(CHEMIN_TELECHARGEMENT) < 0) ||
    (u.protocol === 'https:' && interieurs.indexOf(u.hostname) >= 0)
  );
}

// An address past what the app takes from a page is stopped and dropped: no real one is.
export function remettre(adresse: string): void {
  if (adresse.length <= LONGUEUR_LIEN_MAX) envoyer({ canal: CANAL_LIEN, adresse });
}
