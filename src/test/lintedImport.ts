import { ESLint } from 'eslint';
import { resolve } from 'path';

const ROOT = resolve(__dirname, '../..');
const eslint = new ESLint({
  cwd: ROOT,
  // Jest cannot load the config file the way ESLint does, so it is handed over already loaded.
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../../eslint.config.js'),
});

/** What one rule of the project's lint set says of a module at `file` made of one import. */
export async function importMessages(
  ruleId: string,
  file: string,
  specifier: string,
): Promise<string[]> {
  const code = `import { value } from '${specifier}';\n\nexport const copy = value;\n`;
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  return result.messages
    .filter((message) => message.ruleId === ruleId)
    .map((message) => message.message);
}
