/*
 * Checks that the splash screen is kept and hidden through Expo's native module, and that a
 * missing or failing module never disturbs the start of the app. The mocked lookup returns
 * whatever mockModule holds when it is called, so each test sets it before creating the object it
 * tries.
 */
import { creerEcranDemarrageNatif } from '../../../src/platform/device/splash_native';
import { selonContrat } from '../../support/native_contract';

// Its name starts with "mock" so that the hoisted module factory may read it.
let mockModule: object | null = null;
// The variable is read inside the function, at each lookup, so a test can change the module after
// the mock has been set up.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (nom: string) => (nom === 'ExpoSplashScreen' ? mockModule : null),
}));

const echec = new Error('no splash shown');

describe('the splash screen, kept and hidden through its native module', () => {
  it('keeps it, then hides it', () => {
    const preventAutoHideAsync = jest.fn(async () => true);
    const hide = jest.fn(() => {});
    mockModule = selonContrat('ExpoSplashScreen', { preventAutoHideAsync, hide });
    const ecran = creerEcranDemarrageNatif();
    ecran.retenir();
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    // Keeping the screen must not hide it as a side effect.
    expect(hide).not.toHaveBeenCalled();
    ecran.cacher();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions so that each module is made inside its own test. They separate a call
  // that throws at once from one that returns a rejected promise: a try block around the call does
  // not catch the second unless the promise is awaited.
  it.each<[string, () => object | null]>([
    ['there is no module', () => null],
    [
      'either call throws',
      () => ({
        preventAutoHideAsync: () => {
          throw echec;
        },
        hide: () => {
          throw echec;
        },
      }),
    ],
    [
      'the wait is refused',
      () => ({ preventAutoHideAsync: () => Promise.reject(echec), hide: () => {} }),
    ],
  ])('does nothing, and throws nothing, where %s', async (_cas, module) => {
    mockModule = module();
    const ecran = creerEcranDemarrageNatif();
    expect(() => {
      ecran.retenir();
      ecran.cacher();
    }).not.toThrow();
    // A refusal left unhandled would fail the test here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
