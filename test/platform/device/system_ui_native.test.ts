/*
 * Checks the two dealings with Android's system interface: the colour behind the bars, which goes
 * to two Expo modules, and the back press, which comes through React Native's BackHandler. The
 * modules are replaced by mocks held to their contract, and a press is simulated by emitting the
 * device event.
 */
import { BackHandler, DeviceEventEmitter, processColor } from 'react-native';

import { creerInterfaceSystemeNative } from '../../../src/platform/device/system_ui_native';

// Their names start with "mock" so that the hoisted module factory may read them.
const mockFond = jest.fn(async (_couleur?: number | null) => {});
const mockBarre = jest.fn(async (_style: string) => {});
jest.mock('expo', () => ({
  // selonContrat is loaded inside the function because the factory is hoisted above the imports
  // and may not refer to them.
  requireNativeModule: (nom: string) => {
    const { selonContrat } = jest.requireActual('../../support/native_contract');
    if (nom === 'ExpoSystemUI') return selonContrat(nom, { setBackgroundColorAsync: mockFond });
    if (nom === 'ExpoNavigationBar') return selonContrat(nom, { setStyle: mockBarre });
    throw new Error(`no native module ${nom}`);
  },
}));

describe('the colour behind the system bars', () => {
  it('goes to the root view as the number Android reads, and the bar icons stay light', () => {
    creerInterfaceSystemeNative().colorerBarres('#116039');
    expect(mockFond).toHaveBeenCalledWith(processColor('#116039'));
    // The line above would also pass if both sides were undefined; this one makes sure that a real
    // number was sent.
    expect(typeof mockFond.mock.calls[0][0]).toBe('number');
    expect(mockBarre).toHaveBeenCalledWith('light');
  });
});

describe('the back press, through the system interface', () => {
  it('reaches the handler until it is removed, and a true answer keeps the app', () => {
    // Replaces the exit, which also makes it possible to count the presses that no handler kept.
    const sortie = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const gestionnaire = jest.fn(() => true);
    const retirer = creerInterfaceSystemeNative().intercepterRetour(gestionnaire);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(gestionnaire).toHaveBeenCalledTimes(1);
    expect(sortie).not.toHaveBeenCalled();
    retirer();
    // With the handler removed nothing answers the press, so BackHandler falls back to leaving the
    // app: one exit, and no new call of the handler.
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(gestionnaire).toHaveBeenCalledTimes(1);
    expect(sortie).toHaveBeenCalledTimes(1);
    sortie.mockRestore();
  });
});
