// The native packages, stubbed for the benches that bundle the app's units for a bare VM: what
// runs as a module loads is given (StyleSheet.create, createContext…), a native module is
// whatever the bench puts in globalThis.__modulesNatifs, and nothing else of them is called.
const rien = 'function rien() { return null; }';
const BOUCHONS = {
  expo: `module.exports = { requireNativeModule: (nom) => globalThis.__modulesNatifs[nom] };`,
  'expo-constants': `module.exports = { __esModule: true, default: { expoConfig: { extra: { hoteSite: 'site.test', hotesInterieurs: [] } } } };`,
  react: `${rien}
module.exports = {
  createContext: (valeur) => ({ Provider: rien, Consumer: rien, _valeur: valeur }),
  forwardRef: (f) => f, memo: (f) => f, Component: function Component() {},
  useState: rien, useEffect: rien, useRef: rien, useSyncExternalStore: rien, useContext: rien,
  useMemo: rien, useCallback: rien,
};`,
  'react/jsx-runtime': `${rien}\nmodule.exports = { jsx: rien, jsxs: rien, Fragment: rien };`,
  'react-native': `${rien}
module.exports = {
  StyleSheet: { create: (s) => s, absoluteFill: {}, absoluteFillObject: {}, hairlineWidth: 1 },
  Platform: { OS: 'android', select: (o) => o.android ?? o.default },
  Linking: { openURL: async () => {} },
  Dimensions: { get: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }) },
  View: rien, Text: rien, Image: rien, Pressable: rien,
  codegenNativeCommands: () => ({}), codegenNativeComponent: rien, requireNativeComponent: rien,
  TurboModuleRegistry: { get: rien, getEnforcing: rien }, NativeModules: {},
};`,
};

export const bouchonsNatifs = {
  name: 'bouchons-natifs',
  setup(construction) {
    construction.onResolve({ filter: /^[^./]/ }, ({ path }) => ({ path, namespace: 'bouchon' }));
    construction.onLoad({ filter: /.*/, namespace: 'bouchon' }, ({ path }) => ({
      contents: BOUCHONS[path] ?? `module.exports = {};`,
      loader: 'js',
    }));
  },
};
