import { inflateSync } from 'node:zlib';

import sharp from 'sharp';

// PNG files: the pictures drawn are made small (a palette of 256 colours, dithered), and read
// back chunk by chunk and pixel by pixel to check what is served.

/**
 * The same picture as an 8-bit palette PNG with Floyd-Steinberg dithering: a gradient and
 * antialiased text fit in 256 colours without visible bands, at a fifth to a tenth of the bytes.
 * The quantiser is deterministic, so the same picture gives the same bytes.
 */
export function palettePng(picture: Buffer): Promise<Buffer> {
  return sharp(picture).removeAlpha().png({ palette: true, colours: 256, dither: 1, compressionLevel: 9 }).toBuffer();
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type PngChunk = { readonly type: string; readonly data: Buffer };

export type DecodedPng = {
  readonly width: number;
  readonly height: number;
  readonly chunks: readonly PngChunk[];
  /** [r, g, b, a] at (x, y); a is 255 for pictures without alpha. */
  pixel(x: number, y: number): [number, number, number, number];
};

/** Decodes an 8-bit RGB or RGBA PNG or a palette PNG, throwing on a bad signature, chunk CRC or length. */
export function decodePng(png: Buffer): DecodedPng {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG: bad signature');
  const chunks: PngChunk[] = [];
  for (let at = 8; at < png.length; ) {
    if (at + 12 > png.length) throw new Error('truncated chunk');
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (at + 12 + length > png.length) throw new Error(`truncated ${type} chunk`);
    const crc = png.readUInt32BE(at + 8 + length);
    if (crc32(png.subarray(at + 4, at + 8 + length)) !== crc) throw new Error(`bad CRC in ${type}`);
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  const header = chunks[0];
  if (header?.type !== 'IHDR' || chunks[chunks.length - 1]?.type !== 'IEND') throw new Error('missing IHDR or IEND');
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  const [depth = 0, colourType] = [header.data[8], header.data[9]];
  const indexed = colourType === 3;
  if (indexed ? ![1, 2, 4, 8].includes(depth) : depth !== 8 || (colourType !== 2 && colourType !== 6)) {
    throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}`);
  }
  const palette = indexed ? chunks.find((c) => c.type === 'PLTE')?.data : undefined;
  if (indexed && !palette) throw new Error('palette PNG without PLTE');
  const alphas = indexed ? chunks.find((c) => c.type === 'tRNS')?.data : undefined;
  // Bytes per pixel as the row filters count them (at least one), and bytes per row.
  const bpp = indexed ? 1 : colourType === 6 ? 4 : 3;
  const stride = indexed ? Math.ceil((width * depth) / 8) : width * bpp;
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  if (raw.length !== height * (stride + 1)) throw new Error('pixel data does not match the picture size');
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      const a = i >= bpp ? pixels[y * stride + i - bpp]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= bpp ? pixels[(y - 1) * stride + i - bpp]! : 0;
      let value: number;
      if (filter === 0) value = x;
      else if (filter === 1) value = x + a;
      else if (filter === 2) value = x + b;
      else if (filter === 3) value = x + ((a + b) >> 1);
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        value = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      } else throw new Error(`bad filter ${filter} on row ${y}`);
      pixels[y * stride + i] = value & 0xff;
    }
  }
  const paletteEntry = (x: number, y: number): [number, number, number, number] => {
    const bit = x * depth;
    const index = (pixels[y * stride + (bit >> 3)]! >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
    if (index * 3 + 2 >= palette!.length) throw new Error(`palette index ${index} out of range`);
    return [palette![index * 3]!, palette![index * 3 + 1]!, palette![index * 3 + 2]!, alphas?.[index] ?? 255];
  };
  return {
    width,
    height,
    chunks,
    pixel(x, y) {
      if (indexed) return paletteEntry(x, y);
      const at = y * stride + x * bpp;
      return [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!, bpp === 4 ? pixels[at + 3]! : 255];
    },
  };
}
