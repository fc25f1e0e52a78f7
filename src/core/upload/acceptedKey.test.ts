/*
 * Checks how an upload answer becomes a kept key: success gives its key, a refusal gives one only
 * when the error says "exists" and the key is not blank, and the other cases give null.
 */
import { describe, expect, it } from 'vitest';
import type { UploadResult } from '../../platform/objectStorage';
import { acceptedKey } from './acceptedKey';

describe('the result test', () => {
  // Starts as a refusal without key or error, so a row names only what matters.
  const result = (fields: Partial<UploadResult>): UploadResult => ({
    success: false,
    key: '',
    error: '',
    ...fields,
  });

  it.each([
    ['kept', result({ success: true, key: 'k1.jpg' }), 'k1.jpg'],
    ['refused as existing, with a key', result({ error: 'file exists', key: 'k2.jpg' }), 'k2.jpg'],
    ['refused as existing, without a key', result({ error: 'file exists', key: '' }), null],
    ['refused as existing, with a blank key', result({ error: 'file exists', key: '  ' }), null],
    ['refused otherwise', result({ error: 'invalid token', key: 'k3.jpg' }), null],
    ['unreadable', { success: 'yes' } as unknown as UploadResult, null],
  ])('%s', (_, given, expected) => {
    expect(acceptedKey(given)).toBe(expected);
  });
});
