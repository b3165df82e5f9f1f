import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import { creerReseauNatif } from '../../../src/platform/device/network_native';
import { selonContrat } from '../../support/native_contract';

const EVENEMENT = 'netInfo.networkStatusDidChange';

// NetInfo's native module; its events reach JavaScript as the device's events do.
function moduleReseau(etatActuel: () => Promise<object>) {
  // The spies are handed back to the test, while the code under test gets them through the module
  // built by selonContrat.
  const espions = {
    getCurrentState: jest.fn((_interface: string | null) => etatActuel()),
    addListener: jest.fn((_evenement: string) => {}),
    removeListeners: jest.fn((_nombre: number) => {}),
  };
  const module = selonContrat('RNCNetInfo', espions);
  // Any other module name throws, so an unexpected lookup fails at once with that name.
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((nom) => {
    if (nom !== 'RNCNetInfo') throw new Error(`no module ${nom}`);
    return module as never;
  });
  return espions;
}

afterEach(() => jest.restoreAllMocks());

describe('the network as NetInfo reports it', () => {
  // The last column is what one reading of the state should produce. isInternetReachable decides,
  // not isConnected, and null produces no call at all instead of false.
  it.each<[string, object, boolean[]]>([
    ['a validated network', { isConnected: true, isInternetReachable: true }, [true]],
    ['no network', { isConnected: false, isInternetReachable: false }, [false]],
    // Connected to a Wi-Fi that Android has not validated (a captive portal, say).
    ['a network without Internet', { isConnected: true, isInternetReachable: false }, [false]],
    ['a state not known yet', { isConnected: null, isInternetReachable: null }, []],
  ])('tells of %s, as the current state and as a change', async (_cas, etat, entendus) => {
    const module = moduleReseau(() => Promise.resolve(etat));
    const recus: boolean[] = [];
    const fin = creerReseauNatif().ecouter((joignable) => recus.push(joignable));
    // One turn of the microtask queue lets the promise of the current state deliver before the
    // check.
    await Promise.resolve();
    expect(recus).toEqual(entendus);
    expect(module.getCurrentState).toHaveBeenCalledWith(null);
    DeviceEventEmitter.emit(EVENEMENT, etat);
    // The same state sent as a change is told again, without being filtered as a repeat: [true]
    // becomes [true, true], and an unknown state stays [].
    expect(recus).toEqual([...entendus, ...entendus]);
    fin();
  });

  it('drops the current state when a change was heard before it came', async () => {
    // Set when getCurrentState is called, so ecouter has to ask for the state at once for the test
    // to be able to answer it later.
    let repondre!: (etat: object) => void;
    moduleReseau(() => new Promise((r) => (repondre = r)));
    const recus: boolean[] = [];
    creerReseauNatif().ecouter((joignable) => recus.push(joignable));
    DeviceEventEmitter.emit(EVENEMENT, { isInternetReachable: false });
    // The state was asked for before the change but arrives after it. Telling it would replace the
    // newer false with an older true.
    repondre({ isInternetReachable: true });
    await Promise.resolve();
    expect(recus).toEqual([false]);
  });

  it('hears nothing more once stopped, and lets the module stop sending', async () => {
    let repondre!: (etat: object) => void;
    const module = moduleReseau(() => new Promise((r) => (repondre = r)));
    const recus: boolean[] = [];
    const fin = creerReseauNatif().ecouter((joignable) => recus.push(joignable));
    expect(module.addListener).toHaveBeenCalledWith(EVENEMENT);
    fin();
    // Both sources speak after the stop: the pending current state first, then a change. Neither
    // may reach the callback.
    repondre({ isInternetReachable: true });
    await Promise.resolve();
    DeviceEventEmitter.emit(EVENEMENT, { isInternetReachable: false });
    expect(recus).toEqual([]);
    // The count is 1 because a single listener had been added.
    expect(module.removeListeners).toHaveBeenCalledWith(1);
  });

  it('keeps listening when the current state cannot be read', async () => {
    moduleReseau(() => Promise.reject(new Error('no connectivity manager')));
    const recus: boolean[] = [];
    creerReseauNatif().ecouter((joignable) => recus.push(joignable));
    // Lets the rejection run its course before the change is sent, so the change is heard after
    // the failure.
    await Promise.resolve();
    DeviceEventEmitter.emit(EVENEMENT, { isInternetReachable: true });
    expect(recus).toEqual([true]);
  });
});
