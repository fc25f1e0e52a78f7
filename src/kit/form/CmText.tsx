import type { CSSProperties } from 'react';
import type { AppColor } from '../../core/config/AppColors';

export interface CmTextProps {
  text: string;
  backgroundColor?: AppColor | string;
  /** lines before the ellipsis */
  maxLines?: number;
  style?: CSSProperties;
}

/** A text cut with an ellipsis after `maxLines` lines. */
export function CmText({ text, backgroundColor = 'transparent', maxLines = 1, style }: CmTextProps) {
  const clamp: CSSProperties = {
    ...style,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    // a long word or address would otherwise run out of the box without an ellipsis
    overflowWrap: 'anywhere',
    textAlign: 'start',
  };
  return (
    <div style={{ background: String(backgroundColor) }}>
      <div style={clamp}>{text}</div>
    </div>
  );
}
