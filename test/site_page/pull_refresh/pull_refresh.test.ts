/*
 * Checks what a pull to refresh does with the page and its spinner, and which paths are kept from
 * reloading. The fake options write each effect into one list, so a test compares both the effects
 * and their order. A pull that reloads keeps its spinner until surFinChargement, and one that does
 * not reload ends it at once.
 */
import {
  ActualisationTirage,
  estCheminExclu,
  type OptionsTirage,
} from '../../../src/site_page/pull_refresh/pull_refresh';

const PAGE = 'https://exemple.fr/catalogue/chaises?tri=prix';

function actualisation(
  etat: Partial<Pick<OptionsTirage, 'exclus'>> & {
    adresse?: string;
    chargement?: boolean;
    joignable?: boolean;
  } = {},
) {
  const appels: string[] = [];
  const options: OptionsTirage = {
    exclus: etat.exclus ?? [],
    // Tests for the key and not the value, so a case can pass undefined as an unreadable address,
    // which a ?? default would turn back into PAGE.
    adressePage: () => ('adresse' in etat ? etat.adresse : PAGE),
    enChargement: () => etat.chargement ?? false,
    // Has no default: undefined means that no network report has come yet, and the pull then
    // reloads.
    joignable: () => etat.joignable,
    recharger: () => appels.push('recharger'),
    afficherHorsLigne: () => appels.push('hors-ligne'),
    finir: () => appels.push('finir'),
  };
  return { tirage: new ActualisationTirage(options), appels, etat };
}

describe('a pull to refresh', () => {
  it('reloads once, and the spinner ends when that load ends, not before', () => {
    const { tirage, appels } = actualisation();
    tirage.surTirage();
    expect(appels).toEqual(['recharger']);
    tirage.surFinChargement();
    // The second end finds no spinner waiting, so 'finir' appears once.
    tirage.surFinChargement();
    expect(appels).toEqual(['recharger', 'finir']);
  });

  it('while its reload is under way, reloads nothing more and ends the new spinner', () => {
    const { tirage, appels } = actualisation();
    tirage.surTirage();
    tirage.surTirage();
    // The 'finir' here belongs to the second pull. The first spinner still waits for its load to
    // end.
    expect(appels).toEqual(['recharger', 'finir']);
  });

  // A load's end that no pull started leaves no spinner to end and changes nothing.
  it('ignores the end of a load it did not start', () => {
    const { tirage, appels } = actualisation();
    tirage.surFinChargement();
    expect(appels).toEqual([]);
  });

  it.each<[string, Parameters<typeof actualisation>[0], string[]]>([
    ['during a load', { chargement: true }, ['finir']],
    ['on an excluded path', { exclus: ['/catalogue/'] }, ['finir']],
    ['offline', { joignable: false }, ['finir', 'hors-ligne']],
    ['before any network report', { joignable: undefined }, ['recharger']],
  ])('%s', (_cas, etat, attendus) => {
    const { tirage, appels } = actualisation(etat);
    tirage.surTirage();
    // Order counts: offline, the spinner ends before the offline panel shows.
    expect(appels).toEqual(attendus);
  });
});

describe('the excluded paths', () => {
  // Paths match by whole segments, with or without the closing slash: '/catalogue/' covers
  // '/catalogue', but '/catalogue' does not cover '/catalogues'. The query plays no part. With an
  // empty list nothing is excluded, not even an unreadable address.
  it.each<[string | undefined, string[], boolean]>([
    [PAGE, [], false],
    [PAGE, ['/catalogue/'], true],
    [PAGE, ['/catalogue'], true],
    ['https://exemple.fr/catalogue', ['/catalogue/'], true],
    ['https://exemple.fr/catalogues', ['/catalogue'], false],
    ['https://exemple.fr/paiement/etape-2#carte', ['/compte/', '/paiement/'], true],
    // Dot segments are resolved before the path is compared.
    ['https://exemple.fr/aide/../paiement/x', ['/paiement/'], true],
    ['https://exemple.fr/?page=/paiement/', ['/paiement/'], false],
    // A page whose address cannot be read is not reloaded on a guess.
    [undefined, ['/paiement/'], true],
    [undefined, [], false],
  ])('%j under %j: %s', (adresse, exclus, exclu) => {
    expect(estCheminExclu(adresse, exclus)).toBe(exclu);
  });
});
