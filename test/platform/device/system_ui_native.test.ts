/*
 * Checks that a back press reaches the registered handler, and that React Native's exit follows
 * only once the handler is gone.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { creerInterfaceSystemeNative } from '../../../src/platform/device/system_ui_native';

describe('the back press, through the system interface', () => {
  it('reaches the handler until it is removed, and a true answer keeps the app', () => {
    // Replaced so that the exit is counted and not carried out.
    const sortie = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const gestionnaire = jest.fn(() => true);
    const retirer = creerInterfaceSystemeNative().intercepterRetour(gestionnaire);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(gestionnaire).toHaveBeenCalledTimes(1);
    expect(sortie).not.toHaveBeenCalled();
    retirer();
    // With no handler left to answer true, the press falls through to the exit, which proves the
    // removal from both sides.
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(gestionnaire).toHaveBeenCalledTimes(1);
    expect(sortie).toHaveBeenCalledTimes(1);
    sortie.mockRestore();
  });
});
