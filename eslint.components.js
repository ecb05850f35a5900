// Components are functions with hooks. This rule stops the class forms from coming back: a
// class drawn from React's `Component` or `PureComponent` (bare or as `React.…`), a lifecycle
// method React calls unsafe (`UNSAFE_…`), and `forceUpdate`. The one thing React still needs a
// class for is an error boundary; the app has none, and one added later is the single place
// to turn this rule off, on that class, with the reason beside it.

const BASES = new Set(['Component', 'PureComponent']);

function baseName(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed) return node.property.name;
  return undefined;
}

function keyName(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier' || node.type === 'PrivateIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

const functionOnly = {
  meta: {
    type: 'problem',
    messages: {
      classComponent: 'Write this component as a function with hooks, not a class.',
      unsafe: '`{{name}}` is a class lifecycle: use an effect or derive the value while drawing.',
      forceUpdate: '`forceUpdate` redraws behind React: keep what changes in state instead.',
    },
    schema: [],
  },
  create(context) {
    const checkClass = (node) => {
      if (BASES.has(baseName(node.superClass))) {
        context.report({ node: node.id ?? node, messageId: 'classComponent' });
      }
    };
    const checkKey = (node) => {
      const name = keyName(node.key);
      if (!node.computed && name?.startsWith('UNSAFE_')) {
        context.report({ node: node.key, messageId: 'unsafe', data: { name } });
      }
    };
    return {
      ClassDeclaration: checkClass,
      ClassExpression: checkClass,
      MethodDefinition: checkKey,
      PropertyDefinition: checkKey,
      Property: checkKey,
      MemberExpression(node) {
        if (!node.computed && keyName(node.property) === 'forceUpdate') {
          context.report({ node: node.property, messageId: 'forceUpdate' });
        }
      },
    };
  },
};

/** The rule, for the app's own code; tests may drive a library's class views as they are. */
const componentRule = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
  plugins: { components: { rules: { 'function-only': functionOnly } } },
  rules: { 'components/function-only': 'error' },
};

module.exports = { componentRule };
