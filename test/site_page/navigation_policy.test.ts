/*
 * Checks `deciderNavigation` as a pure function, from an address and a site host to a decision.
 * The shared table is run twice, without and with a list of inside hosts, and a second table
 * covers the addresses that the list does change or must not.
 */
import type { DecisionNavigation } from '../../src/platform/web_view/web_view';
import { deciderNavigation } from '../../src/site_page/navigation_policy';
import { CAS_NAVIGATION, ecriteDe, HOTE } from '../support/navigation_cases';

describe('the navigation decision', () => {
  it.each(CAS_NAVIGATION)('$cas: $attendu', (cas) => {
    // A refusal carries no address; the other two answers carry the address as the policy writes
    // it back, which may differ from the submitted text.
    const attendue: DecisionNavigation =
      cas.attendu === 'empecher'
        ? { type: 'empecher' }
        : { type: cas.attendu, adresse: ecriteDe(cas) };
    expect(deciderNavigation(cas.adresse, HOTE)).toEqual(attendue);
  });

  it('compares with the site host it is given', () => {
    expect(deciderNavigation('https://exemple.fr/', 'exemple.fr').type).toBe('naviguer');
    expect(deciderNavigation('https://site.test/', 'exemple.fr').type).toBe('lancer');
  });
});

describe('the navigation decision of a build that keeps hosts inside', () => {
  const INTERIEURS = ['paiement.test', 'connexion.exemple.fr'];

  // None of the shared cases names an inside host, so the list must leave every answer as it was.
  it.each(CAS_NAVIGATION)('$cas: the same answer', (cas) => {
    expect(deciderNavigation(cas.adresse, HOTE, INTERIEURS)).toEqual(
      deciderNavigation(cas.adresse, HOTE),
    );
  });

  // The match is on the exact host over https: subdomains, longer names and plain http go out. The
  // third item is the rewritten address where it differs, as when the host is lowercased and port
  // 443 dropped.
  it.each<[string, DecisionNavigation['type'], string?]>([
    ['https://paiement.test/caisse?commande=42', 'naviguer'],
    ['https://Paiement.Test:443/caisse', 'naviguer', 'https://paiement.test/caisse'],
    ['https://paiement.test/telecharger/recu.pdf', 'naviguer'],
    ['https://connexion.exemple.fr/autoriser', 'naviguer'],
    ['http://paiement.test/caisse', 'lancer'],
    ['https://m.paiement.test/caisse', 'lancer'],
    ['https://www.paiement.test/', 'lancer'],
    ['https://paiement.test.ailleurs.test/', 'lancer'],
    ['https://paiement-test.fr/', 'lancer'],
    ['https://paiement.test@ailleurs.test/', 'lancer'],
    ['https://exemple.fr/', 'lancer'],
    ['https://site.test/telecharger/x.pdf', 'lancer'],
  ])('%s: %s', (adresse, type, ecrite = adresse) => {
    expect(deciderNavigation(adresse, HOTE, INTERIEURS)).toEqual({ type, adresse: ecrite });
  });
});
