/*
 * Checks what the project's Expo config makes of the build settings: the Android manifest and
 * resources, the extra that the app reads, and the errors that stop a build. Some tests read the
 * output of `expo config` through lire, and their groups announce the readings they need with
 * prevoir; others load app.config inside Jest with process.env replaced during the call. The link
 * tests also hold the manifest's filter against the app's own navigation policy. The manifest
 * without settings is read once and shared, so no test may change it.
 */
import { AndroidConfig } from 'expo/config-plugins';
import { cpSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  couleurs as couleursMarque,
  IDENTIFIANT_PAQUET,
  NOM_APPLICATION,
  NOM_LANCEUR,
  VARIABLE_HOTE_SITE,
  VARIABLE_HOTES_INTERIEURS,
  VARIABLE_POUVOIRS_APPAREIL,
} from '../../src/brand';
import { PROFONDEUR_EXCLUSION_MAX } from '../../plugins/app_links';
import { deciderNavigation } from '../../src/site_page/navigation_policy';
import {
  configExpo,
  lancerConfigExpo,
  lecturesExpo,
  type LectureExpo,
} from '../support/expo_config';
import { fichierFirebase } from '../support/firebase';
import { correspondGlobSimple } from '../support/pattern_matcher';

/**
 * A manifest entry with its XML attributes under $. When tools:node is 'remove' the entry takes
 * the permission away instead of asking for it, so finding a name in the list does not yet mean
 * that the build asks for it.
 */
interface Permission {
  $: {
    'android:name': string;
    'tools:node'?: string;
    'android:maxSdkVersion'?: string;
    'tools:replace'?: string;
  };
}

interface Attributs {
  $?: Record<string, string>;
}

/**
 * The filter's own data elements give the scheme and the host, while the path rules are in the
 * relative filter groups, whose order matters.
 */
interface FiltreIntention extends Attributs {
  action?: Attributs[];
  category?: Attributs[];
  data?: Attributs[];
  'uri-relative-filter-group'?: (Attributs & { data?: Attributs[] })[];
}

// A .env that `npm run brand` wrote names the owner's host: the tests set theirs.
const HORS_DOTENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };

// One `expo config` per distinct environment, each case reading its own copy.
const { prevoir, lire } = lecturesExpo();

/**
 * Describes a reading without running it, so that the same value can be announced to prevoir and
 * later asked of lire. Later entries win: the settings in autres override the current environment,
 * and HORS_DOTENV comes last so that no case can turn the .env file back on.
 */
const lectureManifeste = (
  hoteSite?: string,
  autres: Record<string, string> = {},
  cwd?: string,
): LectureExpo => ({
  type: 'introspect',
  cwd,
  env: {
    ...process.env,
    ...(hoteSite === undefined ? {} : { [VARIABLE_HOTE_SITE]: hoteSite }),
    ...autres,
    ...HORS_DOTENV,
  },
});

// The Android manifest that a build would write, read without generating the android/ folder.
function manifeste(hoteSite?: string, autres: Record<string, string> = {}, cwd?: string) {
  // Introspection runs the config plugins in memory and leaves what they made of the Android files
  // under _internal.modResults.
  const config = JSON.parse(lire(lectureManifeste(hoteSite, autres, cwd)));
  const android = config._internal.modResults.android;
  return {
    manifest: android.manifest.manifest,
    chaines: android.strings,
    couleurs: android.colors,
    styles: android.styles,
  };
}

/**
 * Read while the file loads, because the groups below take it apart when they are declared, before
 * any test runs.
 */
const parDefaut = manifeste();

