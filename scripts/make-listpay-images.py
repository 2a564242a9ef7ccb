"""Draws the stand-in bitmaps of the orders list, the payment results and the agency cards."""
import math, os, sys

from pngdraw import cover, png, seg_dist

LIGHT, INDIGO, YELLOW, WHITE = (0xEB, 0xED, 0xFA), (0x28, 0x39, 0x92), (0xFF, 0xC9, 0x10), (0xFF, 0xFF, 0xFF)
SECOND, RED, GREY = (0x59, 0x66, 0xAC), (0xC3, 0x00, 0x00), (0x96, 0x9E, 0xB4)


def mix(a, b, t):
    return tuple(int(round(x + (y - x) * t)) for x, y in zip(a, b))


def rounded_rect(x, y, x0, y0, x1, y1, r):
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return cover(math.hypot(x - cx, y - cy), r)


def layers(x, y, shapes):
    # Paints (colour, coverage) pairs over a transparent pixel, the last one on top.
    col, a = WHITE, 0.0
    for c, k in shapes:
        if k > 0:
            col = mix(col, c, k) if a > 0 else c
            a = max(a, k)
    return bytes([*col, int(round(255 * a))])


def agency(x, y):
    # A light tile with a small indigo building.
    return layers(x, y, [
        (LIGHT, rounded_rect(x, y, 0, 0, 210, 210, 30)),
        (INDIGO, rounded_rect(x, y, 60, 60, 150, 170, 8)),
        (YELLOW, max(rounded_rect(x, y, 80, 80, 100, 100, 3), rounded_rect(x, y, 110, 80, 130, 100, 3),
                     rounded_rect(x, y, 80, 115, 100, 135, 3), rounded_rect(x, y, 110, 115, 130, 135, 3))),
    ])


def empty_box(x, y):
    # An open empty box on a light oval.
    return layers(x, y, [
        (LIGHT, cover(math.hypot((x - 240) / 1.6, y - 230), 120)),
        (SECOND, rounded_rect(x, y, 150, 170, 330, 300, 12)),
        (INDIGO, max(cover(seg_dist(x, y, 150, 170, 105, 120), 10), cover(seg_dist(x, y, 330, 170, 375, 120), 10))),
        (YELLOW, cover(seg_dist(x, y, 200, 235, 280, 235), 8)),
    ])


def face(x, y, happy):
    c = (0x00, 0x96, 0x6D) if happy else RED
    d = math.hypot(x - 360, y - 360)
    eyes = max(cover(math.hypot(x - 300, y - 310), 22), cover(math.hypot(x - 420, y - 310), 22))
    # A smile bends down, a frown bends up.
    arc = 1 if happy else -1
    cy = 400 if happy else 500
    r = math.hypot(x - 360, y - (cy - arc * 30))
    mouth = cover(abs(r - 110), 10) * (1.0 if (y - (cy - arc * 30)) * arc > 40 else 0.0)
    return layers(x, y, [(LIGHT, cover(d, 330)), (c, cover(abs(d - 300), 14)), (c, eyes), (c, mouth)])


def confetti(x, y):
    # Scattered small strips in the theme's colours.
    bits = []
    for i in range(40):
        cx, cy = (i * 137) % 700 + 10, (i * 251) % 700 + 10
        ang = i * 0.7
        dx, dy = 14 * math.cos(ang), 14 * math.sin(ang)
        c = (YELLOW, INDIGO, SECOND, RED)[i % 4]
        bits.append((c, cover(seg_dist(x, y, cx - dx, cy - dy, cx + dx, cy + dy), 5)))
    return layers(x, y, bits)


out = sys.argv[1] if len(sys.argv) > 1 else 'assets/images'
png(os.path.join(out, 'agency.png'), 210, 210, agency)
png(os.path.join(out, 'empty-icon.png'), 480, 340, empty_box)
png(os.path.join(out, 'happy.png'), 720, 720, lambda x, y: face(x, y, True))
png(os.path.join(out, 'sad.png'), 720, 720, lambda x, y: face(x, y, False))
png(os.path.join(out, 'confetti.png'), 720, 720, confetti)
