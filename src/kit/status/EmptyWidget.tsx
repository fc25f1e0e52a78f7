import type { CSSProperties } from 'react';
import { AppColors } from '../../core/config/AppColors';
import { ImageUtils } from '../../core/utils/ImageUtils';

export interface EmptyWidgetProps {
  /** accepted for the callers' sake; the layout is fixed */
  size?: number;
  /** "空空如也", "暂无数据", … */
  text: string;
}

/** @internal */
export const EMPTY_PAGE_PICTURE = ImageUtils.assetAddress('assets/images/common/empty_page.png');

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  paddingTop: 150,
  boxSizing: 'border-box',
};

const picture: CSSProperties = { width: 150, height: 150, display: 'block', objectFit: 'contain' };

const label: CSSProperties = { color: AppColors.ff666666.css, fontSize: 14, textAlign: 'center' };

/** What a list or page shows when there is nothing in it. */
export function EmptyWidget({ text }: EmptyWidgetProps) {
  return (
    <div style={column}>
      <img src={EMPTY_PAGE_PICTURE} alt="" style={picture} />
      <span style={label}>{text}</span>
    </div>
  );
}
