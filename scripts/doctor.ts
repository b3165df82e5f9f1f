// `npm run doctor`: what is ready for a release and what is not. Each line says how it is known:
// checked now (offline, or online where only the site can tell), covered by a named test of
// `npm test`, only checkable on a phone (a row of docs/device-checks.md), or failing. Exits with 1
// on a failure.
//   --fingerprint <SHA-256>       the upload key's (repeatable)
//   --play-fingerprint <SHA-256>  Play App Signing's key, once the Play Console shows it
//   --callback <address>          the sign-in provider's return address
//   --build local|eas             the tools of that build
//   --offline                     skip what needs the network
//   --resolve <host>:<port>:<ip>  reach a host at another address (a site not yet in the DNS)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { parseEnv } from '@expo/env';
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { hoteDuBuild } from '../config/build_host.js';
import { CHEMIN_MANIFESTE, lireHotesManifeste } from '../config/manifest_host.js';
import { estFiltreLiensSite, filtreLiensSite, hotesLiensSite } from '../plugins/app_links.js';
import { paquetsFirebase, VARIABLE_FICHIER_FIREBASE } from '../plugins/notifications.js';
import {
  HOTE_SITE_PAR_DEFAUT,
  IDENTIFIANT_PAQUET,
  VARIABLE_HOTE_SITE,
  VARIABLE_HOTES_INTERIEURS,
} from '../src/brand.ts';
import { lireHotesInterieurs } from '../src/site_host.js';
import { lireEmpreinte, problemesHote } from './asset_links/check.ts';
import { LIGNES_TELEPHONE, LIGNES_TEST } from './doctor/rows.ts';

const racine = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * parseArgs is strict here, so an unknown option throws before any check runs. The repeatable
 * options default to an empty list, so the code below tests their length and never undefined.
 */
const { values: drapeaux } = parseArgs({
  options: {
    fingerprint: { type: 'string', multiple: true, default: [] },
    'play-fingerprint': { type: 'string', multiple: true, default: [] },
    callback: { type: 'string' },
    build: { type: 'string' },
    offline: { type: 'boolean', default: false },
    resolve: { type: 'string', multiple: true, default: [] },
  },
});

/**
 * Only FAIL changes the exit code; skip and phone leave a check to the reader without failing the
 * run.
 */
type Marque = 'ok' | 'test' | 'phone' | 'FAIL' | 'skip';
let echecs = 0;

/**
 * Every result line goes through here, since this is where failures are counted. The mark is
 * padded to 8 columns: "[ok]" gets four spaces and "[phone]" one, so the texts line up.
 */
function dire(marque: Marque, texte: string, enLigne = false): void {
  if (marque === 'FAIL') echecs += 1;
  console.log(`${`[${marque}]`.padEnd(8)}${enLigne ? '(online) ' : ''}${texte}`);
}

/**
 * Turns a throw into a returned value, so one broken setting becomes a FAIL line and the checks
 * after it still run. Callers must test for Error before using the result. It covers synchronous
 * work only: a promise's rejection would pass through unseen.
 */
function tenter<T>(quoi: () => T): T | Error {
  try {
    return quoi();
  } catch (erreur) {
    return erreur as Error;
  }
}

// The settings as each build reads them: a local build takes the shell over .env; EAS takes
// eas.json's build.base.env and sees neither.
const cheminEnv = join(racine, '.env');
const dotenv = existsSync(cheminEnv) ? parseEnv(readFileSync(cheminEnv, 'utf8')) : {};
/**
 * Later spreads win: a name set in both .env and the shell takes the shell's value, and NODE_ENV
 * is production whatever either says.
 */
const envLocal: Record<string, string | undefined> = {
  ...dotenv,
  ...process.env,
  NODE_ENV: 'production',
};
const eas = JSON.parse(readFileSync(join(racine, 'eas.json'), 'utf8'));
/**
 * Neither .env nor the shell is spread in here, so a host set only on this machine is missing from
 * this environment, as it would be on EAS.
 */
const envEas: Record<string, string | undefined> = {
  ...(eas.build?.base?.env ?? {}),
  NODE_ENV: 'production',
  EAS_BUILD: 'true',
};
/**
 * Looks in the same order of precedence as envLocal. A shell variable set to an empty string still
 * counts as the shell's, because it overrides .env there too.
 */
const origine = (nom: string) =>
  process.env[nom] !== undefined ? 'the shell' : nom in dotenv ? '.env' : 'nowhere';

console.log('What a release of this app needs, and whether it is there:\n');

