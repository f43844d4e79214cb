/*
 * Takes encoded PNGs apart again to check them against the format: chunks walks the file and
 * verifies the checksums, and inflating IDAT must give back the pixels. Product pictures are then
 * compared as whole buffers, for difference and for repeatability.
 */
import { crc32, inflateSync } from 'node:zlib';

import { encodePng, productPicture } from './images';

function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const found = [];
  // Starts after the 8-byte signature. Each step is the data plus 12 bytes for length, type and
  // checksum, so IHDR with its 13 bytes runs from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    // The checksum covers the type and the data but not the length field.
    found.push({ type, data, crcOk: crc === crc32(png.subarray(at + 4, at + 8 + length)) >>> 0 });
    at += 12 + length;
  }
  return found;
}

describe('PNG pictures', () => {
  test('a 2×1 picture: signature, valid chunks and the pixels back from IDAT', () => {
    const png = encodePng(2, 1, Buffer.from([255, 0, 0, 0, 0, 255]));
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const [header, data, end] = chunks(png);
    expect([header!.type, data!.type, end!.type]).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([header, data, end].every((chunk) => chunk!.crcOk)).toBe(true);
    expect([
      header!.data.readUInt32BE(0),
      header!.data.readUInt32BE(4),
      header!.data[8],
      header!.data[9],
    ]).toEqual([2, 1, 8, 2]);
    // The leading 0 is the row's filter byte, so two pixels take 1 + 2 * 3 = 7 bytes.
    expect(inflateSync(data!.data)).toEqual(Buffer.from([0, 255, 0, 0, 0, 0, 255]));
  });

  test('products and positions get different pictures, the same one each time', () => {
    const first = productPicture(7, 1);
    expect(productPicture(7, 1)).toEqual(first);
    expect(productPicture(7, 2)).not.toEqual(first);
    expect(productPicture(8, 1)).not.toEqual(first);
  });
});
