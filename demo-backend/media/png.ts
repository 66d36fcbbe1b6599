// A small PNG writer for raster pictures: image attachments (the app recognises attachments as images by a
// raster file ending) and the scanned pages inside the archive files.

import { deflateSync } from 'node:zlib';
import { channels, palette } from './palette';
import { seededBytes, seededRandom, pick } from '../lib/random';

/**
 * Precomputes the CRC-32 remainder of each possible byte value, so that `crc32` needs one lookup
 * per byte instead of eight shift steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. The closing
 * `>>> 0` matters because XOR yields a signed number and `writeUInt32BE` rejects negative values.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the checksum covers the type and the data. An empty
 * chunk such as IEND therefore has length 0 but still a real checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB pixels (row after row, 3 bytes a pixel). */
function encodePng(width: number, height: number, rgb: Buffer, level = 6): Buffer {
  // Bytes 10 to 12 keep the zeros from `alloc`: standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  // PNG wants a filter byte before each row, so rows shift by one more byte each time. At width
  // 640 the stride is 1920: row 1 has its filter byte at 1921 and its pixels from 1922, copied
  // from offset 1920 of `rgb`.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Holds pixels in the layout `encodePng` takes, black until painted. Later shapes overwrite
 * earlier ones; there is no blending.
 */
class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  /**
   * Clips to the canvas, because an x past the right edge would otherwise land in the next row.
   * Pass whole numbers: the buffer offset is computed straight from the coordinates.
   */
  rect(x0: number, y0: number, w: number, h: number, colour: [number, number, number]): void {
    const [r, g, b] = colour;
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) {
        const at = (y * this.width + x) * 3;
        this.pixels[at] = r;
        this.pixels[at + 1] = g;
        this.pixels[at + 2] = b;
      }
    }
  }

  /**
   * Paints pixel by pixel through `rect` to get its clipping, so a disc may overlap an edge.
   */
  disc(cx: number, cy: number, radius: number, colour: [number, number, number]): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.rect(x, y, 1, 1, colour);
      }
    }
  }

  gradient(from: [number, number, number], to: [number, number, number]): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Averages the horizontal and vertical progress: 0 at the top left, 0.5 in the centre and
        // just under 1 at the bottom right. A channel going from 0 to 210 is 105 in the centre.
        const t = (x / this.width + y / this.height) / 2;
        const at = (y * this.width + x) * 3;
        this.pixels[at] = Math.round(from[0] + (to[0] - from[0]) * t);
        this.pixels[at + 1] = Math.round(from[1] + (to[1] - from[1]) * t);
        this.pixels[at + 2] = Math.round(from[2] + (to[2] - from[2]) * t);
      }
    }
  }
}

/** A photo-like picture of an exam sheet on a gradient desk. */
export function renderSheetPng(seed: number, paletteIndex: number, width = 640, height = 480): Buffer {
  const colours = palette(paletteIndex);
  const canvas = new Canvas(width, height);
  canvas.gradient(channels(colours.from), channels(colours.to));
  const next = seededRandom(seed);
  // At 640 × 480 the sheet is 358 × 384 with its corner at (141, 48). Rounding keeps the
  // coordinates whole for `rect`.
  const sheetW = Math.round(width * 0.56);
  const sheetH = Math.round(height * 0.8);
  const sx = Math.round((width - sheetW) / 2);
  const sy = Math.round((height - sheetH) / 2);
  // The offset shadow must come before the sheet, which covers all but its right and bottom rims.
  canvas.rect(sx + 8, sy + 8, sheetW, sheetH, [20, 20, 30]);
  canvas.rect(sx, sy, sheetW, sheetH, [250, 250, 246]);
  canvas.rect(sx, sy, sheetW, 36, channels('#003366'));
  canvas.rect(sx, sy + 36, sheetW, 4, channels('#d20000'));
  let y = sy + 60;
  while (y < sy + sheetH - 24) {
    const indent = pick(next, 0, 3) * 12;
    // Subtracting the indent keeps the left margin at 20 pixels or more: with a 358-pixel sheet
    // and indent 36, the longest line is 282 and starts at exactly `sx + 20`.
    const length = pick(next, Math.round(sheetW * 0.4), sheetW - 40 - indent);
    // Right-aligned lines: the paper is written right to left.
    canvas.rect(sx + sheetW - 20 - indent - length, y, length, 5, [150, 156, 170]);
    y += pick(next, 14, 22);
  }
  canvas.disc(sx + 34, sy + sheetH - 44, 18, channels('#d20000'));
  return encodePng(width, height, canvas.pixels);
}

/** Incompressible grey noise, the stand-in for a scanned page; about width × height × 3 bytes. */
export function renderScanPng(seed: number, width: number, height: number): Buffer {
  // Level 1 is enough, since noise hardly shrinks and a higher level would only cost time.
  return encodePng(width, height, seededBytes(seed, width * height * 3), 1);
}