const hoteLocal = tenter(() => hoteDuBuild(envLocal));
const hoteEas = tenter(() => hoteDuBuild(envEas));
if (hoteLocal instanceof Error) dire('FAIL', `site host, local build: ${hoteLocal.message}`);
else dire('ok', `site host, local build: ${hoteLocal} (from ${origine(VARIABLE_HOTE_SITE)})`);
// The two hosts are compared only when the local one could be read. Otherwise the EAS host is
// judged alone, and the local failure has its own line already.
if (hoteEas instanceof Error) dire('FAIL', `site host, EAS build: ${hoteEas.message}`);
else if (typeof hoteLocal === 'string' && hoteEas !== hoteLocal) {
  dire('FAIL', `site host, EAS build: ${hoteEas} (eas.json), but ${hoteLocal} for a local build`);
} else dire('ok', `site host, EAS build: ${hoteEas} (eas.json build.base.env)`);
/**
 * Undefined when the local host could not be read: the checks below that need a host then leave
 * themselves out instead of failing a second time for the same cause.
 */
const hote = typeof hoteLocal === 'string' ? hoteLocal : undefined;

for (const [nom, env] of [
  ['local build', envLocal],
  ['EAS build', envEas],
] as const) {
  // Read once per environment, since the two builds may hold different lists; an empty list is a
  // valid answer and is reported as none.
  const hotes = tenter(() => lireHotesInterieurs(env[VARIABLE_HOTES_INTERIEURS]));
  if (hotes instanceof Error) dire('FAIL', `inside hosts, ${nom}: ${hotes.message}`);
  else {
    dire(
      'ok',
      `inside hosts, ${nom}: ${hotes.length > 0 ? hotes.join(', ') : `none (${VARIABLE_HOTES_INTERIEURS} unset)`}`,
    );
  }
}

// The app config as a local release build reads it: the package, the version, push.
const config = tenter(() => {
  // A copy, because process.env is a live object: a mere reference would change with the
  // assignment below and leave nothing to restore from.
  const ancien = { ...process.env };
  const avertir = console.warn;
  Object.assign(process.env, envLocal);
  // The config's own warnings repeat what the lines below say.
  console.warn = () => {};
  try {
    return getConfig(racine, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
  } finally {
    console.warn = avertir;
    // Assigning the copy back restores changed values but cannot remove added names, so those go
    // first. Left behind, an ANDROID_HOME written only in .env would pass for the shell's in the
    // SDK check below, and the git, java and npx processes would inherit it too.
    for (const nom of Object.keys(process.env)) if (!(nom in ancien)) delete process.env[nom];
    Object.assign(process.env, ancien);
  }
});
/**
 * When the config fails or names no package, the brand's identifier stands in, so the Firebase and
 * asset links checks still have a package to compare with.
 */
const paquet =
  (config instanceof Error ? undefined : config.android?.package) ?? IDENTIFIANT_PAQUET;
if (config instanceof Error) {
  // Keeps only the last line that is not blank: "A\n\nB\n" is reported as "B".
  const lignes = config.message.split('\n').filter((l) => l.trim() !== '');
  dire('FAIL', `app config: ${lignes[lignes.length - 1]}`);
} else dire('ok', `package id: ${paquet}, version code ${config.android?.versionCode ?? 1}`);

// Firebase's file, against the package (the config refuses another's, this says it first).
const fichierFirebase = envLocal[VARIABLE_FICHIER_FIREBASE]?.trim();
// The value is trimmed above, so a variable holding only spaces counts as unset and push is off.
if (!fichierFirebase) {
  dire(
    'ok',
    `push: off (${VARIABLE_FICHIER_FIREBASE} unset): the build asks no notification permission`,
  );
} else {
  const chemin = join(racine, fichierFirebase);
  // The path is tried as written first, which covers an absolute path or one relative to the
  // current directory, then from the project's root.
  const paquets = tenter(() =>
    paquetsFirebase(existsSync(fichierFirebase) ? fichierFirebase : chemin),
  );
  if (paquets instanceof Error) dire('FAIL', `push: ${paquets.message}`);
  else if (!paquets.includes(paquet)) {
    dire(
      'FAIL',
      `push: ${fichierFirebase} is for ${paquets.join(', ') || 'no Android app'}, not ${paquet}`,
    );
  } else dire('ok', `push: ${fichierFirebase} serves ${paquet}`);
}
/**
 * Git's own pattern matching lets the star cross slashes, so the file is found at any depth. No
 * shell is involved that could expand the star first.
 */
const suivis = spawnSync('git', ['ls-files', '--', '*google-services.json'], {
  cwd: racine,
  encoding: 'utf8',
});
/**
 * Splitting leaves an empty piece after the final newline, which is dropped along with the files
 * under test/.
 */
const suivi = (suivis.stdout ?? '').split('\n').filter((f) => f !== '' && !f.startsWith('test/'));
if (suivi.length > 0)
  dire(
    'FAIL',
    `git tracks ${suivi.join(', ')}: keep the owner's Firebase file out of the repository`,
  );

// A prebuilt android/ keeps what prebuild wrote: the hosts, the exclusions, the version code.
if (existsSync(join(racine, 'android'))) {
  const reclames = await lireHotesManifeste(racine);
  const attendus = hote === undefined ? [] : hotesLiensSite(hote);
  // Inclusion alone would miss a leftover host: with two expected and three claimed, both expected
  // ones are found, and only the lengths, 3 against 2, tell them apart.
  if (
    reclames === null ||
    attendus.some((h) => !reclames.includes(h)) ||
    reclames.length !== attendus.length
  ) {
    dire(
      'FAIL',
      `android/ claims ${reclames?.join(' and ') || 'no site host'}, not ${attendus.join(' and ')}: run npx expo prebuild --platform android again`,
    );
  } else dire('ok', `android/ claims ${reclames.join(' and ')}`);
  if (hote !== undefined) {
    const manifeste = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(racine, CHEMIN_MANIFESTE),
    );
    const activite = AndroidConfig.Manifest.getMainActivity(manifeste);
    const filtre = (activite?.['intent-filter'] ?? []).find(estFiltreLiensSite);
    // The exclusion groups are no field of Expo's manifest types.
    const groupes = (f: object | undefined) =>
      JSON.stringify((f as Record<string, unknown> | undefined)?.['uri-relative-filter-group']);
    // Compares the serialized groups, so their order counts as well as their content. A manifest
    // without the site's filter gives undefined, which differs from any serialized group.
    const memes = groupes(filtre) === groupes(filtreLiensSite(hote));
    if (memes) dire('ok', "android/'s manifest leaves out /telecharger/ as the config does");
    else
      dire(
        'FAIL',
        "android/'s manifest has other /telecharger/ exclusions than the config: prebuild again",
      );
  }
  const gradle = join(racine, 'android/app/build.gradle');
  // Takes the digits of the first versionCode in the file, as text; the config's number is made a
  // string below for the same reason. A missing Gradle file or no match gives undefined.
  const ecrit = existsSync(gradle)
    ? /versionCode\s+(\d+)/.exec(readFileSync(gradle, 'utf8'))?.[1]
    : undefined;
  const voulu = config instanceof Error ? undefined : String(config.android?.versionCode ?? 1);
  // Speaks only on a difference between two known values: a config that failed to load already has
  // its FAIL line.
  if (ecrit !== undefined && voulu !== undefined && ecrit !== voulu) {
    dire(
      'FAIL',
      `android/app/build.gradle has versionCode ${ecrit}, app.config.ts ${voulu}: prebuild again`,
    );
  }
} else {
  dire(
    'ok',
    'android/ is not generated: a local build generates it from the config (npx expo prebuild)',
  );
}

