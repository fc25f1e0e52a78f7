/*
 * Pins which texts the two phone checks accept. `isPhone` looks only at the general shape, while
 * `isChinaPhoneLegal` also limits the prefix, so a number can pass the first and fail the second.
 */
import { describe, expect, it } from 'vitest';
import { Verify } from './Verify';

describe('Verify.isPhone', () => {
  // The pattern has no multiline flag, so "$" matches only at the very end and a trailing line
  // break is refused.
  it.each([
    ['13012345678', true],
    ['19912345678', true],
    ['14512345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['1301234567', false],
    ['130123456789', false],
    ['1301234567a', false],
    [' 13012345678', false],
    ['13012345678\n', false],
    ['', false],
  ])('%j: %s', (s, ok) => {
    expect(Verify.isPhone(s)).toBe(ok);
  });
});

describe('Verify.isChinaPhoneLegal', () => {
  // "15a12345678" and "15-12345678" have eleven characters, so their length alone would not rule
  // them out; the third position must be a digit.
  it.each([
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['16712345678', false],
    ['17912345678', false],
    ['19712345678', false],
    // only digits count: a letter or sign after "15" is no phone number
    ['15a12345678', false],
    ['15-12345678', false],
    ['139123456789', false],
    ['13912345678x', false],
    ['1391234567', false],
  ])('%j: %s', (s, ok) => {
    expect(Verify.isChinaPhoneLegal(s)).toBe(ok);
  });
});
