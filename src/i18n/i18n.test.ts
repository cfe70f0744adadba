import { execFileSync } from 'node:child_process';
import path from 'node:path';

import zhTW from '@assets/translations/zh-TW.json';
import { tr, trDynamic } from '@/i18n/i18n';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [prefix + k] : flatten(v, `${prefix}${k}.`),
  );
}

const root = path.resolve(__dirname, '../..');

/** Every literal key passed to tr(...) or t(...) in the app's sources. */
function keysUsedInCode(): string[] {
  const out = execFileSync(
    'grep',
    [
      '-rhoE',
      String.raw`\btr?\(\s*'[a-z0-9_]+(\.[a-z0-9_]+)+'`,
      path.join(root, 'src'),
      '--include=*.ts',
      '--include=*.tsx',
    ],
    { encoding: 'utf8' },
  );
  return [
    ...new Set(
      out
        .split('\n')
        .filter(Boolean)
        .map((m) => m.slice(m.indexOf("'") + 1, -1)),
    ),
  ];
}

describe('translations', () => {
  const known = new Set(flatten(zhTW));

  it('has every key the code uses', () => {
    const missing = keysUsedInCode().filter((key) => !known.has(key));
    expect(missing).toEqual([]);
  });

  it('fills named arguments', () => {
    expect(tr('app.version', { version: '1.2.3.45' })).toBe('版本 1.2.3.45');
  });

  it.each<[string, string]>([
    ['general.cancel', '取消'],
    ['general.no_such_text', '發生錯誤'],
    ['general', '發生錯誤'],
    ['', '發生錯誤'],
  ])('trDynamic(%j) gives the text, or the fallback for a key the file lacks', (key, text) => {
    expect(trDynamic(key, 'general.error_occurred')).toBe(text);
  });

  it('takes only keys of the file', () => {
    const missing = 'general.no_such_text';
    // @ts-expect-error a key the translation file lacks
    expect(tr(missing)).toBe(missing);
  });
});

describe('the texts a resident reads', () => {
  it('spell Bluetooth one way, 藍牙, in the translations and in the texts fixed in the code', () => {
    let files = '';
    try {
      files = execFileSync('grep', ['-rl', '--exclude=i18n.test.ts', '藍芽', 'src', 'assets/translations'], {
        cwd: root,
        encoding: 'utf8',
      });
    } catch {
      // grep finds nothing: exit status 1
    }
    expect(files.split('\n').filter(Boolean)).toEqual([]);
  });
});
