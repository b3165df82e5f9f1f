import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { fichierLiens } from '../../scripts/asset_links/check';
import { LIGNES_TELEPHONE, LIGNES_TEST } from '../../scripts/doctor/rows';
import { IDENTIFIANT_PAQUET } from '../../src/brand';
import { SiteLocal } from '../../local_site/server';

const racine = join(__dirname, '..', '..');
const HOTE = 'site.test';
const EMPREINTE =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * Differs from EMPREINTE in its first byte alone, so a message with "AA:6D" can only be about this
 * key.
 */
const PLAY =
  'AA:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('npm run doctor', () => {
  let site: SiteLocal;
  let dossier: string;
  let ca: string;

  beforeAll(async () => {
    site = await SiteLocal.demarrer(HOTE);
    // A copy whose eas.json names the host, as `npm run brand` leaves it.
    dossier = mkdtempSync(join(tmpdir(), 'talvo-docteur-'));
    // eas.json is left out of this list because an altered one is written below. A case can add
    // files to the copy without touching the repository.
    for (const chemin of [
      'app.config.ts',
      'package.json',
      'src',
      'scripts',
      'config',
      'plugins',
      'assets',
    ]) {
      cpSync(join(racine, chemin), join(dossier, chemin), { recursive: true });
    }
    const eas = JSON.parse(readFileSync(join(racine, 'eas.json'), 'utf8'));
    eas.build.base.env.TALVO_SITE_HOST = HOTE;
    writeFileSync(join(dossier, 'eas.json'), JSON.stringify(eas));
    // A link spares copying the dependencies, and imports made from the copy still find them.
    symlinkSync(join(racine, 'node_modules'), join(dossier, 'node_modules'), 'dir');
    ca = join(dossier, 'ca.pem');
    // The site's certificate is handed to the child through NODE_EXTRA_CA_CERTS. Node reads that
    // variable only when a process starts, so the file has to exist before the first `docteur`
    // call.
    writeFileSync(ca, site.certificat.cert);
  });
  afterAll(async () => {
    await site.arreter();
    // The link goes first, on its own, so that the recursive removal has no path to the real
    // node_modules.
    unlinkSync(join(dossier, 'node_modules'));
    rmSync(dossier, { recursive: true, force: true });
  });
  afterEach(() => {
    // The missing-file case relies on this: a host with no registered answer gives 404, and an
    // answer left by an earlier case would hide that. A leftover android/ would likewise make
    // later cases fail for another host's manifest.
    site.reponses.clear();
    rmSync(join(dossier, 'android'), { recursive: true, force: true });
  });

  // Answers are keyed by host and path, so the two hosts can differ although one server holds
  // both. A second call for the same host replaces its answer.
  const servir = (hote: string, empreintes: string[]) =>
    site.reponses.set(`${hote}/.well-known/assetlinks.json`, [
      200,
      { 'content-type': 'application/json' },
      JSON.stringify(fichierLiens(IDENTIFIANT_PAQUET, empreintes)),
    ]);

  // Not spawnSync: the site is served from this process.
  const docteur = (drapeaux: string[], env: Record<string, string> = {}) =>
    new Promise<{ status: number | null; lignes: string[] }>((fini) => {
      // Later spreads win: the inherited environment, then the defaults, then the case's own
      // values. That is how a case can set TALVO_SITE_HOST to an empty string.
      const reglages: Record<string, string | undefined> = {
        ...process.env,
        TALVO_SITE_HOST: HOTE,
        NODE_EXTRA_CA_CERTS: ca,
        ...env,
      };
      // What the developer's shell or Jest has set, such as NODE_ENV, would change the result.
      // These are removed unless the case names them itself.
      for (const nom of [
        'TALVO_INSIDE_HOSTS',
        'TALVO_GOOGLE_SERVICES_FILE',
        'NODE_ENV',
        'ANDROID_HOME',
      ]) {
        if (!(nom in env)) delete reglages[nom];
      }
      const processus = spawn(
        process.execPath,
        [
          '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
          join(dossier, 'scripts/doctor.ts'),
          '--resolve',
          `${HOTE}:${site.portEcoute}:127.0.0.1`,
          '--resolve',
          `www.${HOTE}:${site.portEcoute}:127.0.0.1`,
          ...drapeaux,
        ],
        { cwd: dossier, env: reglages as NodeJS.ProcessEnv },
      );
      let sortie = '';
      processus.stdout.on('data', (morceau) => (sortie += morceau));
      processus.stderr.on('data', (morceau) => (sortie += morceau));
      // `close` comes after both output streams have ended, whereas `exit` can come before the
      // last lines are read.
      processus.on('close', (status) => fini({ status, lignes: sortie.split('\n') }));
    });
  const marquees = (lignes: string[], marque: string) =>
    lignes.filter((l) => l.startsWith(`[${marque}]`));

  it('passes when both hosts name the app with each key, labelling every line', async () => {
    servir(HOTE, [EMPREINTE, PLAY]);
    servir(`www.${HOTE}`, [EMPREINTE, PLAY]);
    const { status, lignes } = await docteur([
      '--fingerprint',
      EMPREINTE,
      '--play-fingerprint',
      PLAY,
    ]);
    // Compared before the exit code, so that a failure shows the offending lines rather than just
    // a number.
    expect(marquees(lignes, 'FAIL')).toEqual([]);
    expect(status).toBe(0);
    for (const h of [HOTE, `www.${HOTE}`]) {
      expect(lignes).toContain(
        `[ok]    (online) https://${h}/.well-known/assetlinks.json names ${IDENTIFIANT_PAQUET} and 2 key(s)`,
      );
    }
    expect(lignes).toContain(`[ok]    site host, local build: ${HOTE} (from the shell)`);
    // The length is taken from the script's own table, so adding a row there needs no change here.
    expect(marquees(lignes, 'test')).toHaveLength(LIGNES_TEST.length);
    expect(marquees(lignes, 'phone')).toHaveLength(LIGNES_TELEPHONE.length);
    // Blank lines, headings and the final count are set aside. Whatever remains must start with
    // one of the five labels and a space; a line without a label shows up in the failure.
    const contenu = lignes.filter((l) => l !== '' && !/^(What|Nothing|\d+ failing)/.test(l));
    expect(contenu.filter((l) => !/^\[(ok|test|phone|skip|FAIL)\] +/.test(l))).toEqual([]);
  });

  // Each case gives its name, what to serve, extra flags and the FAIL lines expected, in order.
  it.each<[string, () => void, string[], RegExp[]]>([
    [
      "the www. host's file is missing",
      () => servir(HOTE, [EMPREINTE]),
      [],
      [
        /^\[FAIL\] +\(online\) https:\/\/www\.site\.test\/\.well-known\/assetlinks\.json answers 404/,
      ],
    ],
    [
      "Play's key is missing from the file",
      () => {
        // Both hosts serve a valid file with the other key, so a FAIL line is expected from each,
        // the bare host first.
        servir(HOTE, [EMPREINTE]);
        servir(`www.${HOTE}`, [EMPREINTE]);
      },
      ['--play-fingerprint', PLAY],
      [HOTE, `www.${HOTE}`].map(
        (h) => new RegExp(`^\\[FAIL\\] +\\(online\\) https://${h}/.* lacks the fingerprint AA:6D`),
      ),
    ],
    [
      'the sign-in comes back to another host',
      () => {
        // Both files are correct here, which leaves the callback as the only expected failure.
        servir(HOTE, [EMPREINTE]);
        servir(`www.${HOTE}`, [EMPREINTE]);
      },
      ['--callback', 'https://identite.test/retour'],
      [
        /^\[FAIL\] +sign-in callback: https:\/\/identite\.test\/retour is not an https link of site\.test/,
      ],
    ],
  ])('fails when %s', async (_cas, preparer, drapeaux, attendues) => {
    preparer();
    const { status, lignes } = await docteur(['--fingerprint', EMPREINTE, ...drapeaux]);
    expect(status).toBe(1);
    // The whole list is compared: one unexpected FAIL line, or a different order, fails the case.
    expect(marquees(lignes, 'FAIL')).toEqual(attendues.map((l) => expect.stringMatching(l)));
  });

  it.each<[string, Record<string, string>, () => void, RegExp]>([
    [
      'a malformed inside host',
      { TALVO_INSIDE_HOSTS: 'https://bad host/' },
      () => {},
      /inside hosts, local build: TALVO_INSIDE_HOSTS must list bare host names/,
    ],
    [
      'no site host',
      { TALVO_SITE_HOST: '' },
      () => {},
      /site host, local build: TALVO_SITE_HOST is set but empty/,
    ],
    [
      'a Firebase file of another app',
      { TALVO_GOOGLE_SERVICES_FILE: 'autre.json' },
      () =>
        writeFileSync(
          join(dossier, 'autre.json'),
          JSON.stringify({
            client: [{ client_info: { android_client_info: { package_name: 'fr.autre.app' } } }],
          }),
        ),
      new RegExp(`push: autre\\.json is for fr\\.autre\\.app, not ${IDENTIFIANT_PAQUET}`),
    ],
    [
      'an android/ generated for another host',
      {},
      () => {
        // `docteur` runs inside the copy, so this manifest is found as a generated project would
        // be. Its verified https filter claims two hosts, and the expected message names both.
        const chemin = join(dossier, 'android/app/src/main/AndroidManifest.xml');
        mkdirSync(dirname(chemin), { recursive: true });
        writeFileSync(
          chemin,
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><activity android:name=".MainActivity"><intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter><intent-filter android:autoVerify="true"><data android:scheme="https"/><data android:host="autre.fr"/><data android:host="www.autre.fr"/><uri-relative-filter-group android:allow="true"/></intent-filter></activity></application></manifest>',
        );
      },
      /android\/ claims autre\.fr and www\.autre\.fr, not site\.test and www\.site\.test/,
    ],
  ])('says offline what is wrong with %s', async (_cas, env, preparer, ligne) => {
    preparer();
    const { status, lignes } = await docteur(['--offline', '--fingerprint', EMPREINTE], env);
    expect(status).toBe(1);
    // Looser than the online cases: the line must be among the failures, but others may stand
    // beside it.
    expect(marquees(lignes, 'FAIL')).toEqual(
      expect.arrayContaining([expect.stringMatching(ligne)]),
    );
  });

  it('fetches nothing offline, and says so', async () => {
    // Nothing is registered with `servir`, so a fetch would meet a 404 and a FAIL line. Exit code
    // 0 therefore also shows that neither file was asked for.
    const { status, lignes } = await docteur(['--offline', '--fingerprint', EMPREINTE]);
    expect(status).toBe(0);
    expect(lignes.filter((l) => l.includes('(online)'))).toEqual(
      [HOTE, `www.${HOTE}`].map(
        (h) => `[skip]  (online) https://${h}/.well-known/assetlinks.json: not fetched (--offline)`,
      ),
    );
  });

  // A java of the version given, and an SDK folder, stand in for a machine's.
  it.each<[string, string | undefined, boolean, RegExp[]]>([
    ['JDK 17 and the SDK', '17.0.12', true, []],
    ['an older JDK', '11.0.2', true, [/JDK: java 11 on PATH; React Native's Gradle wants 17/]],
    ['no JDK and no SDK', undefined, false, [/JDK: no java on PATH/, /ANDROID_HOME is not set/]],
  ])('checks a local build for %s', async (_cas, java, sdk, attendues) => {
    const outils = mkdtempSync(join(tmpdir(), 'talvo-outils-'));
    try {
      if (java) {
        writeFileSync(join(outils, 'java'), `#!/bin/sh\necho 'openjdk version "${java}"' >&2\n`, {
          mode: 0o755,
        });
      }
      // Created in all three cases; what tells "no SDK" apart is that ANDROID_HOME is not passed,
      // and `docteur` removes an inherited one.
      mkdirSync(join(outils, 'sdk/platform-tools'), { recursive: true });
      // PATH is replaced, not extended: it holds just the tools folder and Node's own, so a JDK
      // installed elsewhere cannot decide the result.
      const { lignes } = await docteur(
        ['--offline', '--fingerprint', EMPREINTE, '--build', 'local'],
        {
          PATH: `${outils}:${dirname(process.execPath)}`,
          ...(sdk ? { ANDROID_HOME: join(outils, 'sdk') } : {}),
        },
      );
      expect(marquees(lignes, 'FAIL')).toEqual(attendues.map((l) => expect.stringMatching(l)));
    } finally {
      rmSync(outils, { recursive: true, force: true });
    }
  });

  it('names tests and rows of the device checks that exist', () => {
    for (const { test } of LIGNES_TEST)
      expect([test, existsSync(join(racine, test))]).toEqual([test, true]);
    // Keeps the first cell of each row without its padding: "| Splash   | ..." gives "Splash".
    // Lines that are not rows become undefined and match no name.
    const lignes = readFileSync(join(racine, 'docs/device-checks.md'), 'utf8')
      .split('\n')
      .map((l) => /^\| ([^|]+?) +\|/.exec(l)?.[1]);
    for (const { ligne } of LIGNES_TELEPHONE)
      expect([ligne, lignes.includes(ligne)]).toEqual([ligne, true]);
  });
});
