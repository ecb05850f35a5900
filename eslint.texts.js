// The app's words live in its language resources. This rule stops a text written straight
// into the code on its way to the screen: JSX text, a string child, a string in a prop that
// is shown or read out, a shown field of an object (menu entries, list titles), or an alert.
// Texts without a letter ("(", ": ", "%") are punctuation and may stay.

const LETTER = /\p{L}/u;
const COLOUR = /^#[0-9a-f]{3,8}$/i;

function worded(text) {
  return LETTER.test(text) && !COLOUR.test(text.trim());
}

// Props and fields whose value people see or hear.
const SHOWN = new Set([
  'accessibilityHint',
  'accessibilityLabel',
  'aria-label',
  'emptyText',
  'label',
  'message',
  'placeholder',
  'text',
  'textButtonRight',
  'title',
]);

/** The literal pieces of an expression that end up in its text. */
function literalParts(node) {
  if (!node) return [];
  if (node.type === 'Literal' && typeof node.value === 'string') return [node];
  if (node.type === 'TemplateLiteral') return node.quasis;
  if (node.type === 'BinaryExpression' && node.operator === '+') {
    return [...literalParts(node.left), ...literalParts(node.right)];
  }
  if (node.type === 'ConditionalExpression') {
    return [...literalParts(node.consequent), ...literalParts(node.alternate)];
  }
  if (node.type === 'LogicalExpression') {
    return [...literalParts(node.left), ...literalParts(node.right)];
  }
  if (node.type === 'TSAsExpression') return literalParts(node.expression);
  return [];
}

function textOf(part) {
  return part.type === 'TemplateElement' ? (part.value.cooked ?? '') : String(part.value);
}

function keyName(key) {
  if (!key) return '';
  if (key.type === 'Identifier' || key.type === 'JSXIdentifier') return key.name;
  if (key.type === 'Literal') return String(key.value);
  return '';
}

const noRawText = {
  meta: {
    type: 'problem',
    docs: { description: 'Shown texts come from the language resources' },
    messages: {
      raw: 'The text "{{text}}" is shown as written: put it in the language resources (en and de).',
    },
    schema: [],
  },
  create(context) {
    function check(node) {
      for (const part of literalParts(node)) {
        const text = textOf(part);
        if (worded(text)) {
          context.report({ node: part, messageId: 'raw', data: { text: text.trim() } });
        }
      }
    }
    return {
      JSXText(node) {
        if (worded(node.value)) {
          context.report({ node, messageId: 'raw', data: { text: node.value.trim() } });
        }
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') {
          check(node.expression);
        }
      },
      JSXAttribute(node) {
        if (!SHOWN.has(keyName(node.name)) || !node.value) return;
        check(node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
      },
      Property(node) {
        if (SHOWN.has(keyName(node.key))) check(node.value);
      },
      PropertyDefinition(node) {
        if (SHOWN.has(keyName(node.key))) check(node.value);
      },
      CallExpression(node) {
        const callee = node.callee;
        const alert =
          callee.type === 'MemberExpression' &&
          keyName(callee.property) === 'alert' &&
          ['Alert', 'AppAlert'].includes(callee.object.name);
        if (alert) node.arguments.forEach(check);
      },
    };
  },
};

/** The rule, for the app's own code; tests and the resources themselves write texts freely. */
const textRule = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/core/locales/**', 'src/**/*Fixture.tsx'],
  plugins: { texts: { rules: { 'no-raw-text': noRawText } } },
  rules: { 'texts/no-raw-text': 'error' },
};

module.exports = { textRule };
