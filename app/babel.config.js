const path = require('node:path');

// In unit tests a dynamic import() resolves at once, so lazily loaded pages draw on the first
// render as they would with the whole bundle on a phone; the web build keeps its split files.
function importAtOnceInTests({ types: t }) {
  const helper = path.join(__dirname, 'test', 'importAtOnce.js');
  return {
    visitor: {
      CallExpression(p) {
        if (p.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), p.node.arguments));
        const importAtOnce = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(helper)]),
          t.identifier('importAtOnce'),
        );
        p.replaceWith(t.callExpression(importAtOnce, [load]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: test ? [importAtOnceInTests] : [] };
};
