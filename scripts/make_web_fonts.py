#!/usr/bin/env python3
"""Cuts NotoSans TC into WOFF2 slices by unicode range for the browser build.

One slice per weight holds the characters of the app's own texts (the translations and the literal
non-ASCII text in src/, with ASCII and CJK punctuation), so a page of the app needs only that one;
the rest of the font is cut into slices in code-point order, which a browser fetches only when a page
shows one of their characters. Writes public/fonts/noto_sans_tc/<weight>/*.woff2 and
public/fonts/noto_sans_tc.css. The phone build does not use these: it keeps the full TTFs.

Needs fonttools with brotli (Debian: apt-get install -y python3-fonttools python3-brotli).
Run from anywhere: /usr/bin/python3 scripts/make_web_fonts.py
With --check it writes nothing and fails when a character of the app's texts is outside its slice
(new texts were added since the slices were made).
"""

from __future__ import annotations

import json
import os
import shutil
import subprocess
import sys
from concurrent.futures import ProcessPoolExecutor
from pathlib import Path

try:
    from fontTools import subset
    from fontTools.ttLib import TTFont
except ImportError:
    sys.exit("fonttools is missing: apt-get install -y python3-fonttools python3-brotli")

ROOT = Path(__file__).resolve().parent.parent
SOURCE = ROOT / "node_modules" / "@expo-google-fonts" / "noto-sans-tc"
OUT = ROOT / "public" / "fonts"
SLICES = OUT / "noto_sans_tc"
CSS = OUT / "noto_sans_tc.css"

# The families the styles name (one per weight, see src/common/theme/app_fonts.*.ts).
WEIGHTS = {
    400: ("NotoSansTC-Regular", "400Regular/NotoSansTC_400Regular.ttf"),
    500: ("NotoSansTC-Medium", "500Medium/NotoSansTC_500Medium.ttf"),
    600: ("NotoSansTC-SemiBold", "600SemiBold/NotoSansTC_600SemiBold.ttf"),
    700: ("NotoSansTC-Bold", "700Bold/NotoSansTC_700Bold.ttf"),
}

# Code points per slice of the rest: about 150-250 KB of WOFF2 each for CJK ideographs.
REST_SLICE_SIZE = 1200

# The longest gap of code points the font lacks that one unicode-range run may span.
BRIDGE = 64

# Always in the app's slice: what data shown on any page is made of (digits, Latin, punctuation).
ALWAYS = [
    *range(0x20, 0x7F),  # ASCII
    0xA0,  # no-break space
    *range(0x2010, 0x2028),  # dashes, quotes, ellipsis
    *range(0x3000, 0x3020),  # CJK punctuation
    *range(0xFF01, 0xFF5F),  # full-width forms
]


def app_code_points() -> set[int]:
    texts = [(ROOT / "assets" / "translations" / "zh-TW.json").read_text(encoding="utf-8")]
    texts.append((ROOT / "public" / "index.html").read_text(encoding="utf-8"))
    for path in sorted((ROOT / "src").rglob("*")):
        if path.suffix in (".ts", ".tsx") and ".test." not in path.name:
            texts.append(path.read_text(encoding="utf-8"))
    # The translations file is parsed so that escaped text counts by its characters.
    found = {ord(c) for c in json.dumps(json.loads(texts[0]), ensure_ascii=False)}
    for text in texts[1:]:
        found.update(ord(c) for c in text if ord(c) > 0x7F)
    found.update(ALWAYS)
    return {cp for cp in found if cp > 0x1F and not 0xD800 <= cp <= 0xDFFF}


