import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useMargeClavier } from '../../src/site_page/keyboard';

function Marge() {
  return <Text testID="marge">{useMargeClavier()}</Text>;
}

const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

describe('the margin kept for the keyboard', () => {
  it.each<[string, [string, object?][], number]>([
    ['none while it is hidden', [], 0],
    [
      'its height past the bottom inset',
      [['keyboardDidShow', { endCoordinates: { height: 300 } }]],
      252,
    ],
    [
      'none when it is lower than the inset',
      [['keyboardDidShow', { endCoordinates: { height: 30 } }]],
      0,
    ],
    [
      'none once it hides',
      [['keyboardDidShow', { endCoordinates: { height: 300 } }], ['keyboardDidHide']],
      0,
    ],
  ])('%s', async (_cas, evenements, attendue) => {
    const rendu = await render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <Marge />
      </SafeAreaInsetsContext.Provider>,
    );
    for (const [nom, evenement] of evenements)
      await act(() => DeviceEventEmitter.emit(nom, evenement));
    expect(screen.getByTestId('marge')).toHaveTextContent(String(attendue));
    await rendu.unmount();
  });
});
