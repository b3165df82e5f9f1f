import type { DecisionNavigation } from '../../src/platform/web_view/web_view';
import { deciderNavigation } from '../../src/site_page/navigation_policy';
import { CAS_NAVIGATION, ecriteDe, HOTE } from '../support/navigation_cases';

describe('the navigation decision', () => {
  it.each(CAS_NAVIGATION)('$cas: $attendu', (cas) => {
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