describe('the Android build', () => {
  const { manifest, chaines, couleurs, styles } = parDefaut;
  const demandees = (manifest['uses-permission'] as Permission[]).filter(
    (p) => p.$['tools:node'] !== 'remove',
  );
  const permissions = demandees.map((p) => p.$['android:name']);

  // Libraries' manifests are merged at build time: a name left out here is one they could add,
  // so each must be declared removed.
  it.each([
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'ACCESS_WIFI_STATE',
  ])('asks for no %s permission, and removes it from the libraries', (permission) => {
    const nom = `android.permission.${permission}`;
    expect(permissions).not.toContain(nom);
    const retirees = (manifest['uses-permission'] as Permission[]).filter(
      (p) => p.$['tools:node'] === 'remove',
    );
    expect(retirees.map((p) => p.$['android:name'])).toContain(nom);
  });

  it('keeps storage writes for downloads on Android 9 and older only, over the libraries', () => {
    const ecriture = demandees.filter(
      (p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // 28 is the API level of Android 9, and tools:replace makes this limit win over one that a
    // library declares. Comparing the whole list also rules out a second entry without the limit.
    expect(ecriture).toEqual([
      {
        $: expect.objectContaining({
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        }),
      },
    ]);
  });

  it('leaves the site session out of backups', () => {
    expect(manifest.application[0].$['android:allowBackup']).toBe('false');
  });

  it('names the task after the app', () => {
    const nom = chaines.resources.string.find(
      (s: { $: { name: string } }) => s.$.name === 'app_name',
    );
    expect(nom._).toBe(NOM_APPLICATION);
  });

  it('labels the launcher icon with the short name', () => {
    const libelle = manifest.application[0].activity[0].$['android:label'];
    expect(libelle).toBe('@string/launcher_label');
    const chaine = chaines.resources.string.find(
      (s: { $: { name: string } }) => `@string/${s.$.name}` === libelle,
    );
    expect(chaine._).toBe(NOM_LANCEUR);
  });

  it('keeps back presses for JavaScript and resizes for the keyboard', () => {
    const application = manifest.application[0];
    expect(application.$['android:enableOnBackInvokedCallback']).toBe('false');
    expect(application.activity[0].$['android:windowSoftInputMode']).toBe('adjustResize');
  });

  it('paints the brand colour behind the app, its icon and its splash', () => {
    // Turns the colour resources into a map from name to value. Four separate names must give the
    // same green, so a change to one of them alone is caught.
    const valeurs = Object.fromEntries(
      couleurs.resources.color.map((c: { $: { name: string }; _: string }) => [c.$.name, c._]),
    );
    expect(valeurs).toMatchObject({
      activityBackground: couleursMarque.vertMarque,
      iconBackground: couleursMarque.vertMarque,
      splashscreen_background: couleursMarque.vertMarque,
      colorPrimary: couleursMarque.vertMarque,
    });
  });

  // No JavaScript styles the status bar: its light icons are the theme's alone.
  it('starts with transparent bars with light icons over the brand green window', () => {
    const themes = styles.resources.style as {
      $: { name: string };
      item: { $: { name: string }; _: string }[];
    }[];
    // Gathers a style's own items into a map from name to value. The parent style is not followed,
    // so a value that is only inherited counts as missing.
    const theme = (nom: string) =>
      Object.fromEntries(themes.find((t) => t.$.name === nom)!.item.map((i) => [i.$.name, i._]));
    // The splash theme hands over to AppTheme, which is why the bar settings checked next are read
    // from that one.
    expect(theme('Theme.App.SplashScreen')).toMatchObject({
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect(theme('AppTheme')).toMatchObject({
      'android:windowBackground': '@color/activityBackground',
      'android:statusBarColor': '@android:color/transparent',
      'android:navigationBarColor': '@android:color/transparent',
      'android:windowLightStatusBar': 'false',
      'android:windowLightNavigationBar': 'false',
      // With contrast enforced, Android and React Native's edge-to-edge put a scrim and dark icons on
      // the navigation bar.
      'android:enforceNavigationBarContrast': 'false',
      expoEnforceNavigationBarContrast: 'false',
    });
  });
});

/**
 * Collects one attribute over a list of elements, skipping those without it and taking a missing
 * list as empty. If one data element holds the scheme and another the host, asking for
 * 'android:host' gives the host alone.
 */
const valeurs = (elements: Attributs[] | undefined, attribut: string) =>
  (elements ?? []).flatMap((e) => (e.$?.[attribut] === undefined ? [] : [e.$[attribut]]));

// Android 15's rule: the first group whose path matches decides; a path that no group matches
// is refused. Older versions ignore the groups.
function reclame(filtre: FiltreIntention, adresse: string, android15: boolean): boolean {
  const url = new URL(adresse);
  // The protocol of a URL ends in a colon, 'https:', which the manifest's scheme does not have.
  if (!valeurs(filtre.data, 'android:scheme').includes(url.protocol.slice(0, -1))) return false;
  if (!valeurs(filtre.data, 'android:host').includes(url.hostname)) return false;
  if (!android15) return true;
  // Patterns are held against the decoded path: '/a%2Ftelecharger/x' is compared as
  // '/a/telecharger/x'. The query and the fragment are not part of pathname, so
  // '/page#/telecharger/' is compared as '/page'.
  const chemin = decodeURIComponent(url.pathname);
  for (const groupe of filtre['uri-relative-filter-group'] ?? []) {
    const motifs = valeurs(groupe.data, 'android:pathPattern');
    // A group matches when all its patterns do, so one without any pattern would match every path.
    // Only an explicit 'false' refuses; a group that does not say allows.
    if (motifs.every((m) => correspondGlobSimple(m, chemin)))
      return groupe.$?.['android:allow'] !== 'false';
  }
  return false;
}

describe('links to the site', () => {
  // Returns the main activity's filters marked autoVerify, from the shared manifest or, when a
  // host is given, from a reading for that host. The autres argument counts only along with a
  // host.
  function filtresVerifies(hoteSite?: string, autres?: Record<string, string>): FiltreIntention[] {
    const { manifest } = hoteSite === undefined ? parDefaut : manifeste(hoteSite, autres);
    const activite = manifest.application[0].activity[0];
    return (activite['intent-filter'] as FiltreIntention[]).filter(
      (f) => f.$?.['android:autoVerify'] === 'true',
    );
  }
  // The two readings that the last tests of this group ask for, described with the same arguments
  // as there.
  prevoir(
    lectureManifeste('talvo.fr', { TALVO_INSIDE_HOSTS: 'paiement.test' }),
    lectureManifeste('Boutique.Exemple.FR'),
  );
  const filtres = filtresVerifies();
  const [filtre] = filtres;

  it('are claimed by one verified filter on the main activity, for https on both site hosts', () => {
    expect(filtres).toHaveLength(1);
    expect(valeurs(filtre.action, 'android:name')).toEqual(['android.intent.action.VIEW']);
    expect(valeurs(filtre.category, 'android:name').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(valeurs(filtre.data, 'android:scheme')).toEqual(['https']);
    expect(valeurs(filtre.data, 'android:host')).toEqual(['example.com', 'www.example.com']);
  });

  it('keep every path in the groups, the /telecharger/ exclusions first', () => {
    // A path outside the groups would match first, and the exclusion would never be read.
    const horsGroupes = ['path', 'pathPrefix', 'pathPattern', 'pathAdvancedPattern', 'pathSuffix'];
    for (const attribut of horsGroupes)
      expect(valeurs(filtre.data, `android:${attribut}`)).toEqual([]);
    const groupes = filtre['uri-relative-filter-group'] ?? [];
    // The catch-all has to stay last: the first matching group decides, so '.*' placed earlier
    // would allow a /telecharger/ path before its exclusion was tried.
    expect(groupes.at(-1)).toEqual({
      $: { 'android:allow': 'true' },
      data: [{ $: { 'android:pathPattern': '.*' } }],
    });
    // One exclusion for each number of segments before /telecharger/, from none up to the maximum,
    // hence the plus one.
    expect(groupes.slice(0, -1)).toHaveLength(PROFONDEUR_EXCLUSION_MAX + 1);
    for (const groupe of groupes.slice(0, -1))
      expect(groupe.$).toEqual({ 'android:allow': 'false' });
  });

  it('skip over one segment per ".*" before a "/", as Android matches them', () => {
    expect(correspondGlobSimple('.*/telecharger/.*', '/fr/telecharger/a.pdf')).toBe(false);
    expect(correspondGlobSimple('.*/telecharger/.*', '/telecharger/a.pdf')).toBe(true);
    expect(correspondGlobSimple('/.*/telecharger/.*', '/fr/telecharger/a.pdf')).toBe(true);
  });

  it.each([
    '/',
    '/?app=1',
    '/a/b?x=1#f',
    '/telecharger',
    '/telechargerx/',
    '/TELECHARGER/x.pdf',
    '/page#/telecharger/',
    '/telecharger/tarifs.pdf',
    '/docs/telecharger/x',
    '/telecharger/',
    '/fr/telecharger/a.pdf',
    '//telecharger/x',
    '/a/telecharger',
    '/fr/docs/telecharger/',
    '/telecharger/a/telecharger/b',
    '/a.b/c*d/telecharger/x',
    `${'/s'.repeat(PROFONDEUR_EXCLUSION_MAX)}/telecharger/x`,
  ])('on Android 15 open the app for %s exactly when the app keeps it inside', (chemin) => {
    for (const hote of ['example.com', 'www.example.com']) {
      const adresse = `https://${hote}${chemin}`;
      // The app's policy is the reference: the manifest must claim an address that the app would
      // show itself, and leave one that it would hand elsewhere.
      const dedans = deciderNavigation(adresse, 'example.com').type === 'naviguer';
      expect(reclame(filtre, adresse, true)).toBe(dedans);
      // Before Android 15 the groups are not read, so the filter claims the address even where the
      // app will not keep it.
      expect(reclame(filtre, adresse, false)).toBe(true);
    }
  });

  // Where the manifest and the app still part: the app's own check covers these, as it covers
  // every path on Android 14 and older (it hands a download to a browser tab).
  it.each<[string, boolean, boolean]>([
    // More segments before /telecharger/ than the manifest has exclusions for.
    [`${'/s'.repeat(PROFONDEUR_EXCLUSION_MAX + 1)}/telecharger/x`, true, false],
    // Android matches the decoded path; the app reads the address as it is written.
    ['/a%2Ftelecharger/x', false, true],
    ['/tele%63harger/x', false, true],
  ])(
    'on Android 15 still differ for %s: claimed %s, kept inside %s',
    (chemin, reclamee, dedans) => {
      const adresse = `https://example.com${chemin}`;
      // In the last two rows decoding makes the difference. '/tele%63harger/x' becomes
      // '/telecharger/x', since %63 is 'c', and falls under an exclusion, while the app reads a
      // segment that is not 'telecharger' and keeps the page.
      expect(reclame(filtre, adresse, true)).toBe(reclamee);
      expect(deciderNavigation(adresse, 'example.com').type === 'naviguer').toBe(dedans);
    },
  );

  it.each(['http://example.com/', 'https://m.example.com/', 'https://ailleurs.test/'])(
    'leave %s to the browser',
    (adresse) => {
      // The first address fails on its scheme and the other two on their host. Both checks come
      // before the groups, so the Android version changes nothing.
      expect(reclame(filtre, adresse, true)).toBe(false);
      expect(reclame(filtre, adresse, false)).toBe(false);
    },
  );

  it("claim the site's hosts only, whatever hosts the build keeps inside", () => {
    // A verified filter needs each of its hosts to vouch for the app, which only the site's own
    // hosts can be expected to do; paiement.test must therefore stay out of it.
    const verifies = filtresVerifies('talvo.fr', { TALVO_INSIDE_HOSTS: 'paiement.test' });
    expect(verifies).toHaveLength(1);
    expect(valeurs(verifies[0].data, 'android:host')).toEqual(['talvo.fr', 'www.talvo.fr']);
  });

  it('follow the site host build setting', () => {
    const [autre] = filtresVerifies('Boutique.Exemple.FR');
    // The setting is given in mixed case and must come out in lower case, because Android compares
    // the hosts of a filter with regard to case.
    expect(valeurs(autre.data, 'android:host')).toEqual([
      'boutique.exemple.fr',
      'www.boutique.exemple.fr',
    ]);
  });
});

/**
 * Expected both from the config loaded inside Jest and from Expo's command, so the two have to
 * stop with the same words.
 */
const NON_DEFINI = `${VARIABLE_HOTE_SITE} is not set: a release build needs the site's host name`;

/**
 * Copies the environment without the settings that change a build, so that the shell or the
 * machine running the tests decides nothing. NODE_ENV goes too, since Jest sets it. Working on a
 * copy matters: a deletion from process.env itself would outlast the test.
 */
function sansReglages(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const nom of [
    'NODE_ENV',
    'EAS_BUILD',
    'TALVO_PUSH_WARNED',
    'TALVO_ADVERTISING_ID',
    'TALVO_GOOGLE_SERVICES_FILE',
    VARIABLE_HOTE_SITE,
    VARIABLE_HOTES_INTERIEURS,
    VARIABLE_POUVOIRS_APPAREIL,
  ])
    delete env[nom];
  return env;
}

// The config extra that app.config.ts builds with under the given build settings alone.
function extraDuBuild(env: Record<string, string>): {
  hoteSite: string;
  hotesInterieurs: string[];
  pouvoirsAppareil: string[];
} {
  // The environment is swapped only for the time of the call and put back in finally, because a
  // config that throws is one of the expected results here.
  const avant = process.env;
  process.env = { ...sansReglages(), ...env };
  try {
    // The callback of isolateModules cannot return a value, so the extra leaves it through this
    // variable.
    let extra = { hoteSite: '', hotesInterieurs: [], pouvoirsAppareil: [] };
    // The config reads the settings as it loads. A fresh module registry makes it load again at
    // each call; otherwise a later call would get the first one's result.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      extra = require('../../app.config').default.extra;
    });
    return extra;
  } finally {
    process.env = avant;
  }
}

const hoteDuBuild = (env: Record<string, string>) => extraDuBuild(env).hoteSite;

describe('the site host of a build', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the dev server keeps the working default', {}, 'example.com'],
    ['the dev server takes the setting', { TALVO_SITE_HOST: 'talvo.fr' }, 'talvo.fr'],
    [
      'a release bundle takes the setting',
      { NODE_ENV: 'production', TALVO_SITE_HOST: 'Talvo.FR' },
      'talvo.fr',
    ],
    [
      'an EAS build takes the setting',
      { EAS_BUILD: 'true', TALVO_SITE_HOST: 'talvo.fr' },
      'talvo.fr',
    ],
  ])('%s', (_cas, env, hote) => {
    expect(hoteDuBuild(env)).toBe(hote);
  });

  // With no setting at all, the dev server falls back to example.com, as the table above shows. A
  // production NODE_ENV or either spelling of EAS_BUILD turns the same gap into an error.
  it.each<[string, Record<string, string>]>([
    ['a release bundle without the setting', { NODE_ENV: 'production' }],
    ['an EAS build without the setting', { EAS_BUILD: 'true' }],
    ['EAS_BUILD=1, as Expo reads it, without the setting', { EAS_BUILD: '1' }],
  ])('%s stops, naming the setting', (_cas, env) => {
    expect(() => hoteDuBuild(env)).toThrow(NON_DEFINI);
  });

  it('still refuses a malformed host in a release bundle', () => {
    expect(() =>
      hoteDuBuild({ NODE_ENV: 'production', TALVO_SITE_HOST: 'https://talvo.fr' }),
    ).toThrow(/TALVO_SITE_HOST must be a bare host name/);
  });

  it("stops Expo's own reading of an EAS build's config", () => {
    // This lire hides the shared one inside the test and runs the command itself, as the run is
    // expected to fail.
    const lire = () =>
      configExpo('public', {
        env: { ...sansReglages(), EAS_BUILD: 'true', EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1' },
      });
    expect(lire).toThrow(NON_DEFINI);
  });

  it('prints a clear config error without a stack trace', () => {
    // Stays empty if the config does not fail, and the first check below then fails, so a run
    // without an error cannot pass.
    let sortie = '';
    try {
      configExpo('public', {
        env: { ...sansReglages(), TALVO_SITE_HOST: 'talvo.fr/app', ...HORS_DOTENV },
      });
    } catch (erreur) {
      sortie = String((erreur as { stderr: string }).stderr);
    }
    expect(sortie).toContain('TALVO_SITE_HOST must be a bare host name');
    // The lines of a stack trace are indented and begin with 'at '; the m flag lets ^ match at the
    // start of each line, not only the first.
    expect(sortie).not.toMatch(/^\s+at /m);
  });
});

