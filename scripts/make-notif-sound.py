"""Writes assets/media/notif.mpeg, the alert sound: a short two-note chime as MPEG-1 Layer III.

No encoder is needed: each granule carries one spectral line, which the decoder's hybrid filter
bank turns into a tone at that line's frequency (line k sounds at (k + 0.5) * 48000 / 1152 Hz).
Loudness per granule is the global gain (one step is 1.5 dB), which draws the envelope.
Frames are 48 kHz mono 32 kbit/s (96 bytes, no padding), without the bit reservoir.
"""
import math
import os
import sys

SAMPLE_RATE = 48000
FRAME_BYTES = 96  # 144 * 32000 / 48000
GRANULE_SECONDS = 576 / SAMPLE_RATE


class Bits:
    def __init__(self):
        self.bits = []

    def put(self, value, width):
        for i in range(width - 1, -1, -1):
            self.bits.append((value >> i) & 1)

    def bytes(self, length):
        assert len(self.bits) <= length * 8, 'frame overflow'
        padded = self.bits + [0] * (length * 8 - len(self.bits))
        return bytes(int(''.join(map(str, padded[i:i + 8])), 2) for i in range(0, len(padded), 8))


def header():
    b = Bits()
    b.put(0x7FF, 11)  # frame sync
    b.put(0b11, 2)  # MPEG-1
    b.put(0b01, 2)  # Layer III
    b.put(1, 1)  # no CRC
    b.put(0b0001, 4)  # 32 kbit/s
    b.put(0b01, 2)  # 48 kHz
    b.put(0, 1)  # no padding
    b.put(0, 1)  # private
    b.put(0b11, 2)  # single channel
    b.put(0, 2)  # mode extension
    b.put(0, 1)  # not copyrighted
    b.put(1, 1)  # original
    b.put(0, 2)  # no emphasis
    return b.bits


def granule_data(line, negative):
    """Huffman part of one granule: count1 quadruples (table B) up to the one holding `line`."""
    b = Bits()
    if line is None:
        return b.bits
    for quad in range(line // 4 + 1):
        values = [1 if quad * 4 + i == line else 0 for i in range(4)]
        code = 15 - (values[0] << 3 | values[1] << 2 | values[2] << 1 | values[3])
        b.put(code, 4)  # table B is four fixed bits, each the inverse of its value
        for v in values:
            if v:
                b.put(1 if negative else 0, 1)
    return b.bits


def frame(granules):
    """granules: two (line or None, gain, negative) tuples."""
    data = [granule_data(line, neg) for line, _gain, neg in granules]
    side = Bits()
    side.put(0, 9)  # main_data_begin: no bit reservoir
    side.put(0, 5)  # private bits (mono)
    side.put(0, 4)  # scfsi
    for (line, gain, _neg), bits in zip(granules, data):
        side.put(len(bits), 12)  # part2_3_length (no scalefactor bits: scalefac_compress 0)
        side.put(0, 9)  # big_values: everything is in the count1 region
        side.put(gain if line is not None else 0, 8)  # global_gain
        side.put(0, 4)  # scalefac_compress
        side.put(0, 1)  # no window switching: long blocks
        side.put(0, 15)  # table_select x3 (unused without big values)
        side.put(0, 4)  # region0_count
        side.put(0, 3)  # region1_count
        side.put(0, 1)  # preflag
        side.put(0, 1)  # scalefac_scale
        side.put(1, 1)  # count1table_select: table B
    out = Bits()
    out.bits = header() + side.bits + data[0] + data[1]
    return out.bytes(FRAME_BYTES)


def chime():
    """(line, gain, negative) per granule: a high note, then a lower one that rings out."""
    notes = [(44, 0.16), (26, 0.42)]  # about 1854 Hz, then 1104 Hz
    peak_gain = 206
    granules = []
    for line, seconds in notes:
        count = round(seconds / GRANULE_SECONDS)
        for g in range(count):
            t = g * GRANULE_SECONDS
            attack = min(1.0, (g + 1) / 2)
            decay = math.exp(-t / (seconds * 0.45))
            level = attack * decay
            gain = peak_gain + round(4 * math.log2(max(level, 1e-4)))
            # Steady tone: the line's coefficient follows cos(pi/4 + g (2k+1) pi/2), all one size.
            negative = math.cos(math.pi / 4 + g * (2 * line + 1) * math.pi / 2) < 0
            granules.append((line, max(gain, 120), negative) if level > 0.02 else (None, 0, False))
    granules += [(None, 0, False)] * 4  # let the filter bank ring down
    if len(granules) % 2:
        granules.append((None, 0, False))
    return granules


def main():
    out = sys.argv[1] if len(sys.argv) > 1 else os.path.join(
        os.path.dirname(__file__), '..', 'assets', 'media', 'notif.mpeg')
    granules = chime()
    frames = b''.join(frame(granules[i:i + 2]) for i in range(0, len(granules), 2))
    os.makedirs(os.path.dirname(out), exist_ok=True)
    with open(out, 'wb') as f:
        f.write(frames)
    print(f'{out}: {len(frames)} bytes, {len(granules) * GRANULE_SECONDS:.2f} s')


if __name__ == '__main__':
    main()
