/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

// The import fence, run on small sources as ESLint would see them at these paths. The config is
// handed over as a value: ESLint would load its file with a dynamic import, which Jest refuses.
const racine = join(__dirname, '..', '..');
/**
 * One instance serves every case below. `overrideConfigFile: true` turns off the search for a
 * config file, so the value in `overrideConfig` is the only project config in force. `cwd` is the
 * base its file patterns are matched from, which is why the paths given to `regles` are joined to
 * the same root.
 */
const eslint = new ESLint({
  cwd: racine,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
  overrideConfig: require('../../eslint.config.js'),
});

/**
 * In the tables below, the `import` and `export ... from` forms are expected under the first id
 * and the `require` calls under the second. A restriction reported under another id would be
 * dropped by `regles`, so a new kind of fence rule has to be added here too.
 */
const REGLES_BARRIERE = ['no-restricted-imports', 'no-restricted-syntax'];

// The fence's complaints only: the sources are not meant to pass every other rule.
async function regles(code: string, fichier: string): Promise<string[]> {
  // The path need not exist on disk: ESLint uses it to pick the config entries that apply. One
  // text gives one result, hence the single element taken from the array.
  const [resultat] = await eslint.lintText(`${code}\n`, { filePath: join(racine, fichier) });
  const { messages } = resultat;
  // A source that fails to parse yields a fatal message with no rule id. The filter at the end
  // would drop it and return an empty list, which the accepting cases would take for a pass, so it
  // is thrown instead.
  const fatales = messages.filter((m) => m.fatal).map((m) => m.message);
  if (fatales.length > 0) throw new Error(fatales.join('\n'));
  // `ruleId` can be null, so it is tested before the lookup. A rule that fires twice appears twice
  // in the result.
  return messages.flatMap((m) =>
    m.ruleId && REGLES_BARRIERE.includes(m.ruleId) ? [m.ruleId] : [],
  );
}

/**
 * These are linted as text and never run. The tables refer to them by key, so one source can be
 * judged at several paths.
 */
const EXEMPLES = {
  requireWebView: "export const W = require('react-native-webview').WebView;",
  requireCheminWebView: "export const W = require('react-native-webview/lib/WebView');",
  importWebView: "export { WebView } from 'react-native-webview';",
  requireImages: "export const I = require('expo-image-picker');",
  importClavier: "import { Keyboard } from 'react-native';\nexport const k = Keyboard;",
  requireClavier: "export const { Keyboard } = require('react-native');",
  requireMembreClavier: "export const k = require('react-native').Keyboard;",
  importNatif: "export { creerLanceurNatif } from '../platform/leaving_app/launcher_native';",
  requireNatif: "export const n = require('../platform/web_view/web_view_native');",
  importInterface: "export type { Lanceur } from '../platform/leaving_app/launcher';",
  importVue: "import { View } from 'react-native';\nexport const V = View;",
  importPolitique: "export { deciderNavigation } from '../site_page/navigation_policy';",
  importAnalyseur: "export { analyserUri } from './uri';",
  importPartage: "import { Share } from 'react-native';\nexport const s = Share;",
  importNavigateur: "export { openBrowserAsync } from 'expo-web-browser';",
  importModuleNatif: "export { requireNativeModule } from 'expo';",
  importReseau: "export { default } from '@react-native-community/netinfo';",
  requireReseau: "export const N = require('@react-native-community/netinfo');",
  importComposantLib:
    "export { default } from 'react-native-webview/lib/RNCWebViewNativeComponent';",
  importControleur:
    "export { ControleurWebViewNatif } from '../platform/web_view/web_view_native';",
  importReact: "export { useState } from 'react';",
  importRegles: "export { hotesSite } from '../site/rules';",
  importConstantes: "export { textes } from '../../constants';",
  importTheme: "export { useTheme } from '../../theme';",
  importTypesLib:
    "export type { WebViewNativeConfig } from 'react-native-webview/lib/WebViewTypes';",
};
/**
 * Ties the tables to the keys above, so that the type check catches a misspelled name. At run time
 * it would be linted as the text `undefined`.
 */
