// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { withAndroidStyles } = require('expo/config-plugins');

// On Android 13 and later the web view gives pages prefers-color-scheme from the theme's
// isLightTheme, which a Light parent fixes at true whatever the system says: DayNight follows it.
const THEME_JOUR_NUIT = 'Theme.AppCompat.DayNight.NoActionBar';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const avecModeSombre = (config) =>
  withAndroidStyles(config, (config) => {
    for (const style of config.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = THEME_JOUR_NUIT;
    }
    return config;
  });

module.exports = { THEME_JOUR_NUIT, avecModeSombre };
