const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const PAQUETS_PLATEFORME = [
  'react-native-webview',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-status-bar',
  'expo-navigation-bar',
  'expo-system-ui',
  'expo-intent-launcher',
  'expo-web-browser',
  'expo-splash-screen',
  '@react-native-community/netinfo',
];
const MODULES_SYSTEME = [
  'Linking',
  'BackHandler',
  'Keyboard',
  'Share',
  'AppState',
  'NativeModules',
];
const MESSAGE_SYSTEME = 'Only src/platform/ talks to the system.';
const MESSAGE_PAQUETS = 'Only src/platform/ imports platform libraries: go through its interfaces.';
const MESSAGE_NATIFS =
  "src/site_page/ reaches the platform through its interfaces; the services' native side is bound in main.tsx.";

const enveloppes = {
  paths: [
    { name: 'react-native', importNames: MODULES_SYSTEME, message: MESSAGE_SYSTEME },
    {
      name: 'expo',
      importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
      message: MESSAGE_SYSTEME,
    },
  ],
  patterns: [
    {
      group: PAQUETS_PLATEFORME.flatMap((paquet) => [paquet, `${paquet}/*`]),
      message: MESSAGE_PAQUETS,
    },
  ],
};

// Metro resolves a package through its "react-native" field and Jest through "main": a value
// import of a package's lib/ or src/ puts a second copy of that module into the bundle.
const copieUnique = {
  group: ['*/lib/*', '*/src/*', '@*/*/lib/*', '@*/*/src/*', '!./**', '!../**'],
  allowTypeImports: true,
  message:
    "Import what the package's entry gives: a deep path can load a second copy in the bundle.",
};

// The site's rules sit below both layers, and run under plain Node in the benches.
const sousLesCouches = {
  group: [
    '**/site_page/**',
    '**/platform/**',
    '**/main',
    '**/constants',
    '**/theme',
    'react-native',
    'expo*',
  ],
  message: 'src/site/ is read by both layers and imports neither.',
};

// The page runtime runs in the page: it reads the site's pure rules and nothing of the app.
const dansLaPage = {
  group: [
    '**/site_page/**',
    '**/platform/**',
    '**/main',
    '**/constants',
    '**/theme',
    'react*',
    'expo*',
  ],
  message: 'src/page_runtime/ runs in the page: it imports only its own modules and src/site/.',
};

// The device layer: the app's behaviour sits above it and hands it what it needs.
const sousLaPage = {
  group: ['**/site_page/**', '**/main', '**/constants', '**/theme'],
  message: 'src/platform/ is the device layer: src/site_page/ and main.tsx hand it what it needs.',
};

const natifs = { regex: '(^|/)platform/([^/]+/)*[^/]*_native$', message: MESSAGE_NATIFS };

// no-restricted-imports sees import statements only: require() and import() are fenced here.
const appelRequire = "CallExpression[callee.name='require']";
// A slash would end the selector's regex: any character stands in for a scope's.
const paquetPlateforme = `/^(${PAQUETS_PLATEFORME.map((p) => p.replace('/', '.')).join('|')})(?![\\w-])/`;
const moduleSysteme = `/^(${MODULES_SYSTEME.join('|')})$/`;
const requirePlateforme = [
  { selector: `${appelRequire}[arguments.0.value=${paquetPlateforme}]`, message: MESSAGE_PAQUETS },
  { selector: `ImportExpression[source.value=${paquetPlateforme}]`, message: MESSAGE_PAQUETS },
  {
    selector: `MemberExpression[object.callee.name='require'][object.arguments.0.value='react-native'][property.name=${moduleSysteme}]`,
    message: MESSAGE_SYSTEME,
  },
  {
    selector: `VariableDeclarator[init.callee.name='require'][init.arguments.0.value='react-native'] > ObjectPattern > Property[key.name=${moduleSysteme}]`,
    message: MESSAGE_SYSTEME,
  },
];
const requireNatifs = [
  { selector: `${appelRequire}[arguments.0.value=/_native$/]`, message: MESSAGE_NATIFS },
  { selector: 'ImportExpression[source.value=/_native$/]', message: MESSAGE_NATIFS },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.stryker-tmp/*',
      'reports/*',
      'src/page_runtime/built/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: ['src/platform/**', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...enveloppes, patterns: [...enveloppes.patterns, copieUnique] },
      ],
      'no-restricted-syntax': ['error', ...requirePlateforme],
    },
  },
  {
    files: ['src/site_page/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...enveloppes, patterns: [...enveloppes.patterns, copieUnique, natifs] },
      ],
      'no-restricted-syntax': ['error', ...requirePlateforme, ...requireNatifs],
    },
  },
  {
    files: ['src/site/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...enveloppes, patterns: [...enveloppes.patterns, copieUnique, sousLesCouches] },
      ],
    },
  },
  {
    files: ['src/page_runtime/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...enveloppes, patterns: [...enveloppes.patterns, copieUnique, dansLaPage] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [copieUnique, sousLaPage] }] },
  },
  {
    files: ['test/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // fast-check's assert returns a promise: unawaited, a failure escapes the test and
          // kills the Jest worker instead of failing with its counterexample.
          selector:
            "ExpressionStatement > CallExpression[callee.object.name='fc'][callee.property.name=/^(assert|check)$/]",
          message: 'Await fc.assert (or return it): it reports its failure through a promise.',
        },
      ],
    },
  },
]);
