"""Draws assets/images/jeep.gif (the driver search) and busy.gif (the hurry sheet), 240 x 240.

Stand-ins until the designer's files arrive. Reuses the sampler-free GIF writer of
make-bell-gif.py (palette and LZW coder), so no image library is needed.
"""
import importlib.util
import math
import os

HERE = os.path.dirname(os.path.abspath(__file__))
found = importlib.util.spec_from_file_location('bell', os.path.join(HERE, 'make-bell-gif.py'))
bell = importlib.util.module_from_spec(found)
found.loader.exec_module(bell)

SIZE = 240
FRAMES = 12

WHITE = (255, 255, 255)
INDIGO = (0x28, 0x39, 0x92)
LIGHT = (0xEB, 0xED, 0xFA)
YELLOW = (0xFF, 0xC9, 0x10)
GREY = (0x96, 0x9E, 0xB4)
DARK = (0x2E, 0x31, 0x38)


def supersample(shade):
    """Pixels of one frame, each the mean of a 3x3 grid of samples of shade(x, y)."""
    pixels = []
    for py in range(SIZE):
        for px in range(SIZE):
            acc = [0.0, 0.0, 0.0]
            for sy in (1 / 6, 1 / 2, 5 / 6):
                for sx in (1 / 6, 1 / 2, 5 / 6):
                    col = shade(px + sx, py + sy)
                    for i in range(3):
                        acc[i] += col[i]
            pixels.append(tuple(int(round(c / 9)) for c in acc))
    return pixels


def jeep_frame(f):
    shift = (f / FRAMES) * 40  # road dashes move right to left
    bounce = 2 * math.sin(2 * math.pi * f / FRAMES)
    spin = 2 * math.pi * f / FRAMES

    def shade(x, y):
        yb = y - bounce
        for cx in (85, 160):  # wheels with a turning spoke
            r = math.hypot(x - cx, y - 165)
            if r <= 18:
                if r <= 5:
                    return LIGHT
                ang = math.atan2(y - 165, x - cx) + spin
                if r <= 12 and abs(math.sin(ang)) < 0.18:
                    return LIGHT
                return DARK
        if 60 <= x <= 185 and 120 <= yb <= 160:  # body
            return INDIGO
        if 80 <= x <= 160 and 88 <= yb <= 120:  # cabin
            if 88 <= x <= 118 and 94 <= yb <= 116 or 124 <= x <= 152 and 94 <= yb <= 116:
                return LIGHT
            return INDIGO
        if 178 <= x <= 188 and 128 <= yb <= 138:  # head lamp
            return YELLOW
        if 190 <= y <= 194 and ((x + shift) % 40) < 22:
            return GREY
        return WHITE

    return supersample(shade)


def busy_frame(f):
    sweep = 2 * math.pi * f / FRAMES

    def shade(x, y):
        r = math.hypot(x - 120, y - 130)
        if 78 <= r <= 90:  # dial ring
            return INDIGO
        if r < 78:
            ang = math.atan2(y - 130, x - 120) + math.pi / 2 - sweep
            # the hand: a thin wedge from the centre
            if r <= 62 and abs(math.sin(ang)) * r < 3 and math.cos(ang) < 0:
                return YELLOW
            if r <= 7:
                return DARK
            return LIGHT
        if 108 <= x <= 132 and 26 <= y <= 40:  # crown of the stopwatch
            return INDIGO
        return WHITE

    return supersample(shade)


def main():
    bell.SIZE = SIZE
    bell.DELAY_CS = 8
    out_dir = os.path.join(HERE, '..', 'assets', 'images')
    for name, frame in (('jeep.gif', jeep_frame), ('busy.gif', busy_frame)):
        path = os.path.join(out_dir, name)
        with open(path, 'wb') as fh:
            fh.write(bell.gif([frame(f) for f in range(FRAMES)]))
        print(f'{path}: {os.path.getsize(path)} bytes, {FRAMES} frames')


if __name__ == '__main__':
    main()
