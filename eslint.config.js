const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const enveloppes = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler', 'Share'],
      message: 'Only src/platform/ talks to the system.',
    },
  ],
  patterns: [
    {
      group: [
        'react-native-webview',
        'react-native-webview/*',
        'expo-image-picker',
        'expo-file-system',
        'expo-status-bar',
        'expo-navigation-bar',
        'expo-system-ui',
        'expo-web-browser',
      ],
      message: 'Only src/platform/ imports platform libraries: go through its interfaces.',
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

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: ['src/platform/**', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...enveloppes, patterns: [...enveloppes.patterns, copieUnique] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [copieUnique] }] },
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
