// Pictures of the catalogue, drawn here so that nothing comes from the
// internet: a coloured background and one simple shape, the same for the same
// name every time.

import { crc32, deflateSync } from "node:zlib";
import { createRandom, hashText } from "./prng";

const PICTURE_WIDTH = 240;
const PICTURE_HEIGHT = 160;

type Rgb = readonly [number, number, number];

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1. For (0, 0.45, 0.82), a is 0.081, so
 * red is 255 × 0.901 = 230 and green and blue are 255 × 0.739 = 188.
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number): number => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/**
 * The length counts the data alone, whereas the checksum covers type and data. An empty IEND thus
 * takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row after row) as a PNG file. */
function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const stride = width * 3;
  // One extra byte per row holds the PNG filter type, left at 0 for no filter. At width 240 a row
  // takes 721 bytes, and row 1's pixels start at 722.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Draws the picture for a name such as "tests/812" or "products/812-4". */
function drawPicture(name: string): Buffer {
  // The draws below share one sequence, so adding or reordering any of them changes the pictures
  // of existing names.
  const random = createRandom(hashText(name));
  const hue = random.int(0, 359);
  const background = hslToRgb(hue, 0.45, 0.82);
  // Turns the hue by 150 to 210 degrees, near the opposite colour; 300 + 180 wraps to 120.
  const foreground = hslToRgb((hue + 150 + random.int(0, 60)) % 360, 0.55, 0.45);
  const shape = random.int(0, 2);
  const cx = PICTURE_WIDTH / 2 + random.int(-30, 30);
  const cy = PICTURE_HEIGHT / 2 + random.int(-15, 15);
  const size = random.int(35, 60);
  // Circle, rectangle or triangle. y grows downwards, so the triangle's tip is at dy = -size; for
  // size 50 its base has a half-width of (40 + 50) × 0.6 = 54.
  const inside = (x: number, y: number): boolean => {
    const dx = x - cx;
    const dy = y - cy;
    if (shape === 0) return dx * dx + dy * dy <= size * size;
    if (shape === 1) return Math.abs(dx) <= size * 1.2 && Math.abs(dy) <= size * 0.8;
    return dy <= size * 0.8 && dy >= -size && Math.abs(dx) <= (dy + size) * 0.6;
  };
  const pixels = Buffer.alloc(PICTURE_WIDTH * PICTURE_HEIGHT * 3);
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      const colour = inside(x, y) ? foreground : background;
      const at = (y * PICTURE_WIDTH + x) * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, pixels);
}

const CACHE_SIZE = 1000;
const cache = new Map<string, Buffer>();

/**
 * Callers share the cached Buffer and must not write to it.
 */
export function picture(name: string): Buffer {
  let png = cache.get(name);
  if (!png) {
    png = drawPicture(name);
    cache.set(name, png);
    // A Map iterates in insertion order, so the oldest picture goes, even if recently requested.
    // Drawing it again gives the same pixels.
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  }
  return png;
}
