// Reads and writes PNG files, small: Chromium's own PNGs are quick to make rather than small.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * readPng checks these eight bytes and starts its chunk walk right after them; writePng puts them
 * first.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Entry n is what eight shift steps make of byte n, so crc32 can take a whole byte at a time. For
 * 128, seven shifts bring it down to 1 and the eighth turns it into 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, so empty input gives 0. XOR yields
 * signed numbers in JavaScript; the closing shift makes the result unsigned, as writeUInt32BE
 * requires.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * Type must be four characters to fill its place in the head.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left, above and upper left lies nearest to a + b - c. With 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and 20 wins. Ties go to a, then b; reading and
 * writing must break them alike.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The pixels of an 8-bit RGBA or RGB PNG without interlacing (what Chromium writes), as RGBA. */
export function readPng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  let palette = null;
  let alphas = Buffer.alloc(0);
  const data = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The two skipped bytes are the compression and filter methods.
      const [depth, colour, , , interlace] = body.subarray(8);
      if (depth !== 8 || interlace !== 0 || ![2, 3, 6].includes(colour))
        throw new Error(`a PNG this reader does not know: depth ${depth}, colour type ${colour}`);
      // A palette image holds one index byte per pixel, hence one channel.
      channels = { 2: 3, 3: 1, 6: 4 }[colour];
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alphas = body;
    else if (type === 'IDAT') data.push(body);
    // Twelve bytes surround each body: length, type and checksum, four each.
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has its filter number in front. With a stride of 8, row 1 starts at byte
    // 9.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already decoded, so rows and bytes must be handled in ascending
      // order. Outside the image they count as 0.
      const a = x >= channels ? out[x - channels] : 0;
      const b = prev ? prev[x] : 0;
      const c = prev && x >= channels ? prev[x - channels] : 0;
      const v = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (v === undefined) throw new Error(`unknown row filter ${filter}`);
      // Sums wrap at 256: 250 plus a prediction of 10 gives 4.
      out[x] = (line[x] + v) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  // Filling with 0xff makes every pixel opaque unless an alpha is written below.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) {
    if (channels === 3) rows.copy(rgba, i * 4, i * 3, i * 3 + 3);
    else {
      if (!palette) throw new Error('a PNG with a palette it does not hold');
      palette.copy(rgba, i * 4, rows[i] * 3, rows[i] * 3 + 3);
      // The transparency table may be shorter than the palette; later entries stay opaque.
      if (rows[i] < alphas.length) rgba[i * 4 + 3] = alphas[rows[i]];
    }
  }
  return { width, height, rgba };
}

/** Each row under the filter that leaves the smallest sum of differences, the common choice. */
function filtered(rows, stride, height, bpp) {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? line[x - bpp] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= bpp ? prev[x - bpp] : 0;
        const v = (line[x] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]) & 0xff;
        trial[x] = v;
        // Differences count by their distance from 0 in either direction, so 255 adds 1, not 255.
        sum += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays; a better one overwrites the row already stored.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
        out[y * (stride + 1)] = f;
        trial.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter');
  }
  return out;
}

/**
 * The smallest of the usual lossless forms for these pixels: a palette when they have at most 256
 * colours, else RGB when every pixel is opaque, else RGBA.
 */
export function writePng({ width, height, rgba }) {
  const count = width * height;
  const colours = new Map();
  let opaque = true;
  for (let i = 0; i < count; i++) {
    const v = rgba.readUInt32BE(i * 4);
    if ((v & 0xff) !== 0xff) opaque = false;
    // The map stops growing at 257 entries, enough to rule out a palette.
    if (colours.size <= 256 && !colours.has(v)) colours.set(v, colours.size);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts = [];
  let rows;
  let bpp;
  if (colours.size <= 256) {
    header[9] = 3;
    // the see-through colours first, so the transparency table stays short
    const order = [...colours.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const index = new Map(order.map((v, i) => [v, i]));
    const palette = Buffer.alloc(order.length * 3);
    const alphas = Buffer.from(order.map((v) => v & 0xff));
    order.forEach((v, i) => {
      palette[i * 3] = v >>> 24;
      palette[i * 3 + 1] = (v >>> 16) & 0xff;
      palette[i * 3 + 2] = (v >>> 8) & 0xff;
    });
    parts.push(chunk('PLTE', palette));
    // Alphas ascend here, so 0, 128, 255, 255 gives index 1 and a table of two bytes.
    const lastSeeThrough = alphas.findLastIndex((a) => a !== 0xff);
    if (lastSeeThrough >= 0) parts.push(chunk('tRNS', alphas.subarray(0, lastSeeThrough + 1)));
    rows = Buffer.alloc(count);
    for (let i = 0; i < count; i++) rows[i] = index.get(rgba.readUInt32BE(i * 4));
    bpp = 1;
  } else if (opaque) {
    header[9] = 2;
    rows = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) rgba.copy(rows, i * 3, i * 4, i * 4 + 3);
    bpp = 3;
  } else {
    header[9] = 6;
    // This is the caller's own buffer, not a copy; filtered only reads it.
    rows = rgba;
    bpp = 4;
  }
  const stride = width * bpp;
  // a palette's indexes are no quantities: their rows compress best left as they are
  const data =
    bpp === 1
      ? Buffer.concat(
          Array.from({ length: height }, (_, y) => [
            Buffer.of(0),
            rows.subarray(y * stride, (y + 1) * stride),
          ]).flat(),
        )
      : filtered(rows, stride, height, bpp);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...parts,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
