/*
 * Checks that a build stops when the host it is built for differs from the one the Android
 * manifest claims links for. One manifest is generated for example.com as the file loads, and the
 * tests write it, or an edited copy, into throwaway project folders that are removed once the
 * tests are done. The first tests call the check directly on such a folder. The last one goes
 * through the project's Metro config in a child process, so it also covers how the refusal reaches
 * the build's exit status and output.
 */
import { AndroidConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { CHEMIN_MANIFESTE, verifierHoteManifeste } from '../../config/manifest_host.js';
import { configExpo } from '../support/expo_config';

const racine = join(__dirname, '..', '..');

// The manifest that `expo prebuild` writes for a host, as the config's plugins make it.
function manifestePour(hote: string): AndroidConfig.Manifest.AndroidManifest {
  // The host is set after the spread, so a TALVO_SITE_HOST in the developer's shell cannot replace
  // the one asked for.
  const json = configExpo('introspect', {
    cwd: racine,
    env: {
      ...process.env,
      TALVO_SITE_HOST: hote,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_DOTENV: '1',
    },
  });
  return JSON.parse(json)._internal.modResults.android.manifest;
}

/**
 * The tests share this one object: a test that needs a different manifest must edit a copy, or the
 * tests after it see the change.
 */
const prebuilt = manifestePour('example.com');
const dossiers: string[] = [];

/**
 * Without a manifest the folder stays empty, which stands for a project where prebuild has not
 * run.
 */
async function projet(manifeste?: AndroidConfig.Manifest.AndroidManifest): Promise<string> {
  const dossier = mkdtempSync(join(tmpdir(), 'talvo-manifeste-'));
  // Noted before anything is written, so a failed write still leaves the folder on the cleanup
  // list.
  dossiers.push(dossier);
  if (manifeste) {
    const chemin = join(dossier, CHEMIN_MANIFESTE);
    mkdirSync(dirname(chemin), { recursive: true });
    await AndroidConfig.Manifest.writeAndroidManifestAsync(chemin, manifeste);
  }
  return dossier;
}

afterAll(() => {
  for (const dossier of dossiers) {
    try {
      // Removes the link to the real node_modules by itself, before the recursive delete of the
      // folder around it. Folders without a link make this throw, hence the empty catch.
      unlinkSync(join(dossier, 'node_modules'));
    } catch {}
    rmSync(dossier, { recursive: true, force: true });
  }
});

describe('the host that a prebuilt android/ folder claims', () => {
  it('lets a bundle for the same host through', async () => {
    await expect(verifierHoteManifeste(await projet(prebuilt), 'example.com')).resolves.toBe(
      undefined,
    );
  });

  it('lets any host through where no android/ folder was generated', async () => {
    await expect(verifierHoteManifeste(await projet(), 'talvo.fr')).resolves.toBe(undefined);
  });

  it('stops a bundle for another host, saying how to mend it', async () => {
    await expect(verifierHoteManifeste(await projet(prebuilt), 'talvo.fr')).rejects.toThrow(
      'This bundle is for talvo.fr, but android/app/src/main/AndroidManifest.xml claims the ' +
        "links of example.com and www.example.com: the app would open one site and claim another's " +
        'links. Generate android/ again for this host (TALVO_SITE_HOST=talvo.fr npx expo prebuild ' +
        '--platform android), or build for example.com (TALVO_SITE_HOST=example.com).',
    );
  });

  it('stops a bundle whose host the manifest claims only as its www. form', async () => {
    await expect(verifierHoteManifeste(await projet(prebuilt), 'www.example.com')).rejects.toThrow(
      /claims the links of example\.com and www\.example\.com/,
    );
  });

  it('stops a bundle over a manifest that claims no site links', async () => {
    const sansLiens = structuredClone(prebuilt);
    const activite = AndroidConfig.Manifest.getMainActivityOrThrow(sansLiens);
    // Drops the intent filters marked for link verification and keeps the activity's others, so
    // the manifest stays whole but claims no site.
    activite['intent-filter'] = activite['intent-filter']?.filter(
      (f) => f.$?.['android:autoVerify'] !== 'true',
    );
    await expect(verifierHoteManifeste(await projet(sansLiens), 'example.com')).rejects.toThrow(
      /claims the links of no site host.*then build again\.$/,
    );
  });

  // What Gradle's bundling step loads: the project's Metro config, in a copy of the project.
  it('fails the Metro config of a bundle for another host with a config error', async () => {
    const dossier = await projet(prebuilt);
    for (const chemin of [
      'app.config.ts',
      'metro.config.js',
      'package.json',
      'config',
      'plugins',
      'src/site_host.js',
      'src/device_powers.js',
      'src/brand.ts',
      'assets',
    ]) {
      cpSync(join(racine, chemin), join(dossier, chemin), { recursive: true });
    }
    symlinkSync(join(racine, 'node_modules'), join(dossier, 'node_modules'), 'dir');
    // Each call starts a fresh Node process, so no module or setting cached by an earlier call
    // carries over. The relative require resolves from cwd, the copy. The config module exports a
    // promise, and a rejection becomes one "name: message" line on stderr with exit status 1.
    const charger = (hote: string, sousJest = false) => {
      // A build never runs under Jest: its workers' setting is what this test's own run carries.
      const env: Record<string, string | undefined> = {
        ...process.env,
        TALVO_SITE_HOST: hote,
        EXPO_NO_DOTENV: '1',
      };
      if (!sousJest) delete env.JEST_WORKER_ID;
      return spawnSync(
        process.execPath,
        [
          '-e',
          "require('./metro.config.js').catch((e) => { console.error(e.name + ': ' + e.message); process.exitCode = 1; })",
        ],
        { cwd: dossier, env: env as NodeJS.ProcessEnv, encoding: 'utf8' },
      );
    };
    const bon = charger('example.com');
    expect([bon.status, bon.stdout]).toEqual([0, 'site host: example.com\n']);
    const autre = charger('talvo.fr');
    expect(autre.status).toBe(1);
    expect(autre.stderr).toMatch(
      /^ConfigError: This bundle is for talvo\.fr, but .* claims the links of example\.com/,
    );
    // An empty stdout shows that the refusal comes before the "site host" line is printed.
    expect(autre.stdout).toBe('');
    // The tests' own bundles, for hosts of their own, pass beside a developer's android/.
    const test = charger('talvo.fr', true);
    expect([test.status, test.stdout]).toEqual([0, 'site host: talvo.fr\n']);
  });
});
