"""Draws the account screens' placeholder bitmaps (profile card, logout picture) without any image library."""
import math, os, sys

from pngdraw import cover, png, seg_dist

LIGHT, INDIGO, YELLOW, WHITE = (0xEB, 0xED, 0xFA), (0x28, 0x39, 0x92), (0xFF, 0xC9, 0x10), (0xFF, 0xFF, 0xFF)
SECOND = (0x59, 0x66, 0xAC)


def mix(a, b, t):
    return tuple(int(round(x + (y - x) * t)) for x, y in zip(a, b))


def rounded_rect(x, y, x0, y0, x1, y1, r):
    # Coverage of a rounded rectangle, anti-aliased at its edge.
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return cover(math.hypot(x - cx, y - cy), r)


S = 3  # drawn at three times the 275-high layout


def profile_box(x, y):
    # A light card under the avatar and the name (down to 134); its lower part, behind the
    # code, the score and the two small boxes, is indigo with a soft wave at its top edge.
    w = 1080
    card = rounded_rect(x, y, 0, 40 * S, w, 275 * S, 20 * S)
    wave = 137 * S + 3 * S * math.sin(x / w * 2 * math.pi)
    lower = max(0.0, min(1.0, y - wave + 0.5))
    col = mix(LIGHT, mix(INDIGO, SECOND, (x / w) * 0.6), lower)
    return bytes([*col, int(round(255 * card))])


def logout_picture(x, y):
    # A door with an arrow leaving it, on a light disc.
    d = math.hypot(x - 150, y - 150)
    disc = cover(d, 140)
    door = rounded_rect(x, y, 85, 60, 175, 240, 10)
    door_in = rounded_rect(x, y, 97, 72, 163, 228, 6)
    knob = cover(math.hypot(x - 150, y - 152), 7)
    shaft = cover(seg_dist(x, y, 150, 150, 245, 150), 9)
    head = max(cover(seg_dist(x, y, 245, 150, 215, 120), 9), cover(seg_dist(x, y, 245, 150, 215, 180), 9))
    arrow = max(shaft, head)
    col, a = LIGHT, disc
    if door > 0:
        col, a = mix(col, INDIGO, door), max(a, door)
    if door_in > 0:
        col = mix(col, WHITE, door_in)
    if knob > 0:
        col = mix(col, INDIGO, knob)
    if arrow > 0:
        col, a = mix(col, YELLOW, arrow), max(a, arrow)
    return bytes([*col, int(round(255 * a))])


out = sys.argv[1] if len(sys.argv) > 1 else 'assets/images'
png(os.path.join(out, 'profile-box.png'), 1080, 275 * S, profile_box)
png(os.path.join(out, 'logout2.png'), 300, 300, logout_picture)
