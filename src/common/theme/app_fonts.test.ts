import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as nativeFonts from '@/common/theme/app_fonts.native';
import * as webFonts from '@/common/theme/app_fonts.web';

const WEIGHTS = [400, 500, 600, 700] as const;
const FONTS_DIR = path.join(__dirname, '..', '..', '..', 'public', 'fonts');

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
});
