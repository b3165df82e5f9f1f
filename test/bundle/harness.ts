import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { preparerBanc } from '../support/e2e/banc';
import { finDe } from '../support/e2e/attentes';
import { MoteurAndroid, type VueMoteur } from '../support/e2e/moteur';
import { SiteLocal } from '../../local_site/server';
import { CoteNatif, natifWebView } from './runtime';

const RACINE = join(__dirname, '..', '..');
const executer = promisify(execFile);

export const HOTE_SITE = 'site.test';
export const NOM_BUNDLE = 'index.android.bundle';

export interface BundleAndroid {
  code: string;
  configApp: object;
  // What the bundling step printed.
  sortie: string;
}

// The JavaScript that hermesc compiles in a release build, made as Gradle's bundle task makes it
// with Hermes on: export:embed in production, not minified. Then expo-constants' build step that
// embeds the public app config, which is how the site host reaches the phone.
export async function construireBundle(): Promise<BundleAndroid> {
  const dossier = await mkdtemp(join(tmpdir(), 'talvo-bundle-'));
  const env: Record<string, string | undefined> = {
    ...process.env,
    TALVO_SITE_HOST: HOTE_SITE,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
  };
  // Jest's NODE_ENV=test would change what Babel emits.
  delete env.NODE_ENV;
  const options = { cwd: RACINE, env: env as NodeJS.ProcessEnv, maxBuffer: 64 * 1024 * 1024 };
  try {
    const { stdout } = await executer(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--minify',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        join(dossier, NOM_BUNDLE),
        '--assets-dest',
        join(dossier, 'res'),
        // The other test files run beside it.
        '--max-workers',
        '2',
      ],
      options,
    );
    await executer(
      process.execPath,
      [
        join(dirname(require.resolve('expo-constants/package.json')), 'scripts/getAppConfig.js'),
        RACINE,
        dossier,
        'android',
        'false',
        'production',
      ],
      options,
    );
    return {
      code: await readFile(join(dossier, NOM_BUNDLE), 'utf8'),
      configApp: JSON.parse(await readFile(join(dossier, 'app.config'), 'utf8')) as object,
      sortie: stdout,
    };
  } finally {
    await rm(dossier, { recursive: true, force: true });
  }
}

export const creerNatif = (bundle: BundleAndroid, lienOuverture?: string) =>
  new CoteNatif({ configApp: bundle.configApp, lienOuverture });

// A cold start of the app: the bundle runs, then the surface of the main component.
export function demarrer(natif: CoteNatif, bundle: BundleAndroid): void {
  natif.charger(bundle.code, NOM_BUNDLE);
  natif.lancerApplication('main');
}

const texte = (erreur: unknown) => String((erreur as Error | undefined)?.stack ?? erreur);

// Errors thrown or logged, and reads of anything the fake does not model (which would answer by
// accident).
export const incidents = (natif: CoteNatif) => [
  ...natif.exceptions.map(
    ({ erreur, fatale }) => `${fatale ? 'fatal' : 'error'}: ${texte(erreur)}`,
  ),
  ...natif.journal.filter((l) => l.niveau >= 3).map((l) => `console.error: ${l.message}`),
  ...[...natif.lacunes].map((lacune) => `not modelled: ${lacune}`),
];

// Polls until the expectation holds; an incident fails at once, with what went wrong.
export async function attendreSansIncident(
  natif: CoteNatif,
  attente: () => void,
  delai = 15_000,
): Promise<void> {
  const limite = Date.now() + delai;
  for (;;) {
    expect(incidents(natif)).toEqual([]);
    try {
      attente();
      return;
    } catch (erreur) {
      if (Date.now() > limite) throw erreur;
    }
    await new Promise((resoudre) => setTimeout(resoudre, 10));
  }
}

export interface ScenarioBundle {
  site: SiteLocal;
  moteur: MoteurAndroid;
  natif: CoteNatif;
  vue: VueMoteur;
}

// test/e2e's scenarios, with the exported bundle in place of Jest's modules: one engine and one
// site per file, a fresh profile and a fresh app instance per test.
export function preparerScenariosBundle(bundle: () => BundleAndroid) {
  const banc = preparerBanc(HOTE_SITE);
  let natif: CoteNatif | undefined;

  afterEach(async () => {
    await banc.moteur.desinstaller();
    natif?.arreter();
    natif = undefined;
  });

  return {
    // Starts the app on the engine and waits for the start page to be shown.
    async demarrerApp(): Promise<ScenarioBundle> {
      const { site, moteur } = banc;
      natif = creerNatif(bundle());
      await moteur.installer(natifWebView(natif));
      demarrer(natif, bundle());
      await attendreSansIncident(natif, () =>
        expect(moteur.vue().evenements).toContainEqual(finDe('/?app=1')),
      );
      return { site, moteur, natif, vue: moteur.vue() };
    },
  };
}
