"""The wave drawn in place of Orbitron's tilde accent.

The shipped accent is one step falling to the right, which reads as a grave. This one is a wave
whose top edge rises, falls and rises again, cut square at both ends like the old accent's, inside
the old accent's box and at its stroke thickness, so the accented letters keep their height, width
and colour.
"""

import math
from dataclasses import dataclass

# Cubic pieces per edge before the conversion to TrueType quadratics.
PIECES = 12


@dataclass(frozen=True)
class AccentBox:
    """Where the old accent stood and how thick its stroke was, in font units."""

    x_min: float
    x_max: float
    y_min: float
    y_max: float
    stroke: float


@dataclass(frozen=True)
class Wave:
    """A sine centre line stroked at constant thickness (offset along its normal).

    `periods` above 1 lowers the left end and raises the right one, as in a written tilde; it is
    bounded by the stroke: under a crest the inner edge must keep a radius of its own.
    """

    box: AccentBox
    periods: float

    @property
    def half(self) -> float:
        return self.box.stroke / 2

    @property
    def amplitude(self) -> float:
        # The crest's top and the trough's bottom touch the box: height = 2 · amplitude + stroke.
        return (self.box.y_max - self.box.y_min - self.box.stroke) / 2

    @property
    def wavenumber(self) -> float:
        return self.periods * 2 * math.pi / (self.box.x_max - self.box.x_min)

    def _phase(self, x: float) -> float:
        # Point-symmetric about the box's centre, where the wave falls through the middle.
        centre_x = (self.box.x_min + self.box.x_max) / 2
        return math.pi + self.wavenumber * (x - centre_x)

    def _centre(self, x: float) -> tuple[float, float, float]:
        """Centre line y, y' and y'' at x."""
        mid = (self.box.y_min + self.box.y_max) / 2
        a, k, p = self.amplitude, self.wavenumber, self._phase(x)
        return mid + a * math.sin(p), a * k * math.cos(p), -a * k * k * math.sin(p)

    def edge(self, s: float, side: int) -> tuple[float, float, float, float]:
        """The top (side +1) or bottom (−1) edge at centre-line abscissa s: x, y, dx/ds, dy/ds."""
        y, d1, d2 = self._centre(s)
        root = math.sqrt(1 + d1 * d1)
        # An offset curve runs parallel to its centre line, sped up or slowed by the curvature.
        speed = 1 - side * self.half * d2 / root**3
        return s - side * self.half * d1 / root, y + side * self.half / root, speed, speed * d1

    def inner_speed(self) -> float:
        """The smallest speed of either edge: at 0 the edge under a crest folds into a cusp."""
        xs = _spread(self.box.x_min, self.box.x_max, 400)
        return min(self.edge(s, side)[2] for s in xs for side in (-1, 1))

    def _abscissa_at(self, x: float, side: int) -> float:
        """The centre-line abscissa where the edge meets the vertical x (the edge's x only grows)."""
        lo, hi = x - self.box.stroke, x + self.box.stroke
        for _ in range(60):
            mid = (lo + hi) / 2
            if self.edge(mid, side)[0] < x:
                lo = mid
            else:
                hi = mid
        return (lo + hi) / 2

    def cubic_pieces(self, side: int, left_to_right: bool):
        """The edge between the two square ends (both edges meet the box's sides there, so the end
        cuts are vertical), as cubic Bézier pieces in drawing order: Hermite pieces, with exact
        points and tangents at every joint."""
        s0 = self._abscissa_at(self.box.x_min, side)
        s1 = self._abscissa_at(self.box.x_max, side)
        ss = _spread(s0, s1, PIECES)
        if not left_to_right:
            ss.reverse()
        pieces = []
        for sa, sb in zip(ss, ss[1:]):
            xa, ya, dxa, dya = self.edge(sa, side)
            xb, yb, dxb, dyb = self.edge(sb, side)
            h = (sb - sa) / 3
            pieces.append(((xa, ya), (xa + h * dxa, ya + h * dya), (xb - h * dxb, yb - h * dyb), (xb, yb)))
        return pieces

    def top_edge_turns(self) -> int:
        """How often the top edge changes direction between the ends (a tilde: twice)."""
        xs = _spread(self.box.x_min, self.box.x_max, 400)
        signs = [math.copysign(1, self.edge(s, 1)[3]) for s in xs]
        return sum(1 for a, b in zip(signs, signs[1:]) if a != b)


def _spread(a: float, b: float, n: int) -> list[float]:
    return [a + (b - a) * i / n for i in range(n + 1)]


def draw(wave: Wave, pen) -> None:
    """Draws the wave as one clockwise contour: bottom edge right to left, the square left end, top
    edge left to right; closing the path draws the square right end.

    `pen` takes cubic curves (a Cu2QuPen in front of a TTGlyphPen turns them into quadratics).
    """
    bottom = wave.cubic_pieces(-1, left_to_right=False)
    top = wave.cubic_pieces(+1, left_to_right=True)
    pen.moveTo(bottom[0][0])
    for _, c1, c2, end in bottom:
        pen.curveTo(c1, c2, end)
    pen.lineTo(top[0][0])
    for _, c1, c2, end in top:
        pen.curveTo(c1, c2, end)
    pen.closePath()
