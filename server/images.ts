// Pictures are drawn here rather than shipped: a few hundred PNGs stay out of the repository.
import { crc32, deflateSync } from 'node:zlib';

/**
 * The box edges, the centre 240 and the dots' height 420 in productPicture are written for this
 * size, so change them together.
 */
const size = 480;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum is taken over type and data, so head is cut after its 4 length bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Expects rgb to hold width * height * 3 bytes, row after row, without padding.
 */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // One extra byte per row holds the filter type; alloc leaves it 0, which means unfiltered.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // For width 2, row 1 is copied from bytes 6 to 12 of rgb to offset 8, just past its filter
    // byte at 7.
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Hue is in degrees, the other two run from 0 to 1. For (0, 1, 0.5), a is 0.5 and the channels
 * come out as 255, 0, 0.
 */
function hsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** A product's picture: its own colour, a device-like box, and one to four dots for the view. */
export function productPicture(productId: number, position: number): Buffer {
  // 47 and 360 share no factor, so a hue comes back only for ids 360 apart. Product 7 gets 329,
  // product 8 gets 16.
  const hue = (productId * 47) % 360;
  const background = hsl(hue, 0.35, 0.9);
  const body = hsl(hue, 0.45, 0.45 + position * 0.05);
  const screen = hsl((hue + 180) % 360, 0.3, 0.8);
  const pixels = Buffer.alloc(size * size * 3);
  const box = { left: 80, right: 400, top: 110 + position * 10, bottom: 370 };
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let colour = background;
      if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) {
        const inner =
          x >= box.left + 20 && x < box.right - 20 && y >= box.top + 20 && y < box.bottom - 50;
        colour = inner ? screen : body;
      }
      for (let dot = 0; dot < position; dot += 1) {
        // Centres the row of dots on x = 240: two dots sit at 222 and 258.
        const cx = 240 - (position - 1) * 18 + dot * 36;
        // Compares squared distances, giving a dot of radius 10 below the box.
        if ((x - cx) ** 2 + (y - 420) ** 2 < 100) colour = body;
      }
      pixels.set(colour, (y * size + x) * 3);
    }
  }
  return encodePng(size, size, pixels);
}

/** Drawing costs a few milliseconds, so each picture is drawn once per process. */
export class PictureCache {
  private readonly _pictures = new Map<string, Buffer>();

  /**
   * Callers asking for the same pair share one buffer, so they must not write to it. The
   * underscore in the key keeps 1 and 12 apart from 11 and 2.
   */
  get(productId: number, position: number): Buffer {
    const key = `${productId}_${position}`;
    let picture = this._pictures.get(key);
    if (!picture) {
      picture = productPicture(productId, position);
      this._pictures.set(key, picture);
    }
    return picture;
  }
}
