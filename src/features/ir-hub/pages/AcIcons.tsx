/*
 * Draws the line pictures for the air-conditioner screens. Each exported component passes its
 * strokes to one shared frame, which sets the size, a 24-unit grid and the stroke style; the frame
 * is hidden from screen readers, so the button around it must carry the name.
 */
import type { ReactNode } from 'react';

/** The pad's pictures, drawn as strokes in the button's colour. */
const icon = (children: ReactNode) => (
  <svg
    width="26"
    height="26"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinecap="round"
    aria-hidden="true"
  >
    {children}
  </svg>
);

export const CoolIcon = () =>
  icon(
    <>
      <path d="M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7" />
      <path d="M9.5 3.5L12 6l2.5-2.5M9.5 20.5L12 18l2.5 2.5" />
    </>,
  );

/**
 * The arc takes the long way round below, from 6.3 to 17.7 across, leaving the gap at the top
 * where the upright stroke stands.
 */
export const PowerIcon = () =>
  icon(
    <>
      <path d="M12 3v9" />
      <path d="M6.3 6.3a8 8 0 1 0 11.4 0" />
    </>,
  );

export const HeatIcon = () =>
  icon(
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" />
    </>,
  );

export const ModeIcon = () =>
  icon(
    <>
      <path d="M4 12a8 8 0 0 1 14-5.3M20 12a8 8 0 0 1-14 5.3" />
      <path d="M18 3v4h-4M6 21v-4h4" />
    </>,
  );

export const SwingIcon = () => icon(<path d="M12 3v18M8 7l4-4 4 4M8 17l4 4 4-4" />);
