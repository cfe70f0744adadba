import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface Problem {
  readonly ruleId: string | null;
  readonly message: string;
}

interface Fixture {
  readonly filePath: string;
  readonly code: string;
}

const ROOT = path.resolve(__dirname, '..', '..');

/** Lints every fixture in one ESLint run, under the paths they pretend to live at. */
function lintAll(fixtures: readonly Fixture[]): Problem[][] {
  const output = execFileSync(process.execPath, [path.join(__dirname, 'lint_text.mjs')], {
    cwd: ROOT,
    input: JSON.stringify(fixtures),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Problem[][];
}

const importing = (source: string) => `import { thing } from '${source}';\nexport const used = thing;\n`;
const LOGGER = 'declare const logger: { warning(message: string): void };\n';

// [what it does, where it pretends to be, its text, the one rule it breaks]
const VIOLATIONS: readonly (readonly [string, string, string, string])[] = [
  [
    'base imports common',
    'src/base/x_fixture.ts',
    importing('@/common/theme/wexa_colors'),
    'no-restricted-imports',
  ],
  [
    'base imports network',
    'src/base/http/x_fixture.ts',
    importing('@/network/model/member/member'),
    'no-restricted-imports',
  ],
  [
    'base imports a manager',
    'src/base/x_fixture.ts',
    importing('@/manager/member_manager'),
    'no-restricted-imports',
  ],
  [
    'base imports a feature',
    'src/base/navigation/x_fixture.ts',
    importing('@/main/launch/routes'),
    'no-restricted-imports',
  ],
  [
    'base climbs into common by a relative path',
    'src/base/x_fixture.ts',
    importing('../common/theme/wexa_colors'),
    'no-restricted-imports',
  ],
  [
    'common imports a feature',
    'src/common/widget/x_fixture.ts',
    importing('@/main/launch/routes'),
    'no-restricted-imports',
  ],
  [
    'util imports the modal presenter',
    'src/util/x_fixture.ts',
    importing('@/base/modal/modal_presenter'),
    'no-restricted-imports',
  ],
  [
    'platform imports the logger',
    'src/platform/alpha/x_fixture.ts',
    importing('@/util/logger'),
    'no-restricted-imports',
  ],
  [
    'platform imports more of the registry than its token',
    'src/platform/alpha/x_fixture.ts',
    importing('@/base/di/registry_context'),
    'no-restricted-imports',
  ],
  [
    'a feature imports another feature’s scene',
    'src/main/alpha/x_fixture.ts',
    importing('@/main/beta/beta_scene'),
    'layers/feature-boundaries',
  ],
  [
    'a feature reaches another feature by a relative path',
    'src/main/alpha/x_fixture.ts',
    importing('../beta/beta_controller'),
    'layers/feature-boundaries',
  ],
  [
    'a feature takes a value from another feature’s service file',
    'src/main/alpha/x_fixture.ts',
    importing('@/main/beta/beta_service'),
    'layers/feature-boundaries',
  ],
  [
    'a scene draws raw text',
    'src/main/alpha/x_fixture.tsx',
    "import { Text } from 'react-native';\nexport const T = Text;\n",
    'no-restricted-imports',
  ],
  [
    'a common controller takes a raw button',
    'src/common/controller/x_fixture.ts',
    "import { Pressable } from 'react-native';\nexport const P = Pressable;\n",
    'no-restricted-imports',
  ],
  [
    'a scene paints a hex colour',
    'src/main/alpha/x_fixture.ts',
    "export const tint = '#FF6F2A';\n",
    'no-restricted-syntax',
  ],
  [
    'a manager paints a short hex colour',
    'src/manager/x_fixture.ts',
    "export const tint = { color: '#fff' };\n",
    'no-restricted-syntax',
  ],
  [
    'logs a token in a template',
    'src/manager/x_fixture.ts',
    `${LOGGER}declare const accessToken: string;\nlogger.warning(\`refresh with \${accessToken}\`);\n`,
    'no-restricted-syntax',
  ],
  [
    'logs a member’s password',
    'src/main/alpha/x_fixture.ts',
    "declare const member: { password: string };\nconsole.log('member', member.password);\n",
    'no-restricted-syntax',
  ],
  [
    'logs an SMS code through its own logger',
    'src/network/x_fixture.ts',
    'export class Sender {\n  constructor(private readonly logger: { debug(m: string): void }) {}\n  send(smsCode: string): void {\n    this.logger.debug(smsCode);\n  }\n}\n',
    'no-restricted-syntax',
  ],
];

// Allowed forms next to each rule; they must lint clean.
const ALLOWED: readonly (readonly [string, string, string])[] = [
  [
    'a scene with its own folder, another feature’s routes and service types, layout and theme colours',
    'src/main/alpha/alpha_scene.tsx',
    [
      "import { StyleSheet, View } from 'react-native';",
      "import { AlphaController } from '@/main/alpha/alpha_controller';",
      "import { BETA_ROUTE } from '@/main/beta/routes';",
      "import type { BetaService } from '@/main/beta/beta_service';",
      "import { WexaColors } from '@/common/theme/wexa_colors';",
      "import { Logger } from '@/util/logger';",
      "Logger.named('AlphaScene').warning('refresh token fail');",
      'export type Service = BetaService;',
      'export const parts = [AlphaController, BETA_ROUTE, WexaColors.white];',
      'export const styles = StyleSheet.create({ box: { flex: 1 } });',
      'export const Box = () => <View style={styles.box} />;',
    ].join('\n') + '\n',
  ],
  ['the theme holds hex colours', 'src/common/theme/x_fixture.ts', "export const tint = '#FF6F2A';\n"],
  [
    'a kit widget draws raw text',
    'src/common/widget/x_fixture.tsx',
    "import { Text } from 'react-native';\nexport const T = Text;\n",
  ],
  [
    'base draws its own default look',
    'src/base/modal/x_fixture.tsx',
    "import { Pressable } from 'react-native';\nexport const look = { P: Pressable, tint: '#333333' };\n",
  ],
  ['common imports base', 'src/common/widget/x_fixture.ts', importing('@/base/modal/modal_presenter')],
  [
    'platform takes the registry token, a pure id helper and other platform files',
    'src/platform/alpha/x_fixture.ts',
    [
      "import { token } from '@/base/di/registry';",
      "import { uuidV4 } from '@/util/uuid_v4';",
      "import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';",
      "import { nearby } from './nearby';",
      'export const parts = [token, uuidV4, FakeFileStorage, nearby];',
    ].join('\n') + '\n',
  ],
  [
    'a test draws with raw primitives',
    'src/main/alpha/alpha_scene.test.tsx',
    "import { Text } from 'react-native';\nexport const t = { T: Text, tint: '#FFFFFF' };\n",
  ],
];

let problems: Problem[][] = [];

beforeAll(() => {
  problems = lintAll([...VIOLATIONS, ...ALLOWED].map(([, filePath, code]) => ({ filePath, code })));
}, 60_000);

describe('layer rules', () => {
  it.each(VIOLATIONS.map((row, i) => [...row, i] as const))('fails when %s', (_, __, ___, ruleId, i) => {
    expect((problems[i] ?? []).map((p) => p.ruleId)).toEqual([ruleId]);
  });

  it.each(ALLOWED.map((row, i) => [...row, VIOLATIONS.length + i] as const))(
    'passes when %s',
    (_, __, ___, i) => {
      expect(problems[i]).toEqual([]);
    },
  );
});
