import { NumberUtil } from '../../../core/utils/NumberUtil';
import { loadNetWorkImage } from '../../../kit/image/NetworkImage';
import './shopComponents.css';

/**
 * What a product line shows of a product record.
 * @internal
 */
export interface ProductLine {
  /** the product's picture: a full address or a key on the image server */
  descImgUrls?: string | null;
  showTitle?: string | null;
  /** the quantity: a number, or the amount text a cart line copied in */
  sellCount?: unknown;
  /** the price in yuan */
  sellPrice?: number | null;
}

/** A value as a line prints it; a value that is absent prints as nothing rather than "null". */
function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface ShopProDuctDetailProps {
  product: ProductLine;
}

/** One product of a checkout or an order: picture, title, quantity and price. */
export function ShopProDuctDetail({ product }: ShopProDuctDetailProps) {
  const price =
    product.sellPrice === null || product.sellPrice === undefined
      ? ''
      : NumberUtil.decimalText(product.sellPrice);
  return (
    <div className="shop-product-line">
      <div className="shop-product-line__picture">{loadNetWorkImage(product.descImgUrls, 80, 80)}</div>
      <div className="shop-product-line__body">
        <div className="shop-product-line__title">{plainText(product.showTitle)}</div>
        <div className="shop-product-line__numbers">
          <span className="shop-product-line__count">数量：×{plainText(product.sellCount)}</span>
          <span className="shop-product-line__price">￥{price}</span>
        </div>
      </div>
    </div>
  );
}