// The sign-in provider's return address must open the app: a verified link of the site.
if (drapeaux.callback !== undefined) {
  let uri: URL | undefined;
  // A text that does not parse leaves uri undefined, so the claim check below is passed over and
  // the address gets one FAIL line, not two.
  try {
    uri = new URL(drapeaux.callback);
  } catch {
    dire('FAIL', `sign-in callback: "${drapeaux.callback}" is not an address`);
  }
  if (uri && hote !== undefined) {
    // The path is compared by whole segments in lower case: "/Telecharger/x" splits into "",
    // "telecharger" and "x" and is refused, while "/telechargement" has no such segment and
    // passes.
    const reclamee =
      uri.protocol === 'https:' &&
      hotesLiensSite(hote).includes(uri.hostname) &&
      !uri.pathname.toLowerCase().split('/').includes('telecharger');
    if (reclamee) dire('ok', `sign-in callback: ${uri.href} is a link the app claims`);
    else {
      dire(
        'FAIL',
        `sign-in callback: ${uri.href} is not an https link of ${hote} or www.${hote} outside /telecharger/: the browser keeps the session`,
      );
    }
  }
} else {
  dire(
    'skip',
    'sign-in callback: none given (--callback <address>), for a site whose sign-in leaves it',
  );
}

// What Android's verifier fetches, on both hosts, with each key that signs the app.
const empreintes = tenter(() =>
  [...drapeaux.fingerprint, ...drapeaux['play-fingerprint']].map(lireEmpreinte),
);
// One unreadable fingerprint turns the whole list into an Error, and the fetch below is then left
// out for both hosts.
if (empreintes instanceof Error) dire('FAIL', `fingerprints: ${empreintes.message}`);
// The upload key is required, while a missing Play key is only a skip, as it is not known until
// the app is in the Play Console.
if (drapeaux.fingerprint.length === 0) {
  dire(
    'FAIL',
    "upload key's fingerprint: not given (--fingerprint <SHA-256>; the README says where to read it)",
  );
}
if (drapeaux['play-fingerprint'].length === 0) {
  dire(
    'skip',
    "Play's app signing key: not given (--play-fingerprint, from the Play Console once the app is there)",
  );
}
const resolutions = new Map(
  drapeaux.resolve.map((r) => {
    // Splits at each colon into exactly the three pieces used, so the last one must be an IPv4
    // address. If a host is given twice, the later entry replaces the earlier one in the map.
    const [h, port, adresse] = r.split(':');
    return [h, { port: Number(port), adresse }] as const;
  }),
);
if (hote !== undefined && !(empreintes instanceof Error)) {
  for (const h of hotesLiensSite(hote)) {
    if (drapeaux.offline) {
      dire('skip', `https://${h}/.well-known/assetlinks.json: not fetched (--offline)`, true);
      continue;
    }
    const ailleurs = resolutions.get(h);
    const problemes = await problemesHote(
      h,
      paquet,
      empreintes,
      ailleurs
        ? {
            port: ailleurs.port,
            // Node asks a lookup in two ways: with options.all it expects a list of address and
            // family pairs, otherwise the address and family as separate arguments. Answering in
            // the wrong form makes the connection fail.
            lookup: (_nom, options, rappel) => {
              if (options.all) rappel(null, [{ address: ailleurs.adresse, family: 4 }]);
              else rappel(null, ailleurs.adresse, 4);
            },
          }
        : {},
    );
    if (problemes.length === 0) {
      dire(
        'ok',
        `https://${h}/.well-known/assetlinks.json names ${paquet} and ${empreintes.length} key(s)`,
        true,
      );
    }
    // Each problem is its own failure: two on each of two hosts add 4 to the count.
    for (const probleme of problemes) dire('FAIL', probleme, true);
  }
}

