"""Draws assets/images/motor.gif and big-truck.gif, the moving vehicles of the order screen.

Stand-ins until the designer's animations are supplied: a courier motorbike and a moving truck
driving over a road whose dashes slide by, with turning wheels. Same approach as
make-bell-gif.py (its palette and LZW coder are reused): shapes sampled 3x3 per pixel.
"""
import importlib.util
import math
import os

HERE = os.path.dirname(__file__)
_spec = importlib.util.spec_from_file_location('bell', os.path.join(HERE, 'make-bell-gif.py'))
bell = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(bell)

W, H = 186, 134
FRAMES = 8
DELAY_CS = 8

WHITE = (255, 255, 255)
INDIGO = (0x28, 0x39, 0x92)
SECOND = (0x59, 0x66, 0xAC)
YELLOW = (0xFF, 0xC9, 0x10)
GREY = (0x96, 0x9E, 0xB4)
DARK = (0x2E, 0x31, 0x38)
LIGHT = (0xEB, 0xED, 0xFA)

ROAD_Y = 118


def road(x, y, shift):
    if ROAD_Y <= y <= ROAD_Y + 3:
        return GREY
    if ROAD_Y + 9 <= y <= ROAD_Y + 11 and (x + shift) % 40 < 20:
        return LIGHT
    return None


def wheel(x, y, cx, cy, r, turn):
    d = math.hypot(x - cx, y - cy)
    if d > r:
        return None
    if d > r - 5:
        return DARK
    if d < 3:
        return GREY
    ang = (math.atan2(y - cy, x - cx) - turn) % (math.pi / 2)
    return GREY if abs(ang - math.pi / 4) < 0.12 else WHITE


def inside(x, y, box):
    x0, y0, x1, y1 = box
    return x0 <= x <= x1 and y0 <= y <= y1


def motor(x, y, f):
    turn = 2 * math.pi * f / FRAMES
    for cx in (48, 138):
        c = wheel(x, y, cx, 100, 17, turn)
        if c:
            return c
    if inside(x, y, (58, 52, 100, 86)):  # the parcel box behind the rider
        return YELLOW if not (76 <= x <= 80) else INDIGO
    if inside(x, y, (40, 86, 150, 96)) or (100 <= x <= 142 and 70 <= y <= 88 and y >= 70 + (142 - x) * 0.2):
        return INDIGO
    if math.hypot(x - 120, y - 34) <= 10:  # helmet
        return SECOND
    if inside(x, y, (112, 44, 126, 76)):  # rider
        return DARK
    if 124 <= x <= 146 and 52 <= y <= 58:  # arm to the handlebar
        return DARK
    if 140 <= x <= 146 and 50 <= y <= 86:  # fork
        return GREY
    return road(x, y, f * 5)


def truck(x, y, f):
    turn = 2 * math.pi * f / FRAMES
    for cx in (44, 84, 148):
        c = wheel(x, y, cx, 102, 15, turn)
        if c:
            return c
    if inside(x, y, (14, 26, 118, 92)):  # cargo box
        if 20 <= x <= 112 and 32 <= y <= 40:
            return YELLOW
        return INDIGO
    if inside(x, y, (122, 48, 172, 92)):  # cab
        if inside(x, y, (138, 54, 166, 70)):
            return LIGHT
        return SECOND
    if inside(x, y, (10, 90, 176, 96)):
        return DARK
    return road(x, y, f * 5)


def render(shape, f):
    pixels = []
    for py in range(H):
        for px in range(W):
            acc = [0.0, 0.0, 0.0]
            for sy in (1 / 6, 1 / 2, 5 / 6):
                for sx in (1 / 6, 1 / 2, 5 / 6):
                    col = shape(px + sx, py + sy, f) or WHITE
                    for i in range(3):
                        acc[i] += col[i]
            pixels.append(tuple(int(round(c / 9)) for c in acc))
    return pixels


def gif(frames):
    colours, index = bell.palette_for(frames)
    colours += [WHITE] * (256 - len(colours))
    data = bytearray(b'GIF89a')
    data += W.to_bytes(2, 'little') + H.to_bytes(2, 'little') + bytes([0xF7, 0, 0])
    for c in colours:
        data += bytes(c)
    data += b'\x21\xFF\x0BNETSCAPE2.0\x03\x01\x00\x00\x00'  # loop forever
    for frame in frames:
        data += b'\x21\xF9\x04\x04' + DELAY_CS.to_bytes(2, 'little') + b'\x00\x00'
        data += b'\x2C\x00\x00\x00\x00' + W.to_bytes(2, 'little') + H.to_bytes(2, 'little') + b'\x00'
        data += bell.lzw([index(c) for c in frame])
    data += b'\x3B'
    return bytes(data)


def main():
    images = os.path.join(HERE, '..', 'assets', 'images')
    for name, shape in (('motor.gif', motor), ('big-truck.gif', truck)):
        out = os.path.join(images, name)
        with open(out, 'wb') as fh:
            fh.write(gif([render(shape, f) for f in range(FRAMES)]))
        print(f'{out}: {os.path.getsize(out)} bytes, {FRAMES} frames')


if __name__ == '__main__':
    main()
