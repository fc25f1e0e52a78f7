import type { CSSProperties } from 'react';
import { AppColor } from '../../core/config/AppColors';

/**
 * The dark card of the icon toasts and the progress dialogs. It lies over any screen (a bright
 * button, a photo, a line of text), so it is all but opaque and blurs the little that shows
 * through it: nothing beneath reads through its message.
 */
const DARK_CARD_COLOR = new AppColor(0xf2262626);

export const darkCard: CSSProperties = {
  background: DARK_CARD_COLOR.css,
  backdropFilter: 'blur(12px)',
  WebkitBackdropFilter: 'blur(12px)',
  // a dark card on a dark screen still stands off it
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.28), inset 0 0 0 0.5px rgba(255, 255, 255, 0.12)',
};

/** The light card of the in-page upload layer; opaque, so photos and badges beneath stay hidden. */
export const lightCard: CSSProperties = {
  background: '#ffffff',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
};
