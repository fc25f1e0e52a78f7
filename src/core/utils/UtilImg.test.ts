/*
 * Compares the encoder with Node's own Base64 for contents of different lengths, then checks the
 * two special characters by hand.
 */
import { describe, expect, it } from 'vitest';
import { UtilImg } from './UtilImg';

function bytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // 31 is odd, so the bytes run through all 256 values before they repeat.
  for (let i = 0; i < length; i++) out[i] = (i * 31 + 7) % 256;
  return out;
}

describe('UtilImg.image2Base64', () => {
  it.each([
    ['an empty file', 0],
    ['one byte (two "=")', 1],
    ['two bytes (one "=")', 2],
    ['a photo of a few hundred kilobytes', 300_001],
  ])('encodes %s in standard Base64 without line breaks', async (_, length) => {
    const data = bytes(length);
    const encoded = await UtilImg.image2Base64(new Blob([data as BlobPart], { type: 'image/jpeg' }));
    expect(encoded).toBe(Buffer.from(data).toString('base64'));
    expect(encoded).not.toMatch(/\s/);
  });

  it('uses "+" and "/" of the standard alphabet', async () => {
    // The 24 bits split into the six-bit values 62, 63, 63, 62, which read "+//+".
    const encoded = await UtilImg.image2Base64(new Blob([new Uint8Array([0xfb, 0xff, 0xfe])]));
    expect(encoded).toBe('+//+');
  });
});
