/*
 * Checks the owner's build settings at two levels. The first tests pass small environment objects
 * to the parsers and pin which spellings are accepted and which stop the build with a ConfigError
 * naming the setting. The later ones run the whole Expo config with the settings in its
 * environment and compare the result with a build that sets none of them. Those readings are
 * handed to prevoir while the file loads, ahead of the describe blocks that read them back through
 * configuration().
 */
import { THEME_JOUR_NUIT } from '../../plugins/dark_mode';
import { ACTIONS_PAIEMENT } from '../../plugins/payments';
import { lecturesExpo, type LectureExpo } from '../support/expo_config';
import {
  choixDuBuild,
  fichiersDuBuild,
  tirageDuBuild,
  VARIABLE_FICHIERS,
  VARIABLE_MODE_SOMBRE,
  VARIABLE_PAIEMENTS,
  VARIABLE_TIRER,
  VARIABLE_TIRER_EXCLUS,
} from '../../config/owner_choices';

describe("the owner's choices a build reads", () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['on', true],
    [' ON ', true],
    ['true', true],
    ['1', true],
    ['off', false],
    ['0', false],
    ['false', false],
  ])('reads %j as %s', (valeur, actif) => {
    // Both settings get the same value, so each row checks the two of them at once. Case and
    // surrounding spaces don't count: ' ON ' reads as on.
    expect(choixDuBuild({ [VARIABLE_MODE_SOMBRE]: valeur, [VARIABLE_PAIEMENTS]: valeur })).toEqual({
      modeSombre: actif,
      paiements: actif,
    });
  });

  it.each<[string | undefined, string]>([
    [undefined, 'galerie'],
    ['off', 'galerie'],
    ['on', 'documents'],
    ['yes', 'documents'],
    [' Camera ', 'camera'],
  ])('reads file inputs %j as %s', (valeur, choix) => {
    // Plain on or yes means documents; the camera has to be asked for by name.
    expect(fichiersDuBuild({ [VARIABLE_FICHIERS]: valeur })).toBe(choix);
  });

  // An empty string is refused, while an unset variable falls back to galerie.
  it.each(['', 'cam', 'photos'])(
    'stops the build on file inputs %j, naming the setting',
    (valeur) => {
      expect(() => fichiersDuBuild({ [VARIABLE_FICHIERS]: valeur })).toThrow(
        expect.objectContaining({
          name: 'ConfigError',
          message: expect.stringContaining(VARIABLE_FICHIERS),
        }),
      );
    },
  );

  // An empty value in the shell hides the one in .env: off by mistake would ship quietly.
  it.each(['', 'dark', 'oui'])('stops the build on %j, naming the setting', (valeur) => {
    expect(() => choixDuBuild({ [VARIABLE_PAIEMENTS]: valeur })).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message: expect.stringContaining(VARIABLE_PAIEMENTS),
      }),
    );
  });
});

describe('the pull-to-refresh setting', () => {
  // Off is false, while on without exclusions is an object with an empty list. In the last row the
  // commas give ' /paiement/ ', ' /compte/modifier', '' and ' '; trimming and dropping the empty
  // pieces leaves two paths, and the slash at the end of the first is kept.
  it.each<[Record<string, string>, false | { exclus: string[] }]>([
    [{}, false],
    [{ [VARIABLE_TIRER]: 'off' }, false],
    [{ [VARIABLE_TIRER]: 'on' }, { exclus: [] }],
    [
      { [VARIABLE_TIRER]: 'on', [VARIABLE_TIRER_EXCLUS]: ' /paiement/ , /compte/modifier,, ' },
      { exclus: ['/paiement/', '/compte/modifier'] },
    ],
  ])('reads %j as %j', (env, tirage) => {
    expect(tirageDuBuild(env)).toEqual(tirage);
  });

  // '//autre.fr/x' begins with a slash but is refused as well, since a URL parser takes what
  // follows the two slashes as a host. In the last row exclusions are given while the gesture is
  // unset, and the error names the on/off setting, not the list.
  it.each<[Record<string, string>, string]>([
    [{ [VARIABLE_TIRER]: 'sometimes' }, VARIABLE_TIRER],
    // A full address or a bare word would never match a path: the owner would think it excluded.
    [
      { [VARIABLE_TIRER]: 'on', [VARIABLE_TIRER_EXCLUS]: 'https://exemple.fr/paiement' },
      VARIABLE_TIRER_EXCLUS,
    ],
    [{ [VARIABLE_TIRER]: 'on', [VARIABLE_TIRER_EXCLUS]: 'paiement' }, VARIABLE_TIRER_EXCLUS],
    [{ [VARIABLE_TIRER]: 'on', [VARIABLE_TIRER_EXCLUS]: '//autre.fr/x' }, VARIABLE_TIRER_EXCLUS],
    [{ [VARIABLE_TIRER_EXCLUS]: '/paiement/' }, VARIABLE_TIRER],
  ])('stops the build on %j, naming %s', (env, nom) => {
    expect(() => tirageDuBuild(env)).toThrow(
      expect.objectContaining({ name: 'ConfigError', message: expect.stringContaining(nom) }),
    );
  });
});

/**
 * The part of a manifest intent read here, as parsed from XML: attributes sit under $, and child
 * tags come as arrays.
 */
interface Intention {
  action?: { $: { 'android:name': string } }[];
}

// The config and manifest a build would write, read without generating the android/ folder.
const { prevoir, lire } = lecturesExpo();
/**
 * The order of the spreads matters. The undefined entries hide whatever the developer's shell
 * sets, then the test's own settings go on top, and the Expo switches come last so that no test
 * can change them.
 */
