import path from 'node:path';

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// ---------------------------------------------------------------------------------------------------
// Layers. Lower layers never import higher ones:
//   util, platform  <  base  <  common, network  <  manager  <  main/<feature>  <  start-up
// `no-restricted-imports` takes one option set per file (a later block replaces an earlier one), so
// every block below repeats the ban on deep relative paths next to its own bans.
// ---------------------------------------------------------------------------------------------------

const DEEP_RELATIVE = { group: ['../../*'], message: 'Import through the @/ alias.' };

/** Bans `@/<folder>/...` and relative paths climbing into `<folder>`. */
function banFolders(folders, message) {
  return { regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`, message };
}

const BASE_BANS = banFolders(
  ['common', 'network', 'manager', 'main'],
  'base/ is the bottom of the app: it imports nothing from common/, network/, manager/ or main/.',
);
const COMMON_BANS = banFolders(['main'], 'common/ imports nothing from main/: features sit above it.');
// Pure helpers below every layer; the modal presenter and the scene kit are screen code above them.
const UTIL_BANS = banFolders(
  ['common', 'network', 'manager', 'main', 'base/modal', 'base/scene', 'base/navigation'],
  'util/ holds pure helpers: it imports no screen code and nothing from the app layers.',
);
// Platform layers take from the app only the registry's token. `@/util/uuid_v4` is a pure function
// the web device id uses, allowed here rather than copied.
const PLATFORM_BANS = {
  regex: '^@/(?!platform/|base/di/registry$|util/uuid_v4$)',
  message: 'platform/ imports from the app only the registry token (@/base/di/registry).',
};

// Drawing primitives and input controls; scenes draw with the kit's widgets and text types instead.
// Layout containers (View, ScrollView, KeyboardAvoidingView, SafeAreaView) and StyleSheet stay open.
const RAW_PRIMITIVES = {
  name: 'react-native',
  importNames: [
    'Text',
    'TextInput',
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
    'Button',
    'Image',
    'ImageBackground',
    'Switch',
    'ActivityIndicator',
    'Modal',
    'FlatList',
    'SectionList',
    'VirtualizedList',
  ],
  message: 'Draw with the kit widgets and text types of common/widget and common/theme.',
};

const HEX_COLOUR = {
  selector: 'Literal[value=/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
  message: 'Use a theme colour (common/theme) instead of a hex literal.',
};

// A call to a log method of `console`, `log`, or anything named ...logger, with a value among its
// arguments whose name holds token, password, secret or code. Words inside string literals are fine.
const LOG_CALL =
  'CallExpression[callee.type="MemberExpression"]' +
  '[callee.property.name=/^(debug|info|warn|warning|error|log|trace)$/]' +
  ':matches([callee.object.name=/^(console|log|[a-z]*logger)$/i], [callee.object.property.name=/logger$/i])';
const SECRET_NAME = '/token|password|secret|code/i';
const LOGGED_SECRET = {
  selector:
    `${LOG_CALL} > *.arguments Identifier[name=${SECRET_NAME}], ` +
    `${LOG_CALL} > Identifier.arguments[name=${SECRET_NAME}]`,
  message: 'Do not log tokens, passwords, secrets or codes.',
};

// Where drawing with raw primitives and hex colours is allowed: the theme, the kit widgets and the
// app's dialog looks; base/
// and base_ui/, which cannot import common/ and so draw their own default looks; the system bars'
// backdrop, painted by the platform layer under the native bar; the browser's still frame of the live
// stream, drawn by its platform layer, which cannot import the kit.
const DRAWING = [
  'src/common/theme/**',
  'src/common/widget/**',
  'src/common/dialog/**',
  'src/base_ui/**',
  'src/base/**',
  'src/platform/system_bars/**',
  // the browser's in-memory door camera draws its still frame
  'src/platform/via_intercom/fake_via_intercom.tsx',
  // the browser's stand-in for the calling SDK's video
  'src/platform/acs_call/in_memory_acs_call.tsx',
  'src/platform/live_stream_player/**',
  // the taxi map: the phone's marker pictures and the browser's drawn stand-in
  'src/platform/map_view/**',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
// Scenes being rewritten onto the kit widgets; drop each entry once its file is converted.
const DRAWING_PENDING = ['src/main/dev_gallery/dialog_gallery_scene.tsx'];

// Base pieces that still draw with the app's text types and font, awaiting a seam through which
// start-up hands base the app's look (the navigator's per-route boundary and the presenter's default
// provider are built inside base). Drop each entry once it imports nothing from common/.
const LAYER_PENDING = [];

const LAYERS = [
  { files: ['src/base/**'], bans: [BASE_BANS] },
  { files: ['src/common/**'], bans: [COMMON_BANS] },
  { files: ['src/util/**'], bans: [UTIL_BANS] },
  { files: ['src/platform/**'], bans: [PLATFORM_BANS] },
];

function importRules(patterns, paths) {
  return { 'no-restricted-imports': ['error', { patterns: [DEEP_RELATIVE, ...patterns], paths }] };
}

/** A layer's import bans, then the same with the drawing rules where drawing is not allowed. */
function layerBlocks({ files, bans }) {
  return [
    { files, rules: importRules(bans, []) },
    {
      files,
      ignores: [...DRAWING, ...TESTS, ...DRAWING_PENDING],
      rules: {
        ...importRules(bans, [RAW_PRIMITIVES]),
        'no-restricted-syntax': ['error', LOGGED_SECRET, HEX_COLOUR],
      },
    },
  ];
}

// Features reach another feature only through its `routes.ts` (value or type imports) or, as types
// only, its `*_service.ts` files. Checked by folder name, so a new feature folder is covered at once.
const ROOT = import.meta.dirname;
const FEATURE_FILE = /^src\/main\/([^/]+)\/(.+?)(\.[jt]sx?)?$/;

function featureOf(file) {
  const match = FEATURE_FILE.exec(path.relative(ROOT, file).split(path.sep).join('/'));
  return match ? { feature: match[1], rest: match[2] } : null;
}

const featureBoundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      otherFeature:
        "Import another feature only through its routes.ts or, as types, its *_service.ts: '{{source}}'.",
    },
  },
  create(context) {
    const own = featureOf(context.filename);
    if (!own) return {};
    const check = (sourceNode, typeOnly) => {
      if (sourceNode?.type !== 'Literal' || typeof sourceNode.value !== 'string') return;
      const source = sourceNode.value;
      let target;
      if (source.startsWith('@/')) target = path.join(ROOT, 'src', source.slice(2));
      else if (source.startsWith('.')) target = path.resolve(path.dirname(context.filename), source);
      else return;
      const other = featureOf(target);
      if (!other || other.feature === own.feature) return;
      if (other.rest === 'routes') return;
      if (typeOnly && /(^|\/)[^/]*_service$/.test(other.rest)) return;
      context.report({ node: sourceNode, messageId: 'otherFeature', data: { source } });
    };
    const typeOnlyImport = (node) =>
      node.importKind === 'type' ||
      (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node.source, typeOnlyImport(node)),
      ExportNamedDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node.source, false),
    };
  },
};

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'test-results', 'playwright-report', '*.config.js', '.expo'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: {
      'react-hooks': reactHooks,
      'import-x': importX,
      layers: { rules: { 'feature-boundaries': featureBoundaries } },
    },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      ...importRules([], []),
    },
  },
  // What the app writes to its logs reaches device logs and crash reports.
  { files: ['src/**'], rules: { 'no-restricted-syntax': ['error', LOGGED_SECRET] } },
  // Everything in src/ outside the layers below: features, managers, network, start-up.
  {
    files: ['src/**'],
    ignores: [...DRAWING, ...TESTS, ...DRAWING_PENDING],
    rules: {
      ...importRules([], [RAW_PRIMITIVES]),
      'no-restricted-syntax': ['error', LOGGED_SECRET, HEX_COLOUR],
    },
  },
  ...LAYERS.flatMap(layerBlocks),
  ...(LAYER_PENDING.length > 0 ? [{ files: LAYER_PENDING, rules: importRules([], []) }] : []),
  { files: ['src/main/**'], rules: { 'layers/feature-boundaries': 'error' } },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  { files: ['**/*.mjs', '**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
  // Expo loads the project's own config plugins as CommonJS.
  { files: ['plugins/**/*.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
);
