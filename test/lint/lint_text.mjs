// Lints source texts under file paths they do not exist at, with the project's config, and prints
// each one's problems as JSON. Jest cannot load the ESM config itself, so its test runs this script.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

process.stdin.setEncoding('utf8');
let input = '';
for await (const chunk of process.stdin) input += chunk;
const fixtures = JSON.parse(input);

const eslint = new ESLint({
  cwd: process.cwd(),
  // The texts are in no TypeScript project, so the rules that need types are left out; the import
  // graph is left alone too, since the texts are not part of it.
  overrideConfig: [tseslint.configs.disableTypeChecked, { rules: { 'import-x/no-cycle': 'off' } }],
});

const results = [];
for (const { code, filePath } of fixtures) {
  const [result] = await eslint.lintText(code, { filePath, warnIgnored: true });
  results.push((result?.messages ?? []).map((m) => ({ ruleId: m.ruleId, message: m.message })));
}
process.stdout.write(JSON.stringify(results));
