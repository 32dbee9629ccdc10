import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

// A style sheet's values are the page's look: a test that caught a changed colour or margin would
// only restate the sheet, so its literals are not mutated.
function isStyleSheet(path) {
  if (!path.isCallExpression()) return false;
  const { callee } = path.node;
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'StyleSheet' &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 'create'
  );
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'style-sheets', {
    shouldIgnore: (path) => (isStyleSheet(path) ? 'A style sheet is the look, not behaviour' : undefined),
  }),
];
