/*
 * Compares the key with a digest made separately by Node's crypto: the MD5 of path and number, a
 * dot, then the path's last dot-separated piece.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { uploadKey } from './uploadKey';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the object key of a photo', () => {
  it.each([
    ['/picker/1700000000000-1-a.jpg', 12345, 'jpg'],
    ['/picker/1700000000000-2-现场 照片.PNG', 99999, 'PNG'],
    ['/picker/1-3-photo.final.jpeg', 10000, 'jpeg'],
    // a path without any "." keeps the whole path as its extension
    ['/storage/DCIM/photo', 54321, '/storage/DCIM/photo'],
  ])('%s with %i', (path, random, extension) => {
    expect(uploadKey(path, random)).toBe(`${md5(`${path}${random}`)}.${extension}`);
  });

  it('draws a five-digit number for each photo', () => {
    // With 0.4321 drawn, the five-digit number is 43210, which the expected hash has right behind
    // the path.
    vi.spyOn(Math, 'random').mockReturnValue(0.4321);
    expect(uploadKey('/picker/1-1-a.jpg')).toBe(`${md5('/picker/1-1-a.jpg43210')}.jpg`);
  });
});