const lecture = (reglages: Record<string, string> = {}): LectureExpo => ({
  type: 'introspect',
  env: {
    ...process.env,
    [VARIABLE_MODE_SOMBRE]: undefined,
    [VARIABLE_PAIEMENTS]: undefined,
    [VARIABLE_FICHIERS]: undefined,
    [VARIABLE_TIRER]: undefined,
    [VARIABLE_TIRER_EXCLUS]: undefined,
    ...reglages,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
  },
});
/**
 * Each entry matches settings that a test below passes to configuration(); keep the two in step
 * when a test changes its settings.
 */
const CHOIX_LUS: Record<string, string>[] = [
  { [VARIABLE_MODE_SOMBRE]: 'off', [VARIABLE_PAIEMENTS]: 'off' },
  { [VARIABLE_MODE_SOMBRE]: 'on', [VARIABLE_PAIEMENTS]: 'on' },
  { [VARIABLE_TIRER]: 'on', [VARIABLE_TIRER_EXCLUS]: '/paiement/' },
  { [VARIABLE_FICHIERS]: 'on' },
  { [VARIABLE_FICHIERS]: 'camera' },
];
prevoir(...CHOIX_LUS.map((reglages) => lecture(reglages)));

/**
 * Reads the config for these settings and picks out what the tests compare. A manifest without
 * queries or permissions gives empty lists, and parentTheme is undefined if there is no AppTheme
 * style.
 */
function configuration(reglages: Record<string, string> = {}) {
  const json = lire(lecture(reglages));
  const config = JSON.parse(json);
  const android = config._internal.modResults.android;
  const actions = ((android.manifest.manifest.queries?.[0]?.intent ?? []) as Intention[]).flatMap(
    (i) => (i.action ?? []).map((a) => a.$['android:name']),
  );
  const themes = android.styles.resources.style as { $: { name: string; parent?: string } }[];
  // An entry marked tools:node="remove" tells the manifest merger to strip that permission, so it
  // must not count as one the build asks for.
  const permissions = (
    (android.manifest.manifest['uses-permission'] ?? []) as { $: Record<string, string> }[]
  )
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  return {
    config,
    permissions,
    extra: config.extra,
    userInterfaceStyle: config.userInterfaceStyle,
    parentTheme: themes.find((t) => t.$.name === 'AppTheme')?.$.parent,
    actions,
  };
}

describe('a build with the choices', () => {
  const sans = configuration();

  it('off writes the same config as one that never names them', () => {
    const eteints = configuration({ [VARIABLE_MODE_SOMBRE]: 'off', [VARIABLE_PAIEMENTS]: 'off' });
    // Compares the entire config, so a setting that is off may not leave a trace anywhere, not
    // just in the fields checked below.
    expect(eteints.config).toEqual(sans.config);
    expect(sans).toMatchObject({ userInterfaceStyle: 'light' });
    expect(sans.parentTheme).not.toMatch(/DayNight/);
    // When off, the key is missing from extra rather than present as false.
    expect(sans.extra).not.toHaveProperty('modeSombre');
    expect(sans.extra).not.toHaveProperty('paiements');
    expect(sans.extra).not.toHaveProperty('tirage');
    // Checked one by one: a single negated arrayContaining would pass as soon as one action was
    // missing, even with the others listed.
    for (const action of ACTIONS_PAIEMENT) expect(sans.actions).not.toContain(action);
  });

  it('on follows the system theme and lists the payment apps', () => {
    const avec = configuration({ [VARIABLE_MODE_SOMBRE]: 'on', [VARIABLE_PAIEMENTS]: 'on' });
    expect(avec).toMatchObject({
      userInterfaceStyle: 'automatic',
      extra: expect.objectContaining({ modeSombre: true, paiements: true }),
    });
    expect(avec.parentTheme).toBe(THEME_JOUR_NUIT);
    expect(avec.actions).toEqual(expect.arrayContaining(ACTIONS_PAIEMENT));
    // The queries a library already lists stay.
    expect(avec.actions).toEqual(expect.arrayContaining(sans.actions));
  });
});

describe('a build with pull-to-refresh', () => {
  it('on carries the excluded paths and changes nothing else', () => {
    const sans = configuration();
    const avec = configuration({ [VARIABLE_TIRER]: 'on', [VARIABLE_TIRER_EXCLUS]: '/paiement/' });
    expect(avec.extra.tirage).toEqual({ exclus: ['/paiement/'] });
    // The swipe layout comes with React Native itself: no permission, no query, no theme.
    const { tirage: _, ...reste } = avec.extra;
    // With tirage taken out, the rest of extra must equal that of a build without the setting.
    expect(reste).toEqual(sans.extra);
    expect(avec.permissions).toEqual(sans.permissions);
    expect(avec.actions).toEqual(sans.actions);
  });
});

describe('a build with fuller file inputs', () => {
  const sans = configuration();

  // Play lists a permission on the store page and the person sees it asked: only a camera build.
  it.each<[string | undefined, boolean, string | undefined]>([
    [undefined, false, undefined],
    ['on', false, 'documents'],
    ['camera', true, 'camera'],
  ])('%j declares the camera: %s', (valeur, camera, extra) => {
    // The unset row reuses the reading made for the whole block.
    const avec = valeur === undefined ? sans : configuration({ [VARIABLE_FICHIERS]: valeur });
    expect(avec.permissions.includes('android.permission.CAMERA')).toBe(camera);
    expect(avec.permissions).not.toContain('android.permission.RECORD_AUDIO');
    // The default choice is not written to extra, so the unset row expects undefined here and not
    // 'galerie'.
    expect(avec.extra.fichiers).toBe(extra);
    // Nothing else of the build moves: the document picker asks for no permission.
    expect(avec.permissions.filter((p: string) => !p.endsWith('.CAMERA'))).toEqual(
      sans.permissions,
    );
  });
});