if (drapeaux.build === 'local') {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  // java -version prints to stderr, not stdout. The pattern keeps the digits right after the
  // quote: "17.0.9" gives 17, while the old style "1.8.0" gives 1 and is refused.
  const version = /version "(\d+)/.exec(java.stderr ?? '')?.[1];
  if (java.error || version === undefined)
    dire('FAIL', 'JDK: no java on PATH (a local build needs JDK 17)');
  else if (version !== '17')
    dire('FAIL', `JDK: java ${version} on PATH; React Native's Gradle wants 17`);
  else dire('ok', 'JDK 17');
  // Read from the shell's environment rather than envLocal, so a value in .env does not count.
  const sdk = process.env.ANDROID_HOME;
  if (!sdk) dire('FAIL', 'ANDROID_HOME is not set (the Android SDK, such as ~/Android/Sdk)');
  else if (!existsSync(join(sdk, 'platform-tools'))) {
    dire('FAIL', `ANDROID_HOME=${sdk} has no platform-tools: install the SDK there`);
  } else dire('ok', `Android SDK at ${sdk}`);
} else if (drapeaux.build === 'eas') {
  // eas-cli asks for an account even for `eas config`: say so before the first build.
  const qui = spawnSync('npx', ['--no-install', 'eas-cli', 'whoami'], {
    cwd: racine,
    encoding: 'utf8',
  });
  if (qui.status === 0) dire('ok', `EAS: logged in as ${qui.stdout.trim().split('\n')[0]}`, true);
  else {
    dire(
      'FAIL',
      'EAS: no login (npx eas-cli login; EAS asks for an account even for eas config)',
      true,
    );
  }
} else {
  dire(
    'skip',
    'build tools: not checked (--build local for JDK 17 and the SDK, --build eas for the login)',
  );
}
// A separate failure, because the default host can be well formed and the same for both builds,
// and so pass the comparisons above.
if (hote === HOTE_SITE_PAR_DEFAUT)
  dire(
    'FAIL',
    `the site host is still ${HOTE_SITE_PAR_DEFAUT}: npm run brand -- --host <your host>`,
  );

// These rows run nothing and cannot fail: they name where each remaining point is checked, so that
// the report does not pass over it in silence.
for (const { quoi, test } of LIGNES_TEST) dire('test', `${quoi} (${test})`);
for (const { quoi, ligne } of LIGNES_TELEPHONE) {
  dire('phone', `${quoi} (docs/device-checks.md, "${ligne}")`);
}

console.log(echecs === 0 ? '\nNothing failing.' : `\n${echecs} failing.`);
// Sets the code rather than calling process.exit, so output still being written to a pipe is not
// cut off.
process.exitCode = echecs === 0 ? 0 : 1;
