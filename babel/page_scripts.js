// Minifies, at build time, the scripts that the app injects into pages: they are strings to the
// bundler, which would ship them with every space and comment. A text tagged `scriptPage` is
// minified with its `${…}` parts standing in as globals, then rebuilt around those parts.
const { minify_sync: minifier } = require('terser');

const TAG = 'scriptPage';
const repere = (i) => `__talvo_partie_${i}__`;
const REPERE = /__talvo_partie_(\d+)__/g;

module.exports = function scriptsPages({ types: t }) {
  return {
    name: 'talvo-page-scripts',
    visitor: {
      TaggedTemplateExpression(chemin) {
        const { tag, quasi } = chemin.node;
        if (!t.isIdentifier(tag, { name: TAG })) return;
        const liaison = chemin.scope.getBinding(TAG);
        const source = liaison?.path.parentPath?.node.source?.value;
        if (liaison?.kind !== 'module' || !/(^|\/)page_script$/.test(source ?? '')) return;

        const texte = quasi.quasis
          .map((q, i) => q.value.cooked + (i < quasi.expressions.length ? repere(i) : ''))
          .join('');
        // The completion value is kept: the web view reads the last expression of the script.
        const { code } = minifier(texte, {
          compress: { expression: true },
          mangle: true,
          format: { comments: false },
        });
        const chaines = [];
        const expressions = [];
        let debut = 0;
        for (const trouve of code.matchAll(REPERE)) {
          chaines.push(code.slice(debut, trouve.index));
          expressions.push(t.cloneNode(quasi.expressions[Number(trouve[1])]));
          debut = trouve.index + trouve[0].length;
        }
        chaines.push(code.slice(debut));
        const vus = new Set([...code.matchAll(REPERE)].map((m) => Number(m[1])));
        if (vus.size !== quasi.expressions.length) {
          throw chemin.buildCodeFrameError('a part of this page script was lost in minifying it');
        }
        chemin.replaceWith(
          t.templateLiteral(
            chaines.map((c, i) =>
              t.templateElement(
                { raw: c.replace(/\\|`|\$\{/g, (s) => `\\${s}`), cooked: c },
                i === chaines.length - 1,
              ),
            ),
            expressions,
          ),
        );
      },
    },
  };
};
