import type { ReactNode } from 'react';

/** The marker of a step: a small coral clock face. */
function Marker() {
  return (
    <svg className="property-timeline__marker" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M8 4.2V8.4l2.8 1.7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface TimelineStepProps {
  /** the texts of the step's boxes, top to bottom */
  texts: readonly string[];
  /** a white card around the step (the work order); the audit trail's steps stand on the page */
  card?: boolean;
}

/** One step of a timeline: the marker above its rail, the step's blue boxes beside it. */
export function TimelineStep({ texts, card = false }: TimelineStepProps) {
  return (
    <li
      className={card ? 'property-timeline__item property-timeline__item--card' : 'property-timeline__item'}
    >
      <div className="property-timeline__rail">
        <Marker />
        <span className="property-timeline__line" />
      </div>
      <div className="property-timeline__boxes">
        {texts.map((text, i) => (
          // a step's boxes are fixed in number and order
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes never move
          <p key={i} className="property-timeline__box">
            {text}
          </p>
        ))}
      </div>
    </li>
  );
}

export function Timeline({ children, label }: { children: ReactNode; label: string }) {
  return (
    <ol className="property-timeline" aria-label={label}>
      {children}
    </ol>
  );
}