def ranges(code_points: list[int], mapped: set[int]) -> str:
    """Code points (sorted) as a CSS unicode-range. A run may span up to BRIDGE code points the font
    lacks (which keeps the list short), never one that another slice holds."""
    runs: list[tuple[int, int]] = []
    for cp in code_points:
        last = runs[-1][1] if runs else -BRIDGE - 2
        if cp - last - 1 <= BRIDGE and not any(x in mapped for x in range(last + 1, cp)):
            runs[-1] = (runs[-1][0], cp)
        else:
            runs.append((cp, cp))
    return ", ".join(f"U+{a:X}" if a == b else f"U+{a:X}-{b:X}" for a, b in runs)


def cut(job: tuple[Path, list[int], Path]) -> int:
    source, code_points, target = job
    target.parent.mkdir(parents=True, exist_ok=True)
    unicodes = ",".join(f"{cp:X}" for cp in code_points)
    subset.main(
        [
            str(source),
            f"--unicodes={unicodes}",
            "--flavor=woff2",
            "--no-hinting",
            f"--output-file={target}",
        ]
    )
    return target.stat().st_size


def check(app: list[int]) -> None:
    css = CSS.read_text(encoding="utf-8")
    first = css.index('/400/app.woff2')
    spans = css[first : css.index(";", css.index("unicode-range:", first))].split("unicode-range:")[1]
    covered: set[int] = set()
    for part in spans.replace("\n", " ").split(","):
        start, _, end = part.strip()[2:].partition("-")
        covered.update(range(int(start, 16), int(end or start, 16) + 1))
    missing = [cp for cp in app if cp not in covered]
    if missing:
        sys.exit(f"not in the app's slice: {''.join(map(chr, missing))} (run scripts/make_web_fonts.py)")
    print("the app's slice holds every character of its texts")


def main() -> None:
    if not SOURCE.is_dir():
        sys.exit(f"{SOURCE} is missing: run npm ci first")
    cmap = TTFont(SOURCE / WEIGHTS[400][1], lazy=True).getBestCmap()
    mapped = set(cmap)
    app = sorted(app_code_points() & mapped)
    if "--check" in sys.argv[1:]:
        check(app)
        return
    rest = sorted(mapped - set(app))
    slices = [("app", app)] + [
        (f"rest_{i // REST_SLICE_SIZE + 1:02d}", rest[i : i + REST_SLICE_SIZE])
        for i in range(0, len(rest), REST_SLICE_SIZE)
    ]

    if SLICES.exists():
        shutil.rmtree(SLICES)
    jobs = [
        (SOURCE / file, points, SLICES / str(weight) / f"{name}.woff2")
        for weight, (_, file) in WEIGHTS.items()
        for name, points in slices
    ]
    with ProcessPoolExecutor(max_workers=os.cpu_count()) as pool:
        sizes = list(pool.map(cut, jobs))

    rules = ["/* Made by scripts/make_web_fonts.py; do not edit. */"]
    for weight, (family, _) in WEIGHTS.items():
        # The app's slice last: a browser tries a family's last rule first.
        for name, points in reversed(slices):
            rules.append(
                "@font-face {\n"
                f'  font-family: "{family}";\n'
                "  font-style: normal;\n"
                "  font-display: swap;\n"
                f'  src: url("noto_sans_tc/{weight}/{name}.woff2") format("woff2");\n'
                f"  unicode-range: {ranges(points, mapped)};\n"
                "}"
            )
    CSS.write_text("\n".join(rules) + "\n", encoding="utf-8")
    # Keep the repository's formatting gate green for the written style sheet.
    subprocess.run(["npx", "prettier", "--write", str(CSS)], cwd=ROOT, check=True, capture_output=True)

    app_bytes = sum(size for (_, _, target), size in zip(jobs, sizes) if target.stem == "app")
    print(f"{len(app)} code points in the app's slice, {len(rest)} in {len(slices) - 1} more slices")
    print(f"app slices: {app_bytes / 1024:.0f} KiB for {len(WEIGHTS)} weights")
    print(f"all slices: {sum(sizes) / 1048576:.1f} MiB, style sheet {CSS.stat().st_size / 1024:.0f} KiB")


if __name__ == "__main__":
    main()
