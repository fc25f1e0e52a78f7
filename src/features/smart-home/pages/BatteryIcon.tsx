import type { BatteryGlyph } from '../models/switchChannels';

/** how much of the battery's body each glyph fills, out of 14 */
const FILL: Record<BatteryGlyph, number> = { '\ue7a5': 14, '\ue7a6': 8, '\ue7a7': 3 };

const LABEL: Record<BatteryGlyph, string> = {
  '\ue7a5': '电量充足',
  '\ue7a6': '电量中等',
  '\ue7a7': '电量低',
};

/** The battery glyphs of the switch page, drawn in the text colour at the given size. */
export function BatteryIcon({ glyph, size = 20 }: { glyph: BatteryGlyph; size?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role="img"
      aria-label={LABEL[glyph]}
      data-glyph={glyph.codePointAt(0)?.toString(16)}
    >
      <rect x="2" y="7" width="18" height="10" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <rect x="20.5" y="10" width="2" height="4" rx="0.8" fill="currentColor" />
      <rect x="4" y="9" width={FILL[glyph]} height="6" rx="0.8" fill="currentColor" />
    </svg>
  );
}
