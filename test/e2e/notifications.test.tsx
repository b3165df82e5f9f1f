/*
 * Delivers notification taps to the app, running or about to start, and checks that a site address
 * opens inside while a foreign one is launched. On the site's page, the tests then use the
 * #abonner button and read the token or the error from the page itself. The demandes counter of
 * the fake service tells whether the request got as far as the app's native side.
 */
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';

const scenarios = preparerScenarios();

describe("the site's notifications against a real engine", () => {
  it("opens the page a notification's tap names, inside, and gives it the push token after a tap", async () => {
    const { vue, services } = await scenarios.demarrerScenario();
    services.tapsNotifications.recevoir('https://site.test/notifications');
    await attendrePage(vue, '/notifications', 'Notifications');
    // The page shows the permission as not yet decided. Waiting for this text also makes sure that
    // its script has run before the tap.
    await attendre(async () => expect(await vue.page!.textContent('#etat')).toBe('default'));
    await taper(vue, '#abonner');
    await attendre(async () =>
      expect(await vue.page!.textContent('#jeton')).toBe('fcm:jeton-fcm-de-test'),
    );
    expect(services.notifications.demandes).toBe(1);
    expect(services.lanceur.lances).toEqual([]);
  });

  it("asks nothing for a page's own click", async () => {
    const { vue, services } = await scenarios.demarrerScenario();
    services.tapsNotifications.recevoir('https://site.test/notifications');
    await attendrePage(vue, '/notifications', 'Notifications');
    // The same button as in the test above, but pressed by script: without a user's gesture the
    // page gets NotAllowedError and the service is not asked.
    await vue.page!.evaluate(() => document.getElementById('abonner')!.click());
    await attendre(async () =>
      expect(await vue.page!.textContent('#jeton')).toBe('NotAllowedError'),
    );
    expect(services.notifications.demandes).toBe(0);
  });

  it('starts on the page of the notification that opened the app', async () => {
    const { vue, site } = await scenarios.demarrerScenario(({ services }) => {
      // Set before the app starts, as the tap that opened it; recevoir is for an app that is
      // already running.
      services.tapsNotifications.initiale = 'https://site.test/notifications';
    }, '/notifications');
    await attendrePage(vue, '/notifications', 'Notifications');
    expect(site.journal.map((r) => r.chemin)).not.toContain('/?app=1');
  });

  it("hands a foreign notification's address to its app and never loads it", async () => {
    const { vue, services } = await scenarios.demarrerScenario();
    services.tapsNotifications.recevoir('https://ailleurs.test/promo');
    await attendre(() => expect(services.lanceur.lances).toEqual(['https://ailleurs.test/promo']));
    expect(vue.page!.url()).toMatch(/^https:\/\/site\.test\//);
  });
});
