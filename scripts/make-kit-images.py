"""Draws the kit's placeholder bitmaps (header band, dark logo) without any image library."""
import math, os, sys

from pngdraw import cover, png, seg_dist


def mix(a, b, t):
    return tuple(int(round(x + (y - x) * t)) for x, y in zip(a, b))


LIGHT, WHITE, SOFT = (0xEB, 0xED, 0xFA), (0xFF, 0xFF, 0xFF), (0xBA, 0xC4, 0xDE)
INDIGO = (0x28, 0x39, 0x92)


def header(x, y):
    # A light band that fades to white, with two soft waves across it.
    base = mix(LIGHT, WHITE, y / 360)
    wave1 = 250 + 40 * math.sin(x / 180)
    wave2 = 300 + 30 * math.sin(x / 130 + 1.5)
    if y > wave1:
        base = mix(base, SOFT, 0.35)
    if y > wave2:
        base = mix(base, WHITE, 0.6)
    return bytes([*base, 255])


def dark_logo(x, y):
    d = math.hypot(x - 60, y - 60)
    v = min(seg_dist(x, y, 35, 35, 60, 88), seg_dist(x, y, 60, 88, 85, 35))
    bar = seg_dist(x, y, 130, 60, 250, 60)
    ring = cover(d, 52) * (1 - cover(d, 46))
    a = max(ring, cover(v, 7), cover(bar, 9))
    col = INDIGO if cover(v, 7) < 0.5 else (0xFF, 0xC9, 0x10)
    return bytes([*col, int(round(255 * a))])


out = sys.argv[1] if len(sys.argv) > 1 else 'assets/images'
png(os.path.join(out, 'header.png'), 1080, 360, header)
png(os.path.join(out, 'dark-logo.png'), 270, 120, dark_logo)