describe('the hosts a build keeps inside', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['none without the setting', {}, []],
    [
      'those of a release bundle',
      { NODE_ENV: 'production', TALVO_SITE_HOST: 'talvo.fr', TALVO_INSIDE_HOSTS: 'Paiement.test' },
      ['paiement.test'],
    ],
  ])('are %s', (_cas, env, hotes) => {
    expect(extraDuBuild(env).hotesInterieurs).toEqual(hotes);
  });

  it('stop the build when one is malformed', () => {
    // The valid host beside it does not save the list: the wildcard entry stops the build, and the
    // message has to quote that entry.
    expect(() => extraDuBuild({ TALVO_INSIDE_HOSTS: 'paiement.test *.exemple.fr' })).toThrow(
      /TALVO_INSIDE_HOSTS must list bare host names.*"\*\.exemple\.fr"/,
    );
  });
});

describe("the site's notifications in the build", () => {
  // Made while the group is being declared, because the readings announced below need its path.
  // The cleanup removes the folder around it, not just the file.
  const FIREBASE = fichierFirebase();
  afterAll(() => rmSync(dirname(FIREBASE), { recursive: true, force: true }));
  // The package name goes into regular expressions below, where a dot left as it is would match
  // any character.
  const paquet = IDENTIFIANT_PAQUET.replace(/\./g, '\\.');
  // Starts from the environment stripped of build settings, unlike lectureManifeste, which keeps
  // the current one. A case's own settings come after the site host and can replace it.
  const lecturePublique = (reglages: Record<string, string>): LectureExpo => ({
    type: 'public',
    env: { ...sansReglages(), TALVO_SITE_HOST: 'site.test', ...reglages, ...HORS_DOTENV },
  });
  const publique = (reglages: Record<string, string>) =>
    JSON.parse(lire(lecturePublique(reglages)));
  prevoir(
    lecturePublique({}),
    lecturePublique({ TALVO_GOOGLE_SERVICES_FILE: FIREBASE }),
    lectureManifeste('site.test'),
    lectureManifeste('site.test', { TALVO_GOOGLE_SERVICES_FILE: FIREBASE }),
    lectureManifeste('site.test', {
      TALVO_GOOGLE_SERVICES_FILE: FIREBASE,
      TALVO_ADVERTISING_ID: 'true',
    }),
  );

  const PERMISSIONS_POUSSEE = [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.VIBRATE',
  ];
  const AD_ID = 'com.google.android.gms.permission.AD_ID';
  // Splits the entries into those asked for and those marked for removal. A name can be in neither
  // list, in which case this build says nothing about it and a library may still add it.
  const permissionsDe = (manifest: { 'uses-permission': Permission[] }) => {
    const selon = (retiree: boolean) =>
      manifest['uses-permission']
        .filter((p) => (p.$['tools:node'] === 'remove') === retiree)
        .map((p) => p.$['android:name']);
    return { demandees: selon(false), retirees: selon(true) };
  };

  it('asks for the permission and names the white mark, the brand colour and the channel', () => {
    const { manifest } = manifeste('site.test', { TALVO_GOOGLE_SERVICES_FILE: FIREBASE });
    const permissions = manifest['uses-permission'].map((p: Permission) => p.$['android:name']);
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    // A meta-data element carries either a plain value, like the channel's name, or a reference to
    // a resource, like the icon and the colour; whichever is there is kept.
    const donnees = Object.fromEntries(
      manifest.application[0]['meta-data'].map((m: { $: Record<string, string> }) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'],
      ]),
    );
    expect(donnees).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'com.google.firebase.messaging.default_notification_channel_id': 'site',
    });
    // A plugin is listed either by its bare name or as a pair of name and options; only the pair
    // has options to compare.
    const plugin = publique({}).plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-notifications',
    );
    expect(plugin[1]).toEqual({
      icon: './assets/notification-icon.png',
      color: couleursMarque.vertMarque,
      defaultChannel: 'site',
    });
  });

  it.each<[string, Record<string, string>, boolean, string | undefined]>([
    ['without the Firebase file', {}, false, undefined],
    ['with it', { TALVO_GOOGLE_SERVICES_FILE: FIREBASE }, true, FIREBASE],
  ])('has push %s', (_cas, reglages, poussee, fichier) => {
    const config = publique(reglages);
    // The flag tells the app and the path tells the build, so the two must agree. Without the
    // file, the path is missing from the JSON and reads as undefined.
    expect(config.extra.notifications).toEqual({ poussee });
    expect(config.android.googleServicesFile).toBe(fichier);
  });

  // Libraries' manifests are merged at build time: what a build must not ask for is removed.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['without push', {}, [], [...PERMISSIONS_POUSSEE, AD_ID]],
    ['with push', { TALVO_GOOGLE_SERVICES_FILE: FIREBASE }, PERMISSIONS_POUSSEE, [AD_ID]],
    [
      'with push and an advertising ID',
      { TALVO_GOOGLE_SERVICES_FILE: FIREBASE, TALVO_ADVERTISING_ID: 'true' },
      PERMISSIONS_POUSSEE,
      [],
    ],
  ])(
    'asks, %s, for what push needs and no advertising ID unless told',
    (_c, reglages, oui, non) => {
      const { demandees, retirees } = permissionsDe(manifeste('site.test', reglages).manifest);
      // The name is part of the compared value, so that a failure says which permission it is
      // about.
      for (const nom of oui) expect([nom, demandees.includes(nom)]).toEqual([nom, true]);
      // Each name outside oui must not be asked for, and must be removed exactly when non lists
      // it. With push and an advertising ID, AD_ID is left: neither asked for nor removed, so that
      // a library's own request for it can stand.
      for (const nom of [...PERMISSIONS_POUSSEE, AD_ID].filter((n) => !oui.includes(n))) {
        expect([nom, demandees.includes(nom), retirees.includes(nom)]).toEqual([
          nom,
          false,
          non.includes(nom),
        ]);
      }
    },
  );

  // Prebuild without --clean starts from the android/ folder it wrote before, which removes the
  // permissions of a build without push and the advertising ID. Two runs of Expo's config on a
  // copied project: seconds each on a cold cache.
  it('asks for them again over an android/ generated without push', async () => {
    const dossier = mkdtempSync(join(tmpdir(), 'talvo-prebuild-'));
    try {
      for (const chemin of [
        'app.config.ts',
        'package.json',
        'config',
        'plugins',
        'src',
        'assets',
      ]) {
        cpSync(join(__dirname, '..', '..', chemin), join(dossier, chemin), { recursive: true });
      }
      // The packages are linked, not copied: the config needs them to load, and a copy would be
      // slow.
      symlinkSync(
        join(__dirname, '..', '..', 'node_modules'),
        join(dossier, 'node_modules'),
        'dir',
      );
      // The path at which the config looks for an existing manifest in the copied project; the one
      // written there next holds the removals of a build without push.
      const chemin = join(dossier, 'android/app/src/main/AndroidManifest.xml');
      const sansPoussee = { manifest: manifeste('site.test').manifest };
      await AndroidConfig.Manifest.writeAndroidManifestAsync(chemin, sansPoussee);
      // With the copy as its working directory, the config starts from that manifest and has to
      // undo its removals.
      const { demandees, retirees } = permissionsDe(
        manifeste(
          'site.test',
          { TALVO_GOOGLE_SERVICES_FILE: FIREBASE, TALVO_ADVERTISING_ID: '1' },
          dossier,
        ).manifest,
      );
      expect(PERMISSIONS_POUSSEE.filter((p) => !demandees.includes(p))).toEqual([]);
      expect(retirees).not.toContain(AD_ID);
    } finally {
      // The link goes first, so that the recursive removal starts with no way into the real
      // node_modules. If the test failed before the link was made, unlinking throws; swallowing
      // that keeps the first error and still lets the folder be removed.
      try {
        unlinkSync(join(dossier, 'node_modules'));
      } catch {}
      rmSync(dossier, { recursive: true, force: true });
    }
  }, 60_000);

  it.each([
    [
      'for another package',
      { client: [{ client_info: { android_client_info: { package_name: 'fr.autre.app' } } }] },
      new RegExp(`google-services\\.json for fr\\.autre\\.app, not for ${paquet}`),
    ],
    [
      'for no Android app',
      { project_info: {} },
      new RegExp(`for no Android app, not for ${paquet}`),
    ],
    ['that is not JSON', '{ "client": [', /names a file that is not JSON/],
  ])('refuses a Firebase file %s before Gradle reads it', (_cas, contenu, message) => {
    const dossier = mkdtempSync(join(tmpdir(), 'talvo-firebase-'));
    const chemin = join(dossier, 'google-services.json');
    // A string is written as it is: passed through JSON.stringify, the broken text would become a
    // valid JSON string and the case would test nothing.
    writeFileSync(chemin, typeof contenu === 'string' ? contenu : JSON.stringify(contenu));
    try {
      expect(() => publique({ TALVO_GOOGLE_SERVICES_FILE: chemin })).toThrow(message);
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });

  it('refuses an advertising-ID setting it cannot read', () => {
    expect(() => publique({ TALVO_ADVERTISING_ID: 'oui' })).toThrow(
      /TALVO_ADVERTISING_ID is 1 or true, 0 or false; got "oui"/,
    );
  });

  it('refuses a Firebase file that is not there, and a release says once that it has no push', () => {
    // A relative name with no such file must stop the build, not pass for a build without push.
    expect(() => publique({ TALVO_GOOGLE_SERVICES_FILE: 'absent.json' })).toThrow(
      /TALVO_GOOGLE_SERVICES_FILE names a file that does not exist/,
    );
    const { stderr } = lancerConfigExpo(['--type', 'public'], {
      ...sansReglages(),
      TALVO_SITE_HOST: 'site.test',
      // The CLI sets NODE_ENV for a release bundle itself; EAS sets this on its builders.
      EAS_BUILD: 'true',
      ...HORS_DOTENV,
    });
    // With the g flag, match returns each occurrence, so a length of 1 means that the warning was
    // printed once even if the config is evaluated several times. With no occurrence it returns
    // null, and the check fails.
    expect(
      stderr.match(/TALVO_GOOGLE_SERVICES_FILE is not set: this build has no push/g),
    ).toHaveLength(1);
  });
});

