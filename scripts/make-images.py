"""Draws the app's placeholder bitmaps (logo, no-connection picture) without any image library."""
import math, os, sys

from pngdraw import cover, png, seg_dist

def blend(layers):
    rgb, alpha = (0, 0, 0), 0.0
    for col, a in layers:
        if a <= 0: continue
        out_a = a + alpha * (1 - a)
        rgb = tuple((c * a + r * alpha * (1 - a)) / out_a for c, r in zip(col, rgb))
        alpha = out_a
    return bytes([int(rgb[0]), int(rgb[1]), int(rgb[2]), int(round(alpha * 255))])

INDIGO, YELLOW, WHITE, BLACK = (0x28, 0x39, 0x92), (0xff, 0xc9, 0x10), (255, 255, 255), (0, 0, 0)

def logo(x, y):
    d = math.hypot(x - 200, y - 200)
    v = min(seg_dist(x, y, 120, 120, 200, 290), seg_dist(x, y, 200, 290, 280, 120))
    return blend([(INDIGO, cover(d, 180)), (YELLOW, cover(v, 19)), (WHITE, cover(math.hypot(x - 200, y - 120), 22))])

def arc_dist(x, y, cx, cy, r, a0, a1):
    ang = math.atan2(y - cy, x - cx)
    if a0 <= ang <= a1:
        return abs(math.hypot(x - cx, y - cy) - r)
    p0 = (cx + r * math.cos(a0), cy + r * math.sin(a0)); p1 = (cx + r * math.cos(a1), cy + r * math.sin(a1))
    return min(math.hypot(x - p0[0], y - p0[1]), math.hypot(x - p1[0], y - p1[1]))

def no_connection(x, y):
    a0, a1 = -math.pi * 0.78, -math.pi * 0.22
    d = min(arc_dist(x, y, 180, 300, r, a0, a1) for r in (230, 160, 90))
    slash = seg_dist(x, y, 60, 40, 300, 300)
    dot = math.hypot(x - 180, y - 290)
    return blend([(BLACK, max(cover(d, 13), cover(slash, 13), cover(dot, 20)))])

out = sys.argv[1] if len(sys.argv) > 1 else 'assets/images'
png(os.path.join(out, 'logo.png'), 400, 400, logo)
png(os.path.join(out, 'connection-error.png'), 360, 340, no_connection)
