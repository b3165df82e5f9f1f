/*
 * Checks a notifications service that is built on first use: the factory runs at the first call
 * that needs it, its result is kept, and a factory that throws leaves a service that reports
 * itself unavailable.
 */
import { serviceNotificationsDiffere } from '../../../src/platform/notifications/notifications';
import { FauxServiceNotifications } from '../../support/fakes';

describe('the notifications service, made once it is needed', () => {
  it('is made once, by the first of preparer and a request', async () => {
    const creer = jest.fn(() => new FauxServiceNotifications());
    const service = serviceNotificationsDiffere(creer);
    expect(creer).not.toHaveBeenCalled();
    service.preparer();
    await service.lirePermission();
    expect(service.disponible).toBe(true);
    expect(creer).toHaveBeenCalledTimes(1);
  });

  it('says notifications are unavailable, in one line, when its native side is missing', async () => {
    const journal = { error: jest.fn() };
    const service = serviceNotificationsDiffere(() => {
      throw new Error("Cannot find native module 'ExpoPushTokenManager'");
    }, journal);
    service.preparer();
    expect(service.disponible).toBe(false);
    await expect(service.jetonAppareil()).rejects.toThrow(/unavailable/);
    // The whole call list is compared: preparer, disponible and jetonAppareil all meet the failed
    // creation, yet only one line may be written.
    expect(journal.error.mock.calls).toEqual([
      [expect.stringContaining("Cannot find native module 'ExpoPushTokenManager'")],
    ]);
  });
});
