import type { CSSProperties } from 'react';
import type { AppColor } from '../../core/config/AppColors';
import { ImageUtils } from '../../core/utils/ImageUtils';
import './tiles.css';

export interface ImgTextWidgetProps {
  /** the icon: a bundled picture's name ("assets/images/…", "imgs/…") or any other address, used as it is */
  icon: string;
  text: string;
  iconSize?: number;
  color?: AppColor | string;
  fontSize?: number;
  /** gap between icon and text */
  space?: number;
  onTap?: () => void;
}

function assetSource(path: string): string {
  return path.startsWith('assets/') || path.startsWith('imgs/') ? ImageUtils.assetAddress(path) : path;
}

/** An icon over a short text, one tappable entry of a menu row. */
export function ImgTextWidget({
  icon,
  text,
  iconSize = 24,
  color = '#000000',
  fontSize = 12,
  space = 5,
  onTap,
}: ImgTextWidgetProps) {
  const label: CSSProperties = { color: String(color), fontSize, marginTop: space };
  return (
    <button type="button" className="lunet-img-text" onClick={onTap}>
      <img
        className="lunet-img-text__icon"
        src={assetSource(icon)}
        alt=""
        width={iconSize}
        height={iconSize}
      />
      <span className="lunet-img-text__text" style={label}>
        {text}
      </span>
    </button>
  );
}
