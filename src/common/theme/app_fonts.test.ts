import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as nativeFonts from '@/common/theme/app_fonts.native';
import * as webFonts from '@/common/theme/app_fonts.web';

const WEIGHTS = [400, 500, 600, 700] as const;
const ROOT = path.join(__dirname, '..', '..', '..');
const FONTS_DIR = path.join(ROOT, 'public', 'fonts');
const PHONE_FONTS_DIR = path.join(ROOT, 'assets', 'fonts', 'noto_sans_tc');
const FULL_FONTS_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'noto-sans-tc');
const FULL_FONT_FILES: Readonly<Record<(typeof WEIGHTS)[number], string>> = {
  400: '400Regular/NotoSansTC_400Regular.ttf',
  500: '500Medium/NotoSansTC_500Medium.ttf',
  600: '600SemiBold/NotoSansTC_600SemiBold.ttf',
  700: '700Bold/NotoSansTC_700Bold.ttf',
};

/** The code points a TrueType font maps (its Unicode cmap, format 12 or 4). */
function mappedCodePoints(file: string): Set<number> {
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < data.readUInt16BE(4); i++) {
    tables.set(data.toString('ascii', 12 + i * 16, 16 + i * 16), data.readUInt32BE(20 + i * 16));
  }
  const cmap = tables.get('cmap') ?? 0;
  const found = new Set<number>();
  for (let i = 0; i < data.readUInt16BE(cmap + 2); i++) {
    const at = cmap + data.readUInt32BE(cmap + 8 + i * 8);
    const format = data.readUInt16BE(at);
    if (format === 12) {
      for (let g = 0; g < data.readUInt32BE(at + 12); g++) {
        const group = at + 16 + g * 12;
        for (let cp = data.readUInt32BE(group); cp <= data.readUInt32BE(group + 4); cp++) found.add(cp);
      }
    } else if (format === 4) {
      const segments = data.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(at + 14 + s * 2);
        const start = data.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) found.add(cp);
      }
    }
  }
  return found;
}

/** The characters of the app's own texts: the translations and the literal text of its sources. */
function appCodePoints(): Set<number> {
  const translations = JSON.stringify(
    JSON.parse(readFileSync(path.join(ROOT, 'assets', 'translations', 'zh-TW.json'), 'utf8')),
  );
  const found = new Set([...translations].map((c) => c.codePointAt(0) ?? 0));
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) {
        for (const c of readFileSync(file, 'utf8'))
          if (c.codePointAt(0)! > 0x7f) found.add(c.codePointAt(0)!);
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  // line ends, a byte-order mark and emoji are never drawn in the app's font
  return new Set([...found].filter((cp) => cp > 0x1f && cp !== 0xfeff && cp < 0x1f000));
}

interface FontFace {
  readonly family: string;
  readonly display: string | undefined;
  readonly url: string;
  readonly ranges: readonly (readonly [number, number])[];
}

function readFaces(): FontFace[] {
  const css = readFileSync(path.join(FONTS_DIR, 'noto_sans_tc.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => {
    const body = m[1] ?? '';
    const pick = (re: RegExp) => re.exec(body)?.[1];
    const ranges = (pick(/unicode-range:([^;]*);/) ?? '').split(',').map((part) => {
      const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to ?? from, 16)] as const;
    });
    return {
      family: pick(/font-family:\s*['"]([^'"]+)['"]/) ?? '',
      display: pick(/font-display:\s*([\w-]+)/),
      url: pick(/url\(['"]?([^'")]+)['"]?\)/) ?? '',
      ranges,
    };
  });
}

describe('app fonts', () => {
  it('names the same family per weight on the phone and in the browser', () => {
    for (const weight of WEIGHTS) {
      expect(webFonts.appFontFamily(weight)).toBe(nativeFonts.appFontFamily(weight));
    }
    expect(webFonts.APP_FONT_FAMILY).toBe(nativeFonts.APP_FONT_FAMILY);
    expect(Object.keys(nativeFonts.APP_FONT_ASSETS).sort()).toEqual(
      WEIGHTS.map((w) => nativeFonts.appFontFamily(w)).sort(),
    );
    // The browser's fonts come from the style sheet; nothing may hold the first scene back.
    expect(Object.keys(webFonts.APP_FONT_ASSETS)).toEqual([]);
  });

  it('declares every weight as swap-displayed WOFF2 slices that exist and never overlap', () => {
    const faces = readFaces();
    const families = WEIGHTS.map((w) => webFonts.appFontFamily(w));
    expect([...new Set(faces.map((f) => f.family))].sort()).toEqual([...families].sort());

    const coverage = families.map((family) => {
      const own = faces.filter((f) => f.family === family);
      const spans = own.flatMap((f) => f.ranges).sort((a, b) => a[0] - b[0]);
      spans.forEach(([from, to], i) => {
        expect(to).toBeGreaterThanOrEqual(from);
        // A code point in two slices could make the browser fetch both.
        if (i > 0) expect(from).toBeGreaterThan(spans[i - 1]?.[1] ?? -1);
      });
      for (const face of own) {
        expect(face.display).toBe('swap');
        expect(face.url).toMatch(/\.woff2$/);
        expect(existsSync(path.join(FONTS_DIR, face.url))).toBe(true);
      }
      return JSON.stringify(spans);
    });
    // Every weight is cut alike, so a text needs the same slices in every weight.
    expect(new Set(coverage).size).toBe(1);
  });

  it("ships the phone a subset of each weight that holds every character of the app's texts", () => {
    const wanted = appCodePoints();
    for (const weight of WEIGHTS) {
      const file = path.join(PHONE_FONTS_DIR, `${nativeFonts.appFontFamily(weight)}.ttf`);
      // the full weight is about 7 MB; the subset keeps the release download small
      expect(statSync(file).size).toBeLessThan(3_000_000);
      const mapped = mappedCodePoints(file);
      // what the full font lacks is drawn by the fallback font either way
      const full = mappedCodePoints(path.join(FULL_FONTS_DIR, FULL_FONT_FILES[weight]));
      const missing = [...wanted]
        .filter((cp) => full.has(cp) && !mapped.has(cp))
        .map((cp) => String.fromCodePoint(cp));
      // run scripts/make_phone_fonts.py after adding texts with new characters
      expect(missing).toEqual([]);
    }
  });
});
