jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { hoteSite: 'site.test' } } },
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./support/native_web_view').moduleNatif,
}));

// The app renders the library's host by name and dispatches loadUrl itself: in Jest both go to
// the same observed host and recorded commands as the library's own.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const reel = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const natif = jest.requireActual('./support/native_web_view');
  return {
    __esModule: true,
    ...reel,
    default: natif.hoteObserve(reel.default),
    Commands: natif.commandes,
  };
});

jest.mock('../src/platform/web_view/native_web_view_host', () => ({
  HoteWebView: jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default,
  Commands: jest.requireActual('./support/native_web_view').commandes,
}));

// react-native loads Animated on first use. On a cold transform cache, the first test that shows
// a message bar would pay for transforming it inside its own timeout, on a CPU shared with the
// Chromium suites; loading it here puts that cost outside every test.
const { Animated, Easing, Text } =
  jest.requireActual<typeof import('react-native')>('react-native');
void [Animated.View, Animated.timing, Animated.sequence, Easing.bezier, Text];
