/*
 * Puts small sources through the Babel plugin and runs the result, to check that scripts tagged
 * with the imported scriptPage shrink without changing their effect. A script is evaluated twice
 * over: first the transformed module, which returns the page script as text, then that text
 * against a fake window.
 */
import { transformSync } from '@babel/core';

import { scriptPage } from '../../src/platform/page_channel/page_script';

// The module the plugin transforms, run as the bundle would run it.
function construire(source: string): (valeurs: Record<string, unknown>) => string {
  // The project's own Babel configuration is kept out, so the plugin acts alone.
  const { code } = transformSync(source, {
    filename: 'src/platform/exemple.ts',
    babelrc: false,
    configFile: false,
    parserOpts: { allowReturnOutsideFunction: true },
    plugins: [require.resolve('../../babel/page_scripts.js')],
  })!;
  // The tag comes in as an argument, in place of its import.
  const corps = `{${code!.replace(/^import .*$/m, '')}}`;
  // The body is wrapped in braces so that a source may declare its own `const scriptPage`;
  // directly in the function body it would clash with the parameter.
  return (valeurs) =>
    new Function('scriptPage', ...Object.keys(valeurs), corps)(
      scriptPage,
      ...Object.values(valeurs),
    );
}

describe('page scripts at build time', () => {
  it('are minified around their parts, which keep their place and their values', () => {
    const script = construire(`import { scriptPage } from './page_script';
      return scriptPage\`(function () {
        // a comment the page never needs
        var hotes = \${JSON.stringify(hotes)};
        window.vu = hotes.indexOf(location.hostname) >= 0 ? \${JSON.stringify(marque)} : null;
      })();
      true;\`;`);
    // The backtick, `${` and backslashes would break a template literal if the value were pasted
    // into one unescaped.
    const texte = script({ hotes: ['site.test', 'www.site.test'], marque: 'a`b${c}\\\\' });
    expect(texte).not.toMatch(/comment|\n/);
    const fenetre: { vu?: unknown } = {};
    // A direct eval sees the function's parameters as its window and location, and returns the
    // completion value.
    const resultat = new Function('window', 'location', `return eval(${JSON.stringify(texte)});`)(
      fenetre,
      { hostname: 'www.site.test' },
    );
    expect(fenetre.vu).toBe('a`b${c}\\\\');
    // The web view reads the script's completion value.
    expect(resultat).toBe(true);
  });

  it('leaves a tag of the same name from elsewhere alone', () => {
    const script = construire(`const enChaine = (p) => p.raw.join('');
      const scriptPage = enChaine;
      return scriptPage\`var  a = 1;\`;`);
    // The double space shows that nothing was minified.
    expect(script({})).toBe('var  a = 1;');
  });
});
