/*
 * Checks how NetInfo states become a plain "reachable or not" for a listener, and that stopping
 * ends the NetInfo subscription.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { creerReseauNatif } from '../../../src/platform/device/network_native';

// Jest lifts this call above the imports, so the adapter gets the mock too. The __esModule mark
// makes its default import resolve to the object given here.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

describe('the network as NetInfo reports it', () => {
  it.each<[string, Partial<NetInfoState>, boolean[]]>([
    ['a validated network', { isConnected: true, isInternetReachable: true }, [true]],
    ['no network', { isConnected: false, isInternetReachable: false }, [false]],
    // Connected to a Wi-Fi that Android has not validated (a captive portal, say).
    ['a network without Internet', { isConnected: true, isInternetReachable: false }, [false]],
    ['a state not known yet', { isConnected: null, isInternetReachable: null }, []],
  ])('tells of %s', (_cas, etat, entendus) => {
    const arreter = jest.fn();
    let rappel: ((etat: NetInfoState) => void) | undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((r) => {
      rappel = r;
      return arreter;
    });
    const recus: boolean[] = [];
    const fin = creerReseauNatif().ecouter((joignable) => recus.push(joignable));
    rappel!(etat as NetInfoState);
    // A state not known yet must produce no call at all: passing false on would announce a lost
    // network before anything was measured.
    expect(recus).toEqual(entendus);
    fin();
    expect(arreter).toHaveBeenCalledTimes(1);
  });
});
