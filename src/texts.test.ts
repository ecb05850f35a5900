/**
 * @jest-environment node
 */
import path from 'node:path';

import { probeLint, projectRoot } from '../test-support/probeLint';

// The lint run of the project's own configuration, on small files placed among the screens.
const eslint = probeLint();
const root = projectRoot;

/**
 * Lints the code as if it stood at `file`, which need not exist; the path decides which
 * configuration applies. Only this rule's messages count, so other complaints about a snippet
 * don't matter, but a snippet must parse, since a syntax error carries no rule id.
 */
async function rawTexts(code: string, file = 'src/screens/Probe.tsx'): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter(
    (message: { ruleId: string | null }) => message.ruleId === 'texts/no-raw-text',
  ).length;
}

/**
 * Ends in an open assignment, so each snippet must be an expression that completes it; `n` gives
 * snippets a value that is not text.
 */
const head = "import { Text, View } from 'react-native';\nconst n = 1;\nexport const probe = ";

describe('the raw text rule', () => {
  it.each([
    ['JSX text', '<Text>Empty</Text>;'],
    ['a string child', "<Text>{'Update at ' + n}</Text>;"],
    ['a template child', '<Text>{`Fill: ${n}`}</Text>;'],
    ['a shown prop', '<View accessibilityLabel="Refresh" />;'],
    ['a placeholder in braces', "<View placeholder={n ? 'Days' : ''} />;"],
    ['a menu entry', "[{ title: 'Dark', onPress: () => n }];"],
    ['an alert', "AppAlert.alert('Log out?');"],
  ])('stops %s', async (_, code) => {
    expect(await rawTexts(head + code)).toBeGreaterThan(0);
  });

  it.each([
    ['punctuation', "<Text>{'(' + n + ')'}</Text>;"],
    ['test ids and styles', '<View testID="overview.list" style={{ color: "#EEE" }} />;'],
    ['resource texts', '<Text>{Strings.common.ok}</Text>;'],
  ])('lets %s through', async (_, code) => {
    expect(await rawTexts(head + code)).toBe(0);
  });

  // The same JSX is reported under Probe.tsx above, so only the file name makes the difference.
  it('leaves tests free to write texts', async () => {
    expect(await rawTexts(head + '<Text>Empty</Text>;', 'src/screens/Probe.test.tsx')).toBe(0);
  });
});
