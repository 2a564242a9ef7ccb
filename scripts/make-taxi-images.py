"""Draws the trip options' placeholder car picture (white-car.png) without any image library."""
import math, os, sys

from pngdraw import cover, png

WHITE, GREY, DARK, GLASS = (0xFF, 0xFF, 0xFF), (0xDB, 0xDD, 0xE4), (0x2E, 0x31, 0x38), (0xBB, 0xC0, 0xE0)
S = 2  # drawn at twice the 240 x 155 layout


def rounded_rect(x, y, x0, y0, x1, y1, r):
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return cover(math.hypot(x - cx, y - cy), r)


def mix(a, b, t):
    return tuple(int(round(p + (q - p) * t)) for p, q in zip(a, b))


def car(x, y):
    # A white car seen from the side: body, cabin with two windows, two wheels, a soft shadow.
    x, y = x / S, y / S
    shadow = 0.2 * max(0.0, min(1.0, (1 - math.hypot((x - 120) / 105, (y - 138) / 7)) * 6))
    body = rounded_rect(x, y, 20, 78, 220, 122, 16)
    cabin = rounded_rect(x, y, 62, 44, 172, 92, 18)
    glass = max(rounded_rect(x, y, 74, 54, 114, 82, 6), rounded_rect(x, y, 122, 54, 162, 82, 6))
    wheels = max(cover(math.hypot(x - 66, y - 122), 17), cover(math.hypot(x - 176, y - 122), 17))
    hubs = max(cover(math.hypot(x - 66, y - 122), 7), cover(math.hypot(x - 176, y - 122), 7))
    col, a = DARK, shadow
    outline = max(body, cabin)
    if outline > 0:
        col, a = mix(col, GREY, outline), max(a, outline)
        inner = max(rounded_rect(x, y, 23, 81, 217, 119, 14), rounded_rect(x, y, 65, 47, 169, 89, 16))
        col = mix(col, WHITE, inner)
    if glass > 0:
        col = mix(col, GLASS, glass)
    if wheels > 0:
        col, a = mix(col, DARK, wheels), max(a, wheels)
    if hubs > 0:
        col = mix(col, GREY, hubs)
    return bytes([*col, int(round(255 * a))])


out = sys.argv[1] if len(sys.argv) > 1 else 'assets/images'
png(os.path.join(out, 'white-car.png'), 240 * S, 155 * S, car)
