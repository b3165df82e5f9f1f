jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { hoteSite: 'site.test' } } },
}));
