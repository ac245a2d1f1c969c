// The pictures handed to tesseract, made the same way in the browser, in the tests and in the
// bench: from a photo's decoded pixels, encoded as netpbm (which tesseract reads as it is), so
// that nothing in between (a canvas's PNG, a decoder's own grey) makes one differ from another.

/** Decoded pixels, four bytes (red, green, blue, alpha) each, row after row. */
export type Rgba = { readonly width: number; readonly height: number; readonly data: Uint8Array | Uint8ClampedArray };
/** One byte of grey each, row after row. */
export type Grey = { readonly width: number; readonly height: number; readonly data: Uint8Array };
export type Area = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

const header = (kind: 'P5' | 'P6', width: number, height: number) => new TextEncoder().encode(`${kind}\n${width} ${height}\n255\n`);

function joined(head: Uint8Array, body: Uint8Array): Uint8Array {
  const file = new Uint8Array(head.length + body.length);
  file.set(head);
  file.set(body, head.length);
  return file;
}

/** The photo in colour, as a PPM file. */
export function ppmOf({ width, height, data }: Rgba): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    rgb[pixel * 3] = data[pixel * 4]!;
    rgb[pixel * 3 + 1] = data[pixel * 4 + 1]!;
    rgb[pixel * 3 + 2] = data[pixel * 4 + 2]!;
  }
  return joined(header('P6', width, height), rgb);
}

/** A grey picture as a PGM file. */
export const pgmOf = ({ width, height, data }: Grey): Uint8Array => joined(header('P5', width, height), data);

/** The photo in grey (the luma of BT.601, as a television would show it). */
export function greyOf({ width, height, data }: Rgba): Grey {
  const grey = new Uint8Array(width * height);
  for (let pixel = 0; pixel < grey.length; pixel += 1) {
    grey[pixel] = Math.round(0.299 * data[pixel * 4]! + 0.587 * data[pixel * 4 + 1]! + 0.114 * data[pixel * 4 + 2]!);
  }
  return { width, height, data: grey };
}

/** The greys at the `low` and `high` fractions of the histogram. */
function percentiles(data: Uint8Array, low: number, high: number): [number, number] {
  const counts = new Array<number>(256).fill(0);
  for (const value of data) counts[value]! += 1;
  const at = (fraction: number) => {
    let seen = 0;
    for (let value = 0; value < 256; value += 1) {
      seen += counts[value]!;
      if (seen > fraction * data.length) return value;
    }
    return 255;
  };
  return [at(low), at(high)];
}

/**
 * `area` of `grey`, its contrast stretched (the darkest and lightest hundredth to black and
 * white: a dim photo or a glare no longer flattens the print) and scaled by `scale` (bilinear).
 */
export function closeUp(grey: Grey, area: Area, scale: number): Grey {
  const left = Math.max(0, Math.floor(area.left));
  const top = Math.max(0, Math.floor(area.top));
  const right = Math.min(grey.width, Math.ceil(area.left + area.width));
  const bottom = Math.min(grey.height, Math.ceil(area.top + area.height));
  const cropWidth = Math.max(1, right - left);
  const cropHeight = Math.max(1, bottom - top);
  const crop = new Uint8Array(cropWidth * cropHeight);
  for (let y = 0; y < cropHeight; y += 1) crop.set(grey.data.subarray((top + y) * grey.width + left, (top + y) * grey.width + left + cropWidth), y * cropWidth);
  const [dark, light] = percentiles(crop, 0.01, 0.99);
  const range = Math.max(1, light - dark);
  const width = Math.max(1, Math.round(cropWidth * scale));
  const height = Math.max(1, Math.round(cropHeight * scale));
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    const sourceY = Math.min(cropHeight - 1, Math.max(0, (y + 0.5) / scale - 0.5));
    const y0 = Math.floor(sourceY);
    const y1 = Math.min(cropHeight - 1, y0 + 1);
    const fy = sourceY - y0;
    for (let x = 0; x < width; x += 1) {
      const sourceX = Math.min(cropWidth - 1, Math.max(0, (x + 0.5) / scale - 0.5));
      const x0 = Math.floor(sourceX);
      const x1 = Math.min(cropWidth - 1, x0 + 1);
      const fx = sourceX - x0;
      const value =
        (crop[y0 * cropWidth + x0]! * (1 - fx) + crop[y0 * cropWidth + x1]! * fx) * (1 - fy) +
        (crop[y1 * cropWidth + x0]! * (1 - fx) + crop[y1 * cropWidth + x1]! * fx) * fy;
      out[y * width + x] = Math.min(255, Math.max(0, Math.round(((value - dark) * 255) / range)));
    }
  }
  return { width, height, data: out };
}
