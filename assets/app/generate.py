#!/usr/bin/env python3
"""Draws Tarvel's app icons and splash picture: a train seen head-on, on the brand blue.

Run from anywhere with `python3 assets/app/generate.py`; it needs only the standard library and
rewrites the PNGs beside this file. Shapes are described on a 1024-unit square and rasterised
with signed distances, which gives smooth edges at every size without supersampling.
"""

import math
import os
import struct
import zlib

HERE = os.path.dirname(os.path.abspath(__file__))

BRAND = (0x00, 0xA9, 0xEC)
WHITE = (0xFF, 0xFF, 0xFF)
NAVY = (0x0B, 0x39, 0x54)
LAMP = (0xFF, 0xC8, 0x3D)


def rounded_rect(x0, y0, x1, y1, r):
    cx, cy = (x0 + x1) / 2, (y0 + y1) / 2
    hx, hy = (x1 - x0) / 2 - r, (y1 - y0) / 2 - r

    def sdf(x, y):
        qx, qy = abs(x - cx) - hx, abs(y - cy) - hy
        outside = math.hypot(max(qx, 0.0), max(qy, 0.0))
        return outside + min(max(qx, qy), 0.0) - r

    return sdf, (x0, y0, x1, y1)


def capsule(ax, ay, bx, by, r):
    dx, dy = bx - ax, by - ay
    length2 = dx * dx + dy * dy

    def sdf(x, y):
        t = max(0.0, min(1.0, ((x - ax) * dx + (y - ay) * dy) / length2))
        return math.hypot(x - ax - t * dx, y - ay - t * dy) - r

    return sdf, (min(ax, bx) - r, min(ay, by) - r, max(ax, bx) + r, max(ay, by) + r)


def circle(cx, cy, r):
    def sdf(x, y):
        return math.hypot(x - cx, y - cy) - r

    return sdf, (cx - r, cy - r, cx + r, cy + r)


# The mark, in painting order (later shapes lie on top). Each entry: shape, role. Roles are coloured per
# picture: "body" parts carry the mark, "detail" parts are drawn into the body.
MARK = [
    (capsule(432, 158, 592, 158, 11), "body"),  # pantograph collector
    (capsule(452, 226, 512, 162, 10), "body"),  # pantograph arms
    (capsule(572, 226, 512, 162, 10), "body"),
    (rounded_rect(232, 806, 792, 834, 14), "body"),  # rail
    (rounded_rect(330, 700, 430, 792, 22), "body"),  # left bogie
    (rounded_rect(594, 700, 694, 792, 22), "body"),  # right bogie
    (rounded_rect(292, 220, 732, 740, 112), "body"),  # car front
    (rounded_rect(338, 290, 686, 488, 46), "detail"),  # windscreen
    (rounded_rect(452, 236, 572, 262, 13), "detail"),  # destination sign
    (circle(384, 628, 38), "lamp"),
    (circle(640, 628, 38), "lamp"),
    (rounded_rect(466, 612, 558, 644, 16), "detail"),  # coupler grille
]


class Canvas:
    def __init__(self, size, background=None):
        self.size = size
        fill = (*background, 1.0) if background else (0, 0, 0, 0.0)
        self.pixels = [list(fill) for _ in range(size * size)]

    def paint(self, shape, colour, scale, offset, erase=False):
        sdf, (x0, y0, x1, y1) = shape
        size = self.size
        lo_x = max(0, int((x0 * scale + offset) - 2))
        hi_x = min(size, int((x1 * scale + offset) + 3))
        lo_y = max(0, int((y0 * scale + offset) - 2))
        hi_y = min(size, int((y1 * scale + offset) + 3))
        for py in range(lo_y, hi_y):
            uy = (py + 0.5 - offset) / scale
            row = py * size
            for px in range(lo_x, hi_x):
                ux = (px + 0.5 - offset) / scale
                cover = 0.5 - sdf(ux, uy) * scale
                if cover <= 0:
                    continue
                cover = min(cover, 1.0)
                pixel = self.pixels[row + px]
                if erase:
                    pixel[3] *= 1 - cover
                    continue
                alpha = pixel[3]
                out = cover + alpha * (1 - cover)
                for i in range(3):
                    pixel[i] = (colour[i] * cover + pixel[i] * alpha * (1 - cover)) / out
                pixel[3] = out

    def png(self, path, with_alpha=True):
        size = self.size
        raw = bytearray()
        for y in range(size):
            raw.append(0)
            for pixel in self.pixels[y * size : (y + 1) * size]:
                raw.extend(round(c) for c in pixel[:3])
                if with_alpha:
                    raw.append(round(pixel[3] * 255))

        def chunk(kind, data):
            body = kind + data
            return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body))

        colour_type = 6 if with_alpha else 2
        header = struct.pack(">IIBBBBB", size, size, 8, colour_type, 0, 0, 0)
        with open(path, "wb") as out:
            out.write(b"\x89PNG\r\n\x1a\n")
            out.write(chunk(b"IHDR", header))
            out.write(chunk(b"IDAT", zlib.compress(bytes(raw), 9)))
            out.write(chunk(b"IEND", b""))


def draw_mark(canvas, fraction, colours, cut_details=False):
    """Paints the mark so that it spans `fraction` of the canvas, centred."""
    scale = canvas.size / 1024 * fraction
    offset = canvas.size * (1 - fraction) / 2
    for shape, role in MARK:
        if cut_details and role != "body":
            canvas.paint(shape, None, scale, offset, erase=True)
        else:
            canvas.paint(shape, colours[role], scale, offset)


FULL_COLOURS = {"body": WHITE, "detail": NAVY, "lamp": LAMP}


def main():
    # iOS wants an opaque square; the system rounds the corners itself.
    icon = Canvas(1024, BRAND)
    draw_mark(icon, 0.86, FULL_COLOURS)
    icon.png(os.path.join(HERE, "icon.png"), with_alpha=False)

    # Launchers mask the adaptive foreground to a shape that keeps only the central 66%.
    adaptive = Canvas(1024)
    draw_mark(adaptive, 0.64, FULL_COLOURS)
    adaptive.png(os.path.join(HERE, "adaptive-icon.png"))

    # Themed icons use only the alpha channel, so the details become holes.
    monochrome = Canvas(1024)
    draw_mark(monochrome, 0.64, FULL_COLOURS, cut_details=True)
    monochrome.png(os.path.join(HERE, "monochrome-icon.png"))

    # The splash background is the brand blue, set in the app config.
    splash = Canvas(1024)
    draw_mark(splash, 1.0, FULL_COLOURS)
    splash.png(os.path.join(HERE, "splash.png"))

    favicon = Canvas(48)
    favicon.paint(rounded_rect(0, 0, 1024, 1024, 220), BRAND, 48 / 1024, 0)
    draw_mark(favicon, 0.9, FULL_COLOURS)
    favicon.png(os.path.join(HERE, "favicon.png"))


if __name__ == "__main__":
    main()
