/*
 * Pins the computed colour values with their CSS forms, and the choice of locale with the menu
 * labels that follow from it. The two groups share nothing but the file.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './AppColors';
import { CupertinoLocalizationsDelegate, resolveLocale } from './locales';

describe('AppColors', () => {
  // The number shows the rounding: shade 50 has opacity 0.1, and 0.1 × 255 = 25.5 is cut to 25,
  // which is 0x19. Shade 500 is a separate opaque colour and not a step of the same blue.
  it.each([
    [50, 0x193488ff],
    [400, 0x7f3488ff],
    [500, 0xff0066a8],
    [600, 0xb23488ff],
    [900, 0xff3488ff],
  ] as const)('shade %i is %s', (shade, value) => {
    expect(AppColors.primaryColor.shade(shade).value).toBe(value);
  });

  it('draws the primary colour as CSS', () => {
    expect(AppColors.primaryColor.css).toBe('#0066a8');
    // Alpha 25 gives 25 / 255 = 0.09804, printed with three decimals; the 0.1 it was made from is
    // not recovered.
    expect(AppColors.primaryColor.shade(50).css).toBe('rgba(52, 136, 255, 0.098)');
  });
});

describe('locales', () => {
  // Language and country must both fit for English, so en-GB falls back to Chinese like French
  // does.
  it.each([
    [
      { language: 'zh', country: 'CN' },
      { language: 'zh', country: 'CH' },
    ],
    [
      { language: 'en', country: 'US' },
      { language: 'en', country: 'US' },
    ],
    [
      { language: 'en', country: 'GB' },
      { language: 'zh', country: 'CH' },
    ],
    [
      { language: 'fr', country: 'FR' },
      { language: 'zh', country: 'CH' },
    ],
  ])('device %j gets %j', (device, expected) => {
    expect(resolveLocale(device)).toEqual(expected);
  });

  it('labels the selection menu in Chinese for any Chinese region and in English for English', async () => {
    const delegate = new CupertinoLocalizationsDelegate();
    const zh = await delegate.load({ language: 'zh', country: 'TW' });
    expect([zh.copyButtonLabel, zh.pasteButtonLabel, zh.cutButtonLabel, zh.selectAllButtonLabel]).toEqual([
      '复制',
      '粘贴',
      '剪切',
      '选择全部',
    ]);
    expect((await delegate.load({ language: 'en', country: 'US' })).selectAllButtonLabel).toBe('Select all');
    expect(delegate.isSupported({ language: 'de', country: 'DE' })).toBe(false);
  });
});
