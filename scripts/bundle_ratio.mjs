// Prints how the app's Android bundle compares with a blank app that only shows one web view
// of the start address: same config, same dependencies, exported the same way. A figure, not a
// check. Usage: node scripts/bundle_ratio.mjs [dist] (an app export already made into dist/
// with --source-maps).
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lireHoteSite, VARIABLE_HOTE_SITE } from '../src/site_host.js';
import { coutsParCapacite, lignesCouts } from './bundle_ratio/capabilities.mjs';

const racine = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The Expo CLI runs on the Node that runs this script (the project's, under npm run).
// A release bundle must name its site; for a size, the working default serves as well as any.
const hote = lireHoteSite(process.env[VARIABLE_HOTE_SITE] || undefined);
const env = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  ...process.env,
  [VARIABLE_HOTE_SITE]: hote,
  PATH: `${dirname(process.execPath)}${delimiter}${process.env.PATH ?? ''}`,
};
// The app's start path; src/constants.ts, its home, needs expo-constants, which Node cannot load.
const urlDemarrage = `https://${hote}/?app=1`;

const ENTREE_TEMOIN = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView source={{ uri: ${JSON.stringify(urlDemarrage)} }} />;
}

registerRootComponent(App);
`;

// The copy's node_modules is a link to the project's: Metro follows it to the real files,
// which it only reads inside its watch folders.
const METRO_TEMOIN = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...config.watchFolders, ${JSON.stringify(realpathSync(join(racine, 'node_modules')))}];
module.exports = config;
`;

// With a source map, hermesc leaves the debug info out of the bytecode (about a fifth of it), as
// a release build does (React Native's Gradle plugin runs it with -O -output-source-map).
function exporter(projet, sortie) {
  const { status } = spawnSync(
    join(racine, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--source-maps', '--output-dir', sortie],
    { cwd: projet, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (status !== 0) throw new Error(`expo export failed in ${projet}`);
}

function bundleHermes(sortie) {
  const dossier = join(sortie, '_expo', 'static', 'js', 'android');
  const nom = readdirSync(dossier).find((f) => f.endsWith('.hbc'));
  if (!nom) throw new Error(`no Hermes bundle in ${dossier}`);
  if (!existsSync(join(dossier, `${nom}.map`))) {
    throw new Error(`${nom} was exported without --source-maps: it carries its debug info`);
  }
  return join(dossier, nom);
}

const octetsBytecode = (sortie) => statSync(bundleHermes(sortie)).size;

function creerTemoin(dossier) {
  const paquet = JSON.parse(readFileSync(join(racine, 'package.json'), 'utf8'));
  writeFileSync(join(dossier, 'package.json'), JSON.stringify({ ...paquet, main: 'index.js' }));
  // The same config, with the modules, plugins and images it reads.
  mkdirSync(join(dossier, 'src'));
  copyFileSync(join(racine, 'app.config.ts'), join(dossier, 'app.config.ts'));
  for (const module of ['site_host.js', 'brand.ts', 'device_powers.js']) {
    copyFileSync(join(racine, 'src', module), join(dossier, 'src', module));
  }
  for (const sous of ['config', 'plugins', 'assets']) {
    cpSync(join(racine, sous), join(dossier, sous), { recursive: true });
  }
  symlinkSync(join(racine, 'node_modules'), join(dossier, 'node_modules'), 'dir');
  writeFileSync(join(dossier, 'metro.config.js'), METRO_TEMOIN);
  writeFileSync(join(dossier, 'index.js'), ENTREE_TEMOIN);
}

const temporaire = mkdtempSync(join(tmpdir(), 'talvo-bundle-'));
try {
  let sortieApp = process.argv[2] && resolve(process.argv[2]);
  if (!sortieApp) {
    sortieApp = join(temporaire, 'app');
    exporter(racine, sortieApp);
  }
  const temoin = join(temporaire, 'temoin');
  mkdirSync(temoin);
  creerTemoin(temoin);
  exporter(temoin, join(temoin, 'dist'));

  const app = octetsBytecode(sortieApp);
  const blanc = octetsBytecode(join(temoin, 'dist'));
  console.log(`bundle vs blank web view app: ${(app / blanc).toFixed(3)}`);
  console.log(`app: ${app} bytes`);
  console.log(`blank web view app: ${blanc} bytes`);
  const bundle = bundleHermes(sortieApp);
  const carte = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  console.log('bytecode per capability of the app (from its source map; the strings are shared):');
  for (const ligne of lignesCouts(coutsParCapacite(carte, app))) console.log(ligne);
} finally {
  // Unlinked first, so that nothing can ever reach the project's own node_modules.
  try {
    unlinkSync(join(temporaire, 'temoin', 'node_modules'));
  } catch {}
  rmSync(temporaire, { recursive: true, force: true });
}
