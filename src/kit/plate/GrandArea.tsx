import { useState } from 'react';
import { AppColor } from '../../core/config/AppColors';
import { useCloseRoute } from '../widgets/WidgetUtils';
import './plate.css';

/**
 * Every province abbreviation in use on plates, in the grid's order (粤 among them), then 港 and 澳.
 * @internal
 */
export const PROVINCE_ABBREVIATIONS: readonly string[] = [
  '京',
  '沪',
  '津',
  '渝',
  '鲁',
  '冀',
  '晋',
  '蒙',
  '辽',
  '吉',
  '黑',
  '苏',
  '浙',
  '皖',
  '闽',
  '赣',
  '豫',
  '湘',
  '鄂',
  '粤',
  '桂',
  '琼',
  '川',
  '贵',
  '云',
  '藏',
  '陕',
  '甘',
  '青',
  '宁',
  '新',
  '港',
  '澳',
];

/** the height of the grid's visible part: 25 above, seven rows of 50, 25 below */
export const GRAND_AREA_HEIGHT = 400;

const CHOSEN = new AppColor(0x3389b8ff).css;

export interface GrandAreaProps {
  /** the abbreviation chosen now; its cell is filled */
  province: string;
}

/** The grid of province abbreviations; a tap closes it with that abbreviation as its result. */
export function GrandArea({ province }: GrandAreaProps) {
  const close = useCloseRoute();
  const [data] = useState(() => [...PROVINCE_ABBREVIATIONS]);
  return (
    <div className="lunet-grand-area">
      {data.map((abbreviation) => (
        <button
          key={abbreviation}
          type="button"
          className="lunet-grand-area__cell"
          style={{ background: abbreviation === province ? CHOSEN : 'transparent' }}
          aria-pressed={abbreviation === province}
          onClick={() => close(abbreviation)}
        >
          {abbreviation}
        </button>
      ))}
    </div>
  );
}
