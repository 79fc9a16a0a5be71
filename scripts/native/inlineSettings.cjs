// Babel plugin for the Android bundle: `process.env.TAVIMO_APP_X`, written out by
// its literal name, becomes the build environment's value (or undefined). Nothing
// else of the environment is read, so no server setting can reach the bundle.
const PREFIX = 'TAVIMO_APP_';

module.exports = function inlineSettings({ types: t }) {
  const isProcessEnv = (node) =>
    t.isMemberExpression(node) &&
    !node.computed &&
    t.isIdentifier(node.object, { name: 'process' }) &&
    t.isIdentifier(node.property, { name: 'env' });
  return {
    name: 'tavimo-inline-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (!isProcessEnv(node.object) || node.computed || !t.isIdentifier(node.property)) return;
        const name = node.property.name;
        if (!name.startsWith(PREFIX)) return;
        const value = process.env[name];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
};
