#!/usr/bin/env python3
"""Cuts NotoSans TC down for the phone build: one TTF per weight the theme uses, holding the app's own
texts (as scripts/make_web_fonts.py finds them), Latin and punctuation, and the 5401 common characters
of Big5 level 1. A character outside the subset (a rare one in a name or a message) is drawn by
Android's own fallback font, which is Noto Sans CJK, the same design. Writes
assets/fonts/noto_sans_tc/NotoSansTC-<weight>.ttf, which src/common/theme/app_fonts.native.ts loads.

Needs fonttools (pip install fonttools, or Debian's python3-fonttools).
Run from anywhere: python3 scripts/make_phone_fonts.py
"""

from __future__ import annotations

import sys
from pathlib import Path

sys.path.insert(0, str(Path(__file__).resolve().parent))

try:
    from fontTools import subset
except ImportError:
    sys.exit("fonttools is missing: pip install fonttools")

from make_web_fonts import SOURCE, WEIGHTS, app_code_points  # noqa: E402

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / "assets" / "fonts" / "noto_sans_tc"

EXTRA = [
    *range(0xA0, 0x100),  # Latin-1
    *range(0x2000, 0x2070),  # general punctuation
    *range(0x3000, 0x3040),  # CJK symbols and punctuation
    *range(0x3100, 0x3130),  # bopomofo, which the keyboard shows while composing
    *range(0xFF00, 0xFFF0),  # full-width forms
]


def big5_common() -> set[int]:
    """Big5 level 1 (lead bytes 0xA4-0xC6): the common characters of Traditional Chinese."""
    found: set[int] = set()
    for lead in range(0xA4, 0xC7):
        for trail in [*range(0x40, 0x7F), *range(0xA1, 0xFF)]:
            try:
                text = bytes([lead, trail]).decode("big5")
            except UnicodeDecodeError:
                continue
            found.update(ord(c) for c in text)
    return found


def main() -> None:
    wanted = sorted(app_code_points() | big5_common() | set(EXTRA))
    OUT.mkdir(parents=True, exist_ok=True)
    for family, source in WEIGHTS.values():
        options = subset.Options()
        options.layout_features = ["*"]
        options.name_IDs = ["*"]
        options.notdef_outline = True
        font = subset.load_font(str(SOURCE / source), options)
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=wanted)
        subsetter.subset(font)
        target = OUT / f"{family}.ttf"
        subset.save_font(font, str(target), options)
        print(f"{target.relative_to(ROOT)}: {target.stat().st_size // 1024} KB")


if __name__ == "__main__":
    main()