type Exemple = keyof typeof EXEMPLES;

describe('the import fence', () => {
  // The same source can appear in both tables: `importVue` is refused in `src/site/x.ts` but
  // accepted in `src/site_page/x.ts`, and `requireNatif` is refused in `src/site_page/x.ts` but
  // accepted in `src/main.tsx`.
  it.each<[Exemple, string, string]>([
    ['requireWebView', 'src/site_page/x.ts', 'no-restricted-syntax'],
    ['requireCheminWebView', 'src/main.tsx', 'no-restricted-syntax'],
    ['importWebView', 'src/site_page/x.ts', 'no-restricted-imports'],
    ['requireImages', 'src/theme.tsx', 'no-restricted-syntax'],
    ['importClavier', 'src/site_page/x.ts', 'no-restricted-imports'],
    ['requireClavier', 'src/site_page/x.ts', 'no-restricted-syntax'],
    ['requireMembreClavier', 'src/main.tsx', 'no-restricted-syntax'],
    ['importNatif', 'src/site_page/x.ts', 'no-restricted-imports'],
    ['requireNatif', 'src/site_page/x.ts', 'no-restricted-syntax'],
    ['importPolitique', 'src/site/x.ts', 'no-restricted-imports'],
    ['importVue', 'src/site/x.ts', 'no-restricted-imports'],
    ['importPartage', 'src/site_page/x.ts', 'no-restricted-imports'],
    ['importNavigateur', 'src/main.tsx', 'no-restricted-imports'],
    ['importModuleNatif', 'src/site_page/x.ts', 'no-restricted-imports'],
    ['importComposantLib', 'src/platform/x.ts', 'no-restricted-imports'],
    ['importReseau', 'src/site_page/x.ts', 'no-restricted-imports'],
    ['requireReseau', 'src/main.tsx', 'no-restricted-syntax'],
    ['importControleur', 'src/page_runtime/x.ts', 'no-restricted-imports'],
    ['importPolitique', 'src/page_runtime/x.ts', 'no-restricted-imports'],
    ['importReact', 'src/page_runtime/x.ts', 'no-restricted-imports'],
    ['importPolitique', 'src/platform/x.ts', 'no-restricted-imports'],
    ['importConstantes', 'src/platform/web_view/x.ts', 'no-restricted-imports'],
    ['importTheme', 'src/platform/web_view/x.ts', 'no-restricted-imports'],
  ])('rejects %s in %s', async (exemple, fichier, regle) => {
    // `toContain` asks for the expected rule and tolerates repeats or the other fence rule beside
    // it.
    expect(await regles(EXEMPLES[exemple], fichier)).toContain(regle);
  });

  // These cases keep the fence from growing too wide. Within `src/platform/x.ts`, for instance,
  // `importTypesLib` passes while `importComposantLib`, from the same library's `lib` folder, is
  // refused above.
  it.each<[Exemple, string]>([
    ['requireWebView', 'src/platform/x.ts'],
    ['importClavier', 'src/platform/x.ts'],
    ['requireNatif', 'src/main.tsx'],
    ['importInterface', 'src/site_page/x.ts'],
    ['importVue', 'src/site_page/x.ts'],
    ['importAnalyseur', 'src/site/x.ts'],
    ['importPartage', 'src/platform/x.ts'],
    ['importNavigateur', 'src/platform/x.ts'],
    ['importModuleNatif', 'src/platform/x.ts'],
    ['importTypesLib', 'src/platform/x.ts'],
    ['importReseau', 'src/platform/x.ts'],
    ['importRegles', 'src/page_runtime/x.ts'],
  ])('lets %s through in %s', async (exemple, fichier) => {
    // Stricter than the rejecting cases: a single complaint from either fence rule fails the test.
    expect(await regles(EXEMPLES[exemple], fichier)).toEqual([]);
  });
});
