/**
 * @jest-environment node
 */
import path from 'node:path';

import { probeLint, projectRoot } from '../test-support/probeLint';

// The lint run the project's own configuration makes, on a one-line file placed in each layer.
const eslint = probeLint();
const root = projectRoot;

/**
 * Lints the code from memory; `filePath` only tells ESLint where to pretend it lies, which decides
 * the layer and what the relative import points to. The export uses the import, so it does not
 * count as unused. A message without a rule, such as a parse error, comes back as ''.
 */
async function problems(file: string, from: string): Promise<string[]> {
  const code = `import * as other from '${from}';\n\nexport const seen = other;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((message: { ruleId: string | null }) => message.ruleId ?? '');
}

describe('the layer rule', () => {
  // Paths are relative to the probe: '../app/App' from src/core means src/app/App. The rule judges
  // resolved paths, so a target that is moved has to be moved here too.
  it.each([
    ['src/core/Probe.ts', '../app/App'],
    ['src/core/Probe.ts', '../services/ReportService'],
    ['src/services/Probe.ts', '../components/theme/Palettes'],
    ['src/services/http/Probe.ts', '../../screens/navigation/ScreenNames'],
    ['src/components/Probe.ts', '../screens/login/LoginView'],
    ['src/screens/Probe.ts', '../app/Root'],
    ['src/screens/Probe.ts', '../lifecycle/RatingModal'],
    ['src/platform/Probe.ts', '../core/Configs'],
  ])('stops %s importing %s', async (file, from) => {
    expect(await problems(file, from)).toContain('import/no-restricted-paths');
  });

  // Layers depend one way: core may import platform, while the table above stops platform
  // importing core. Imports within a layer pass, as from services/http to services.
  it.each([
    ['src/app/Probe.ts', '../screens/navigation/RootDrawer'],
    ['src/screens/Probe.ts', '../services/ReportService'],
    ['src/services/Probe.ts', '../core/Configs'],
    ['src/services/http/Probe.ts', '../ReportService'],
    ['src/core/Probe.ts', '../platform/settings'],
  ])('lets %s import %s', async (file, from) => {
    expect(await problems(file, from)).not.toContain('import/no-restricted-paths');
  });
});

describe('the function component rule', () => {
  // Keeps the messages of this one rule, so what other rules say about the snippets does not
  // change the counts.
  async function ruled(code: string): Promise<string[]> {
    const filePath = path.join(root, 'src/screens/Probe.tsx');
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages
      .filter((message: { ruleId: string | null }) => message.ruleId === 'components/function-only')
      .map((message: { message: string }) => message.message);
  }

  // Covers a named class as well as a class expression, and a base reached by its own name as well
  // as through `React.`.
  it.each([
    [
      'a class component',
      "import { Component } from 'react';\nexport class A extends Component {}\n",
    ],
    [
      'a React.PureComponent',
      "import React from 'react';\nexport const A = class extends React.PureComponent {};\n",
    ],
    ['an unsafe lifecycle', 'export const a = { UNSAFE_componentWillMount() {} };\n'],
    [
      'a forced redraw',
      'export function redraw(view: { forceUpdate(): void }) {\n  view.forceUpdate();\n}\n',
    ],
  ])('stops %s', async (_what, code) => {
    // Exactly one message: the same offence must not be reported twice.
    expect(await ruled(code)).toHaveLength(1);
  });

  it('lets other classes and function components be', async () => {
    const code = 'export class Failed extends Error {}\nexport function A() {\n  return null;\n}\n';
    expect(await ruled(code)).toEqual([]);
  });
});
