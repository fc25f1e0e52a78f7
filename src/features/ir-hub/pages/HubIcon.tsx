/** The IR hub as a small drawing: a bowl with its light ring. */
export function HubIcon({ size = 56 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" aria-hidden="true">
      <ellipse cx="28" cy="40" rx="20" ry="6" fill="#d9e6f2" />
      <path d="M8 24h40c0 10-9 18-20 18S8 34 8 24z" fill="#0066a8" />
      <ellipse cx="28" cy="24" rx="20" ry="5" fill="#4d94c2" />
      <circle cx="28" cy="33" r="2.5" fill="#fff" />
    </svg>
  );
}

/** The light's colours: three overlapping discs of red, green and blue. */
export function ColoursIcon({ size = 26 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true">
      <g style={{ mixBlendMode: 'multiply' }}>
        <circle cx="13" cy="9" r="7" fill="#ff6b6b" opacity="0.85" />
        <circle cx="9" cy="16" r="7" fill="#51cf66" opacity="0.85" />
        <circle cx="17" cy="16" r="7" fill="#4dabf7" opacity="0.85" />
      </g>
    </svg>
  );
}
