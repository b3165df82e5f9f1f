/*
 * Checks the native Android settings that the Expo config produces. The config command runs once,
 * while Jest collects the tests, and its JSON is split into manifest, strings, colors and styles.
 * The tests share these parsed parts and only read them, so their order does not matter.
 */
import { execFileSync } from 'node:child_process';

interface Permission {
  $: { 'android:name': string; 'tools:node'?: string };
}

// The Android manifest that a build would write, read without generating the android/ folder.
function manifeste() {
  // The call blocks because a describe callback cannot await. Standard output must hold nothing
  // but JSON; a failed command or a parse error throws before any test is registered.
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const config = JSON.parse(json);
  const android = config._internal.modResults.android;
  return {
    manifest: android.manifest.manifest,
    chaines: android.strings,
    couleurs: android.colors,
    styles: android.styles,
  };
}

describe('the Android build', () => {
  const { manifest, chaines, couleurs, styles } = manifeste();
  // An entry marked `remove` tells Android's manifest merger to drop that permission, so it is no
  // request: CAMERA with `tools:node` set to `remove` is left out of this list.
  const permissions = (manifest['uses-permission'] as Permission[])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);

  it.each(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'RECORD_AUDIO'])(
    'asks for no %s permission',
    (permission) => {
      expect(permissions).not.toContain(`android.permission.${permission}`);
    },
  );

  it('names the task TALVO, keeps back presses for JavaScript and resizes for the keyboard', () => {
    const application = manifest.application[0];
    const nom = chaines.resources.string.find(
      (s: { $: { name: string } }) => s.$.name === 'app_name',
    );
    expect(nom._).toBe('TALVO');
    // Manifest attributes are parsed as text, so the expected value is the string, not a boolean.
    expect(application.$['android:enableOnBackInvokedCallback']).toBe('false');
    expect(application.activity[0].$['android:windowSoftInputMode']).toBe('adjustResize');
  });

  it('paints brand green behind the app and its splash', () => {
    // Turns entries such as `{ $: { name: 'splashscreen_background' }, _: '#116039' }` into
    // name-to-value pairs.
    const valeurs = Object.fromEntries(
      couleurs.resources.color.map((c: { $: { name: string }; _: string }) => [c.$.name, c._]),
    );
    expect(valeurs).toMatchObject({
      activityBackground: '#116039',
      splashscreen_background: '#116039',
    });
  });

  // No JavaScript styles the status bar: its light icons are the theme's alone.
  it('starts with transparent bars with light icons over the brand green window', () => {
    const themes = styles.resources.style as {
      $: { name: string };
      item: { $: { name: string }; _: string }[];
    }[];
    // A missing style makes `find` return undefined, and reading `item` then throws, which fails
    // the test.
    const theme = (nom: string) =>
      Object.fromEntries(themes.find((t) => t.$.name === nom)!.item.map((i) => [i.$.name, i._]));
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
