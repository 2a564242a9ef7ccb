"""Draws the sign-in screens' placeholder bitmap (the band at the bottom) without any image library."""
import math, os, sys

from pngdraw import png

SOFT, INDIGO = (0xBA, 0xC4, 0xDE), (0x59, 0x66, 0xAC)


def band(x, y):
    # Two soft waves rising from the bottom of a transparent picture, drawn 3x for 390 x 240.
    back = 330 + 90 * math.sin(x / 210 + 0.8)
    front = 470 + 70 * math.sin(x / 160 + 2.4)
    edge = lambda top: max(0.0, min(1.0, y - top + 0.5))
    a_front, a_back = edge(front), edge(back)
    if a_front > 0:
        t = a_front
        col = tuple(int(round(s * (1 - t) + i * t)) for s, i in zip(SOFT, INDIGO))
        return bytes([*col, int(round(255 * max(0.45 * a_back, 0.75 * t)))])
    return bytes([*SOFT, int(round(255 * 0.45 * a_back))])


out = sys.argv[1] if len(sys.argv) > 1 else 'assets/images'
png(os.path.join(out, 'background.png'), 1170, 720, band)
