import path from 'node:path';

interface ConfigEntry {
  languageOptions?: { parserOptions?: { projectService?: unknown } };
}

export const projectRoot = path.join(__dirname, '..');

/**
 * The project's own lint, for code that exists only in a test. The rules that read types are
 * left out: they need the file on disk, and a probe never is.
 */
export function probeLint() {
  const { ESLint } = jest.requireActual('eslint');
  const config = (jest.requireActual('../eslint.config.js') as ConfigEntry[]).filter(
    (entry) => !entry.languageOptions?.parserOptions?.projectService,
  );
  return new ESLint({ cwd: projectRoot, overrideConfigFile: true, overrideConfig: config });
}
