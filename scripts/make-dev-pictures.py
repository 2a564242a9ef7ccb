"""Draws the dev server's stand-in picture for service, slider, driver, agency and bank images."""
import math, os, sys

from pngdraw import cover, png

INDIGO, LIGHT = (0x28, 0x39, 0x92), (0xEB, 0xED, 0xFA)


def standin(x, y):
    ring = abs(math.hypot(x - 64, y - 64) - 34)
    a = cover(ring, 6)
    r, g, b = (int(l + (i - l) * a) for l, i in zip(LIGHT, INDIGO))
    return bytes([r, g, b, 255])


out = sys.argv[1] if len(sys.argv) > 1 else 'dev-server/images'
png(os.path.join(out, 'standin.png'), 128, 128, standin)
