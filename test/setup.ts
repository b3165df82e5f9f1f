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
  default: jest.requireActual('./native_web_view').moduleNatif,
}));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const reel = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const natif = jest.requireActual('./native_web_view');
  return {
    __esModule: true,
    ...reel,
    default: natif.hoteObserve(reel.default),
    Commands: natif.commandes,
  };
});
