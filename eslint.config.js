const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const enveloppes = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler'],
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
      ],
      message: 'Only src/platform/ imports platform libraries: go through its interfaces.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: ['src/platform/**', 'test/**'],
    rules: { 'no-restricted-imports': ['error', enveloppes] },
  },
]);
