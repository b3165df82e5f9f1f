/*
 * Checks how several sources of incoming links act as one. Their order decides which start address
 * wins, addresses heard from each of them reach the same listener, and a source that throws is
 * reported through the second argument while the others go on serving.
 */
import {
  combinerLiensEntrants,
  type LiensEntrants,
} from '../../../src/platform/device/incoming_links';
import { FauxLiensEntrants } from '../../support/fakes';

/**
 * Each method throws at once instead of returning a rejected promise, so the combination must
 * guard the calls themselves.
 */
const casse: LiensEntrants = {
  lienAuDemarragePossible: () => {
    throw new Error('registration failed');
  },
  adresseInitiale: () => {
    throw new Error('registration failed');
  },
  ecouter: () => {
    throw new Error('registration failed');
  },
};

describe('incoming links from several sources', () => {
  it.each<[string, (string | null)[], string | null]>([
    [
      'the first source with an address',
      [null, 'https://site.test/lien'],
      'https://site.test/lien',
    ],
    [
      'a notification over a link',
      ['https://site.test/n', 'https://site.test/l'],
      'https://site.test/n',
    ],
    ['none', [null, null], null],
  ])('starts on %s', async (_cas, initiales, attendu) => {
    const sources = initiales.map((initiale) =>
      Object.assign(new FauxLiensEntrants(), { initiale }),
    );
    const liens = combinerLiensEntrants(sources, jest.fn());
    expect(liens.lienAuDemarragePossible()).toBe(attendu !== null);
    await expect(liens.adresseInitiale()).resolves.toBe(attendu);
    // Both sources are read once, even when the first already has an address: the order picks
    // among the results and does not cut the reading short.
    expect(sources.map((s) => s.lectures)).toEqual([1, 1]);
  });

  it('hears every source and stops them all', () => {
    const [a, b] = [new FauxLiensEntrants(), new FauxLiensEntrants()];
    const recus: string[] = [];
    const arreter = combinerLiensEntrants([a, b], jest.fn()).ecouter((adresse) =>
      recus.push(adresse),
    );
    a.recevoir('https://site.test/1');
    b.recevoir('https://site.test/2');
    arreter();
    expect(recus).toEqual(['https://site.test/1', 'https://site.test/2']);
    expect([a.ecoutes, b.ecoutes]).toEqual([0, 0]);
  });

  it('reports a source whose registration failed, and serves from the others', async () => {
    const lien = Object.assign(new FauxLiensEntrants(), { initiale: 'https://site.test/l' });
    const signaler = jest.fn();
    const liens = combinerLiensEntrants([casse, lien], signaler);
    expect(liens.lienAuDemarragePossible()).toBe(true);
    await expect(liens.adresseInitiale()).resolves.toBe('https://site.test/l');
    // Listens and stops at once. The broken source gave back no function to stop it, and stopping
    // must cope with that.
    expect(() => liens.ecouter(() => {})()).not.toThrow();
    // One report for each of the three methods called on the broken source.
    expect(signaler).toHaveBeenCalledTimes(3);
  });
});
