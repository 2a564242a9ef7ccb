"""Draws assets/animated-bell.gif, the swinging bell of the notification permission dialog.

No image library: shapes are sampled 3x3 per pixel, mapped onto a palette of blends between the
few colours used, and written as GIF89a frames with our own LZW coder, looping forever.
"""
import math
import os
import sys

SIZE = 200
FRAMES = 16
DELAY_CS = 6  # hundredths of a second per frame
PIVOT = (100.0, 34.0)
SWING_DEG = 20.0

WHITE = (255, 255, 255)
YELLOW = (0xFF, 0xC9, 0x10)
AMBER = (0xD9, 0x9A, 0x00)
INDIGO = (0x28, 0x39, 0x92)
LIGHT = (0xFF, 0xE6, 0x8A)


def body_half_width(y):
    """Half width of the bell's body at depth y below the pivot (None outside the body)."""
    if y < 18 or y > 104:
        return None
    t = (y - 18) / 86
    return 12 + 34 * t ** 1.4 + 6 * max(0.0, (t - 0.8) / 0.2) ** 2


def sample(x, y, clapper_dx):
    """Colour at one point in bell coordinates (pivot at the origin, y down), or None."""
    if math.hypot(x, y - 10) <= 8:  # the hanging knob
        return INDIGO if math.hypot(x, y - 10) > 4 else WHITE
    if 98 <= y <= 110 and abs(x) <= 56 - max(0.0, abs(y - 104) - 2) * 1.5:  # the rim
        return AMBER
    w = body_half_width(y)
    if w is not None and abs(x) <= w:
        if abs(x) > w - 3:
            return AMBER
        if -w * 0.55 < x < -w * 0.3 and 30 < y < 92:  # highlight
            return LIGHT
        return YELLOW
    if math.hypot(x - clapper_dx, y - 118) <= 10:
        return INDIGO
    return None


def render(angle, clapper_dx, rings):
    ca, sa = math.cos(-angle), math.sin(-angle)
    pixels = []
    for py in range(SIZE):
        for px in range(SIZE):
            acc = [0.0, 0.0, 0.0]
            for sy in (1 / 6, 1 / 2, 5 / 6):
                for sx in (1 / 6, 1 / 2, 5 / 6):
                    dx, dy = px + sx - PIVOT[0], py + sy - PIVOT[1]
                    col = sample(dx * ca - dy * sa, dx * sa + dy * ca, clapper_dx)
                    if col is None:
                        col = ring_colour(px + sx, py + sy, rings)
                    for i in range(3):
                        acc[i] += col[i]
            pixels.append(tuple(int(round(c / 9)) for c in acc))
    return pixels


def ring_colour(x, y, rings):
    """Short arcs beside the bell while it strikes, on the side it swings to."""
    for side, strength in rings:
        cx, cy = PIVOT[0] + side * 8, PIVOT[1] + 78
        r = math.hypot(x - cx, y - cy)
        ang = math.atan2(y - cy, (x - cx) * side)
        for radius in (70, 84):
            if abs(r - radius) < 2.2 and -0.5 < ang < 0.35 and strength > 0:
                return tuple(int(round(w + (i - w) * strength)) for w, i in zip(WHITE, INDIGO))
    return WHITE


def palette_for(frames):
    colours = {}
    for frame in frames:
        for c in frame:
            colours[c] = colours.get(c, 0) + 1
    ranked = sorted(colours, key=lambda c: -colours[c])
    chosen = ranked[:256]
    cache = {}

    def index(c):
        hit = cache.get(c)
        if hit is None:
            hit = min(range(len(chosen)), key=lambda i: sum((a - b) ** 2 for a, b in zip(c, chosen[i])))
            cache[c] = hit
        return hit

    return chosen, index


def lzw(indices, min_size=8):
    clear, end = 1 << min_size, (1 << min_size) + 1
    out, acc, nbits = bytearray(), 0, 0

    def emit(code, width):
        nonlocal acc, nbits
        acc |= code << nbits
        nbits += width
        while nbits >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            nbits -= 8

    table = {(i,): i for i in range(clear)}
    width, next_code = min_size + 1, end + 1
    emit(clear, width)
    run = ()
    for k in indices:
        candidate = run + (k,)
        if candidate in table:
            run = candidate
            continue
        emit(table[run], width)
        if next_code < 4096:
            table[candidate] = next_code
            next_code += 1
            if next_code > (1 << width) and width < 12:
                width += 1
        else:
            emit(clear, width)
            table = {(i,): i for i in range(clear)}
            width, next_code = min_size + 1, end + 1
        run = (k,)
    if run:
        emit(table[run], width)
    emit(end, width)
    if nbits:
        out.append(acc & 0xFF)
    blocks = bytearray([min_size])
    for i in range(0, len(out), 255):
        chunk = out[i:i + 255]
        blocks.append(len(chunk))
        blocks += chunk
    blocks.append(0)
    return bytes(blocks)


def gif(frames):
    colours, index = palette_for(frames)
    colours += [WHITE] * (256 - len(colours))
    data = bytearray(b'GIF89a')
    data += SIZE.to_bytes(2, 'little') * 2 + bytes([0xF7, 0, 0])  # global table of 256
    for c in colours:
        data += bytes(c)
    data += b'\x21\xFF\x0BNETSCAPE2.0\x03\x01\x00\x00\x00'  # loop forever
    for frame in frames:
        data += b'\x21\xF9\x04\x04' + DELAY_CS.to_bytes(2, 'little') + b'\x00\x00'
        data += b'\x2C\x00\x00\x00\x00' + SIZE.to_bytes(2, 'little') * 2 + b'\x00'
        data += lzw([index(c) for c in frame])
    data += b'\x3B'
    return bytes(data)


def main():
    out = sys.argv[1] if len(sys.argv) > 1 else os.path.join(
        os.path.dirname(__file__), '..', 'assets', 'animated-bell.gif')
    frames = []
    for f in range(FRAMES):
        phase = 2 * math.pi * f / FRAMES
        angle = math.radians(SWING_DEG) * math.sin(phase)
        # The clapper lags the bell, striking the rim at the ends of the swing.
        clapper_dx = -30 * math.sin(phase - 0.9)
        strike = max(0.0, abs(math.sin(phase)) - 0.6) / 0.4
        side = 1 if math.sin(phase) > 0 else -1
        frames.append(render(angle, clapper_dx, [(side, strike)]))
    with open(out, 'wb') as fh:
        fh.write(gif(frames))
    print(f'{out}: {os.path.getsize(out)} bytes, {FRAMES} frames')


if __name__ == '__main__':
    main()
