/*
 * Checks which downloads the bridge lets through, by handing it a lock with the view's address and
 * comparing the `[lock, permit]` pairs it answers. `banc` wires the bridge to a fixed committed
 * address, a scripted tap and two logs. Answers that depend on a tap come later, so most tests
 * wait a turn with `tour`, while the refusals past the waiting limit are read before any wait.
 */
import {
  PontTelechargementsReseau,
  TELECHARGEMENTS_EN_ATTENTE_MAX,
} from '../../../src/site_page/downloads/network_downloads';

/**
 * `geste` may be a promise, which `Promise.resolve` hands on as it is: a test can thus hold the
 * tap unanswered and settle it later.
 */
function banc(page: string | undefined, geste: boolean | Promise<boolean> = true) {
  const reponses: [number, boolean][] = [];
  const prises: number[] = [];
  const pont = new PontTelechargementsReseau({
    hoteSite: 'site.test',
    hotesInterieurs: ['paiement.test'],
    adressePage: () => page,
    gestes: {
      prendreTelechargement: () => {
        prises.push(1);
        return Promise.resolve(geste);
      },
    },
    repondreMoteur: (verrou, permis) => reponses.push([verrou, permis]),
  });
  return { pont, reponses, prises };
}

/**
 * `setImmediate` fires once the queued promise callbacks have run, so an answer that hangs on a
 * settled tap is in by then.
 */
const tour = () => new Promise((suite) => setImmediate(suite));

describe('whether the download manager gets a file', () => {
  it.each<[string, string | undefined, string | undefined, boolean, boolean]>([
    ["the site's https page, tapped", 'https://site.test/a', 'https://site.test/a', true, true],
    ["the site's www host", 'https://www.site.test/a', 'https://www.site.test/a', true, true],
    ['the same page, no tap', 'https://site.test/a', 'https://site.test/a', false, false],
    ['an http page', 'http://site.test/a', 'http://site.test/a', true, false],
    ['another port', 'https://site.test:8443/a', 'https://site.test:8443/a', true, false],
    ["an inside host's page", 'https://paiement.test/', 'https://paiement.test/', true, false],
    ['a foreign page', 'https://pub.test/', 'https://pub.test/', true, false],
    // One of the two may lag behind the other: both must be the site's https page.
    [
      'the view on another port, its commit late',
      'https://site.test/a',
      'https://site.test:8443/',
      true,
      false,
    ],
    [
      'a commit on http, the view not yet',
      'http://site.test/a',
      'https://site.test/a',
      true,
      false,
    ],
    ['the view alone, before any commit', undefined, 'https://site.test/a', true, true],
    ['no address at all', undefined, undefined, true, false],
  ])('%s', async (_cas, commise, vue, geste, servi) => {
    const b = banc(commise, geste);
    b.pont.recevoir({ verrou: 3, page: vue });
    await tour();
    expect(b.reponses).toEqual([[3, servi]]);
  });

  it('spends no tap where it would serve nothing', async () => {
    // The page is plain http, which is refused even with a tap, so the tap must still be there for
    // a later request: `prises` stays empty.
    const b = banc('http://site.test/a');
    b.pont.recevoir({ verrou: 3, page: 'http://site.test/a' });
    await tour();
    expect(b.prises).toEqual([]);
  });

  it('answers a lock once, and none it cannot read', async () => {
    let servir!: (geste: boolean) => void;
    // Lock 3 comes twice while the tap is still pending, and the unreadable lock gets no answer,
    // not even a refusal.
    const b = banc('https://site.test/a', new Promise((r) => (servir = r)));
    b.pont.recevoir({ verrou: 3, page: undefined });
    b.pont.recevoir({ verrou: 3, page: undefined });
    b.pont.recevoir({ verrou: undefined, page: undefined });
    servir(true);
    await tour();
    expect(b.reponses).toEqual([[3, true]]);
  });

  it('refuses at once past a few downloads waiting for a tap', async () => {
    let servir!: (geste: boolean) => void;
    const b = banc('https://site.test/a', new Promise((r) => (servir = r)));
    for (let verrou = 1; verrou <= TELECHARGEMENTS_EN_ATTENTE_MAX + 2; verrou += 1)
      b.pont.recevoir({ verrou, page: undefined });
    // Read before any `await`, so these two refusals must be given synchronously. The locks up to
    // the maximum are still waiting and have no answer yet.
    expect(b.reponses).toEqual([
      [TELECHARGEMENTS_EN_ATTENTE_MAX + 1, false],
      [TELECHARGEMENTS_EN_ATTENTE_MAX + 2, false],
    ]);
    // The waiting locks share this one promise, so a single `false` answers them and brings the
    // total to the maximum plus two.
    servir(false);
    await tour();
    expect(b.reponses).toHaveLength(TELECHARGEMENTS_EN_ATTENTE_MAX + 2);
  });
});