describe('the device powers a build turns on', () => {
  // The permissions that this group looks at. Others, such as those for push, are filtered out so
  // that the rows need not list them.
  const APPAREIL = [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'RECORD_AUDIO',
    'MODIFY_AUDIO_SETTINGS',
  ].map((nom) => `android.permission.${nom}`);
  // Hides the shared lire within this group. No argument means the shared default manifest; a
  // string is passed on as the setting, unchanged.
  const lire = (pouvoirs?: string) => {
    const { manifest } =
      pouvoirs === undefined
        ? parDefaut
        : manifeste(undefined, { [VARIABLE_POUVOIRS_APPAREIL]: pouvoirs });
    const liste = manifest['uses-permission'] as Permission[];
    const noms = (retiree: boolean) =>
      liste
        .filter((p) => (p.$['tools:node'] === 'remove') === retiree)
        .map((p) => p.$['android:name'])
        .filter((nom) => APPAREIL.includes(nom))
        .sort();
    // The manifest may have no uses-feature list at all, which counts as empty. A 'false' under
    // android:required keeps the app available to devices without that hardware.
    const materiels = ((manifest['uses-feature'] ?? []) as Permission[]).map((f) => [
      f.$['android:name'],
      (f.$ as Record<string, string>)['android:required'],
    ]);
    return { declarees: noms(false), retirees: noms(true), materiels };
  };
  // Sorted as the lists of lire are, so that a row can name its permissions in any order.
  const p = (...noms: string[]) => noms.map((nom) => `android.permission.${nom}`).sort();
  prevoir(
    ...['location', 'Camera', 'microphone', 'location, camera microphone,camera'].map((pouvoirs) =>
      lectureManifeste(undefined, { [VARIABLE_POUVOIRS_APPAREIL]: pouvoirs }),
    ),
  );

  // A row gives the setting, the permissions asked for, those removed, and the hardware features.
  // MODIFY_AUDIO_SETTINGS is in neither list unless the microphone is on: it is then simply not
  // declared. 'Camera' shows that case is ignored, and the last setting mixes commas with spaces
  // and repeats camera, which must still give a single feature entry.
  it.each<[string, string | undefined, string[], string[], string[][]]>([
    [
      'none without the setting',
      undefined,
      [],
      p('ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'RECORD_AUDIO'),
      [],
    ],
    [
      'the position, both precise and approximate',
      'location',
      p('ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'),
      p('CAMERA', 'RECORD_AUDIO'),
      [],
    ],
    [
      'the camera, on devices without one too',
      'Camera',
      p('CAMERA'),
      p('ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'RECORD_AUDIO'),
      [['android.hardware.camera', 'false']],
    ],
    [
      "the microphone and the call's audio route",
      'microphone',
      p('RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'),
      p('ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'),
      [['android.hardware.microphone', 'false']],
    ],
    [
      'all three',
      'location, camera microphone,camera',
      APPAREIL.slice().sort(),
      [],
      [
        ['android.hardware.camera', 'false'],
        ['android.hardware.microphone', 'false'],
      ],
    ],
  ])('declares %s', (_cas, pouvoirs, declarees, retirees, materiels) => {
    expect(lire(pouvoirs)).toEqual({ declarees, retirees, materiels });
  });

  it('tells the app which, and stops the build on an unknown one', () => {
    expect(extraDuBuild({}).pouvoirsAppareil).toEqual([]);
    // The order of the setting is not kept: 'microphone location' comes out as location, then
    // microphone, the order in which the error message below lists them.
    expect(
      extraDuBuild({ [VARIABLE_POUVOIRS_APPAREIL]: 'microphone location' }).pouvoirsAppareil,
    ).toEqual(['location', 'microphone']);
    // One unknown name stops the build even next to a known one, and the message quotes it.
    expect(() => extraDuBuild({ [VARIABLE_POUVOIRS_APPAREIL]: 'camera, contacts' })).toThrow(
      /TALVO_DEVICE_POWERS lists what the site's pages may ask for, among location, camera, microphone.*"contacts"/,
    );
  });
});
