import type { CSSProperties } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { type ColorValue, cssColor } from '../../../kit/widgets/WidgetUtils';
import './shopComponents.css';

/**
 * the store mark in front of the name, drawn in the header's colour
 * @internal
 */
export const STORE_ICON = ImageUtils.appendAssetAddress('shop/icon_sc_sj');

export interface HeaderStoreProps {
  storeName: string;
  /** the colour of the mark and the name */
  color: ColorValue;
}

/** The store's row above its products: the store mark and the name, cut to one line. */
export function HeaderStore({ storeName, color }: HeaderStoreProps) {
  const css = cssColor(color);
  const icon = {
    background: css,
    WebkitMaskImage: `url("${STORE_ICON}")`,
    maskImage: `url("${STORE_ICON}")`,
  } as CSSProperties;
  return (
    <div className="shop-header-store">
      <span className="shop-header-store__icon" style={icon} aria-hidden="true" />
      <span className="shop-header-store__name" style={{ color: css }}>
        {storeName}
      </span>
    </div>
  );
}
