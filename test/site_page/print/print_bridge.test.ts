/*
 * Checks that the page's print request prints only for the document on screen and only with a
 * person's tap. Messages go through the real router, which hands the document's token and the
 * print requests to the bridge's two channels. The bridge then looks for a tap, and waits up to
 * ATTENTE_GESTE_MS when there is none. Fake timers drive that wait.
 */
import { RouteurMessages } from '../../../src/platform/page_channel/page_messages';
import { ATTENTE_GESTE_MS, GestesPersonne } from '../../../src/site_page/gesture/gestures';
import { canalDocument } from '../../../src/site_page/page_channel/page_document';
import { PontImpression } from '../../../src/site_page/print/print_bridge';
import { CANAL_DOCUMENT, CANAL_IMPRESSION } from '../../../src/page_runtime/protocol';

const JETON = '0123456789abcdef0123456789abcdef';
const AUTRE = 'fedcba9876543210fedcba9876543210';
const PAGE = 'https://site.test/facture';

/**
 * Field order matters: the bridge's initializer reads imprimer and gestes, and the router's reads
 * the bridge, so each must be declared before its user.
 */
class Banc {
  readonly gestes = new GestesPersonne();
  readonly imprimer = jest.fn();
  adressePage = PAGE;
  readonly pont = new PontImpression({ imprimer: this.imprimer, gestes: this.gestes });
  private readonly routeur = new RouteurMessages(
    [this.pont.canal, canalDocument([this.pont.document])],
    { hoteSite: 'site.test', adressePage: () => this.adressePage },
  );

  constructor() {
    // The commit comes first, then the token, as in a page load: the token belongs to the document
    // just committed.
    this.pont.surCommit(PAGE);
    void this.routeur.recevoir({
      data: JSON.stringify({ canal: CANAL_DOCUMENT, jeton: JETON }),
      url: 'https://site.test',
    });
  }

  /**
   * Overrides are spread last, so a case can replace the token, add a key or change the sender.
   */
  demander(contenu: object = {}, expediteur: { url?: string; isMainFrame?: boolean } = {}) {
    return this.routeur.recevoir({
      data: JSON.stringify({ canal: CANAL_IMPRESSION, jeton: JETON, ...contenu }),
      url: 'https://site.test',
      ...expediteur,
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the print bridge', () => {
  it('prints once for a tap, and forgets the taps left', async () => {
    const banc = new Banc();
    banc.gestes.noterTape();
    banc.gestes.noterTape();
    await banc.demander();
    expect(banc.imprimer).toHaveBeenCalledTimes(1);
    // The second tap noted above does not serve this call. It is left un-awaited because its wait
    // ends only when the fake clock moves, so awaiting it here would hang.
    const seconde = banc.demander();
    await jest.advanceTimersByTimeAsync(ATTENTE_GESTE_MS);
    await seconde;
    expect(banc.imprimer).toHaveBeenCalledTimes(1);
  });

  it('takes the tap that reaches JavaScript just after the call', async () => {
    const banc = new Banc();
    const demande = banc.demander();
    banc.gestes.noterTape();
    await demande;
    expect(banc.imprimer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["another document's token", { jeton: AUTRE }, {}],
    ['a malformed token', { jeton: 'x' }, {}],
    ['a key of its own', { copies: 2 }, {}],
    ["a frame's message", {}, { isMainFrame: false }],
    ['a foreign page', {}, { url: 'https://pub.test' }],
  ])('prints nothing for %s, tap or not', async (_cas, contenu, expediteur) => {
    const banc = new Banc();
    // With a tap ready, a missing print can be put down to the message alone.
    banc.gestes.noterTape();
    await banc.demander(contenu, expediteur);
    expect(banc.imprimer).not.toHaveBeenCalled();
  });

  it('prints nothing once the document that asked has gone while it waited for a tap', async () => {
    const banc = new Banc();
    const demande = banc.demander();
    banc.adressePage = 'https://autre.test/';
    // The commit happens while the call is waiting, so the tap that follows belongs to the new
    // document and must not print for the old one.
    banc.pont.surCommit('https://autre.test/');
    banc.gestes.noterTape();
    await demande;
    expect(banc.imprimer).not.toHaveBeenCalled();
  });

  it('lets one call wait for a tap at a time', async () => {
    const banc = new Banc();
    // Three calls and two taps give one print: the first call holds the wait, and the second tap
    // does not serve the others.
    const premieres = [banc.demander(), banc.demander(), banc.demander()];
    banc.gestes.noterTape();
    banc.gestes.noterTape();
    await jest.advanceTimersByTimeAsync(ATTENTE_GESTE_MS);
    await Promise.all(premieres);
    expect(banc.imprimer).toHaveBeenCalledTimes(1);
  });
});
