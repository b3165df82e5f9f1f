/*
 * Runs the Node installed on the machine, outside the project tree, on the app config script and
 * on the Metro config, then checks exit codes, output and the file written. The binary is looked
 * up once at load, and with none found the tests are skipped rather than failed. Child processes
 * get a freshly built environment instead of the parent's, so a setting in the developer's shell
 * can't change a result unless it is copied on purpose.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, sep } from 'node:path';

import { fichierFirebase } from '../support/firebase';

/**
 * Resolved through links, because noeudSysteme compares it as a prefix with paths that are
 * resolved too.
 */
const racine = realpathSync(join(__dirname, '..', '..'));

// Gradle's tasks and EAS's builders call the `node` of the machine, not the project's: under
// npm test the first `node` on PATH is node_modules/.bin's, so look past it.
function noeudSysteme(): string | undefined {
  const candidats = [
    ...String(process.env.PATH ?? '')
      .split(delimiter)
      .map((dossier: string) => join(dossier, 'node')),
    '/usr/local/bin/node',
    '/usr/bin/node',
  ];
  for (const candidat of candidats) {
    try {
      // Throws when the file is missing or not executable; the empty catch turns that into a move
      // to the next candidate.
      accessSync(candidat, constants.X_OK);
      const reel = realpathSync(candidat);
      // Testing the resolved path also skips a link that points back into the project. The added
      // separator keeps a sibling out of the match: with a root of /work/app, /work/app-old/node
      // is still accepted.
      if (!reel.startsWith(racine + sep)) return reel;
    } catch {}
  }
  return undefined;
}

const noeud = noeudSysteme();
const version = noeud && execFileSync(noeud, ['--version'], { encoding: 'utf8' }).trim();
const siNoeud = noeud ? it : it.skip;

describe(`the config step of a Gradle build, under the system Node (${version ?? 'none found on PATH, /usr/local/bin or /usr/bin: skipped'})`, () => {
  const firebase = fichierFirebase();
  afterAll(() => rmSync(dirname(firebase), { recursive: true, force: true }));
  // The test's own settings are spread last, so they win over the defaults. PATH starts with the
  // chosen binary's directory, ahead of the system ones.
  const env = (reglages: Record<string, string>) =>
    ({
      PATH: [dirname(noeud ?? ''), '/usr/bin', '/bin'].join(delimiter),
      HOME: String(process.env.HOME ?? tmpdir()),
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_DOTENV: '1',
      // A test's bundle, beside whatever android/ the developer generated.
      JEST_WORKER_ID: String(process.env.JEST_WORKER_ID),
      // A release's own word on push would be the one line on stderr: an owner with Firebase.
      TALVO_GOOGLE_SERVICES_FILE: firebase,
      ...reglages,
    }) as unknown as NodeJS.ProcessEnv;
  const script = join(racine, 'node_modules/expo-constants/scripts/getAppConfig.js');

  // expo-constants' create<Variant>ExpoConfig task, as get-app-config-android.gradle runs it.
  function tache(reglages: Record<string, string>) {
    const sortie = mkdtempSync(join(tmpdir(), 'talvo-config-'));
    try {
      const resultat = spawnSync(
        noeud!,
        [script, racine, sortie, 'android', 'false', 'production'],
        { cwd: racine, env: env(reglages), encoding: 'utf8' },
      );
      // Stays undefined when the script wrote no file or wrote invalid JSON, which is what the
      // malformed host test looks for.
      let config: { extra?: { hoteSite?: string }; android?: { package?: string } } | undefined;
      try {
        config = JSON.parse(readFileSync(join(sortie, 'app.config'), 'utf8'));
      } catch {}
      return { ...resultat, config };
    } finally {
      // Runs once the config has been parsed into memory, and also when something above throws.
      rmSync(sortie, { recursive: true, force: true });
    }
  }

  siNoeud('writes the app config with the host, and nothing on stderr', () => {
    // The capital is deliberate: Exemple.fr has to come out as exemple.fr.
    const { status, stderr, config } = tache({ TALVO_SITE_HOST: 'Exemple.fr' });
    expect(stderr).toBe('');
    expect(status).toBe(0);
    expect(config?.extra?.hoteSite).toBe('exemple.fr');
  });

  siNoeud('fails the build on a malformed host, naming the setting', () => {
    const { status, stderr, config } = tache({ TALVO_SITE_HOST: 'exemple.fr:8080' });
    expect(status).not.toBe(0);
    expect(stderr).toContain('TALVO_SITE_HOST must be a bare host name');
    expect(config).toBeUndefined();
  });

  siNoeud('loads the Metro config of the bundling step, which names the host', () => {
    const { status, stdout, stderr } = spawnSync(
      noeud!,
      ['-e', "require('./metro.config.js').then((c) => console.log(typeof c.resolver))"],
      { cwd: racine, env: env({ TALVO_SITE_HOST: 'exemple.fr' }), encoding: 'utf8' },
    );
    expect(stderr).toBe('');
    expect(status).toBe(0);
    // Compared whole, so any extra line printed while the config loads fails the test.
    expect(stdout).toBe('site host: exemple.fr\nobject\n');
  });
});
