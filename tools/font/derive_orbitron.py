"""Writes the game's Orbitron: the Fontsource files with a wave for a tilde, renamed.

Run with Debian's Python (`npm run gen:font`); needs python3-fonttools and python3-brotli.
Only the tilde accent's outline and the names change: every other table (kerning, mark positioning,
metrics, hinting settings) is written back as it was read.
"""

import shutil
import sys
from pathlib import Path

try:
    from fontTools.pens.boundsPen import BoundsPen
    from fontTools.pens.cu2quPen import Cu2QuPen
    from fontTools.pens.ttGlyphPen import TTGlyphPen
    from fontTools.ttLib import TTFont
except ImportError:
    sys.exit("needs Debian's fontTools: apt-get install python3-fonttools python3-brotli")

from derived_names import rename
from wave_tilde import AccentBox, Wave, draw

ROOT = Path(__file__).resolve().parents[2]
SOURCE = ROOT / "node_modules/@fontsource/orbitron"
OUT = ROOT / "src/assets/fonts"
# The weights the game sets text in; Fontsource ships Orbitron in one subset, latin.
WEIGHTS = {400: "Regular", 700: "Bold"}
ACCENT = "tildecomb"
# The wave's periods: the ends sit low left and high right while, in the bold, the edge under a
# crest keeps a radius of its own.
PERIODS = 1.15
# Largest distance, in font units, between the quadratic outline and the exact wave.
MAX_ERROR = 0.5
LETTERS = "ãõñÃÕÑ"


def accent_box(glyph, glyf) -> AccentBox:
    """The shipped accent's box; its stroke is the height of its flat left end."""
    glyph.recalcBounds(glyf)
    coords = glyph.getCoordinates(glyf)[0]
    left = sorted(y for x, y in coords if x == glyph.xMin)
    return AccentBox(glyph.xMin, glyph.xMax, glyph.yMin, glyph.yMax, left[-1] - left[0])


def redraw_tilde(font) -> Wave:
    glyf = font["glyf"]
    old = glyf[ACCENT]
    box = accent_box(old, glyf)
    wave = Wave(box, PERIODS)
    if wave.top_edge_turns() != 2 or wave.inner_speed() <= 0.1:
        sys.exit(f"the wave does not fit the accent box {box}")
    tt_pen = TTGlyphPen(None)
    draw(wave, Cu2QuPen(tt_pen, MAX_ERROR))
    new = tt_pen.glyph()
    glyf[ACCENT] = new
    # The outline itself, not its control points, must stay in the old box (rounding aside).
    bounds = BoundsPen(font.getGlyphSet())
    font.getGlyphSet()[ACCENT].draw(bounds)
    x_min, y_min, x_max, y_max = bounds.bounds
    slack = MAX_ERROR + 0.5
    sides = abs(x_min - box.x_min) <= slack and abs(x_max - box.x_max) <= slack
    if not sides or y_min < box.y_min - slack or y_max > box.y_max + slack:
        sys.exit(f"the wave left the accent box: {bounds.bounds}, {box}")
    new.recalcBounds(glyf)
    advance, _ = font["hmtx"][ACCENT]
    font["hmtx"][ACCENT] = (advance, new.xMin)
    return wave


def check_letters(font) -> None:
    """Every tilde letter the game writes must take its accent from the redrawn glyph."""
    cmap, glyf = font.getBestCmap(), font["glyf"]
    for letter in LETTERS:
        glyph = glyf[cmap[ord(letter)]]
        if not glyph.isComposite() or ACCENT not in [c.glyphName for c in glyph.components]:
            sys.exit(f"{letter} does not use {ACCENT}")


def derive(weight: int, style: str) -> Path:
    name = f"orbitron-latin-{weight}-normal.woff2"
    # Kept timestamps make the output the same on every run.
    font = TTFont(SOURCE / "files" / name, recalcTimestamp=False)
    redraw_tilde(font)
    check_letters(font)
    rename(font, style)
    out = OUT / name
    font.flavor = "woff2"
    font.save(out)
    return out


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    for weight, style in WEIGHTS.items():
        print(derive(weight, style).relative_to(ROOT))
    shutil.copyfile(SOURCE / "LICENSE", OUT / "OFL.txt")


if __name__ == "__main__":
    main()
