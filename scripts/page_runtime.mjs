// Builds the page runtime (src/page_runtime) into the one text the app injects, for the oldest web
// view the app runs on: Android 7.0's first one is Chrome 51. `npm run build:page-runtime` writes
// it; `--print` writes it to stdout, for the test that finds it stale.
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = join(dirname(fileURLToPath(import.meta.url)), '..');
const dossier = join(racine, 'src', 'page_runtime');
export const FICHIER_CONSTRUIT = join(dossier, 'built', 'runtime.generated.ts');

// The site's rules are pure, but the address parser beside them fills its tables as it loads: the
// runtime takes none of the parser, and none of its tables either.
const reglesPures = {
  name: 'regles-pures',
  setup(construction) {
    construction.onResolve(
      { filter: /^\.\.?\// },
      async ({ path, resolveDir, kind, pluginData }) => {
        if (pluginData === 'resolu') return undefined;
        const resolu = await construction.resolve(path, { resolveDir, kind, pluginData: 'resolu' });
        if (resolu.errors.length > 0 || !resolu.path.startsWith(join(racine, 'src', 'site')))
          return resolu;
        return { ...resolu, sideEffects: false };
      },
    );
  },
};

export async function construireRuntime() {
  const { outputFiles } = await build({
    entryPoints: [join(dossier, 'index.ts')],
    tsconfig: join(dossier, 'tsconfig.json'),
    bundle: true,
    write: false,
    // A module's top level is private: its names are minified and none reaches the window.
    format: 'esm',
    target: 'chrome51',
    minify: true,
    charset: 'ascii',
    legalComments: 'none',
    // A property whose name ends in `_` is the runtime's own (a record it keeps, a listener it
    // registers): its name is shortened too. Never for what the page, the engine or the app reads.
    mangleProps: /_$/,
    logLevel: 'silent',
    plugins: [reglesPures],
  });
  const corps = outputFiles[0].text.trim();
  // A function of the configuration, which the app hands over as one JSON value.
  const texte = `(function(CONFIGURATION_PAGE){"use strict";${corps}})`;
  return (
    '// Built by `npm run build:page-runtime` from src/page_runtime: edit those modules, not this.\n' +
    `export const RUNTIME_PAGE = ${JSON.stringify(texte)};\n`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const contenu = await construireRuntime();
  if (process.argv.includes('--print')) process.stdout.write(contenu);
  else writeFileSync(FICHIER_CONSTRUIT, contenu);
}
