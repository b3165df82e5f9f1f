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

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent'),
  Commands: jest.requireActual('./native_web_view').commandes,
}));
