import { HttpUtils } from '../../../../core/http/HttpUtils';
import type { JsonMap } from '../../../../core/json';
import { HtmlUtil, type TemplateValue } from '../../../../core/utils/HtmlUtil';
import { NumberUtil } from '../../../../core/utils/NumberUtil';
import { Money } from '../../../../kit/money/Money';

const PRODUCT_TEMPLATE = 'ProductDetail.html';

/** A price as the bar and the draft write it ("12.0", "9.9"); null without a numeric price. */
export function priceText(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? Money.decimalText(Money.fenOf(value)) : null;
}

/** A JSON value as the template writes it: a text as it is, a number in its decimal form, none as "null". */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return NumberUtil.decimalText(value);
  return JSON.stringify(value);
}

/**
 * The values of the product template, in the template's order. The description goes in as
 * sanitised markup; every other value is text and is escaped by the fill. A value that must be
 * text and is not (an absent description or title, a comment count that is a number) is handed
 * over as it is, and the fill refuses it.
 */
function templateValues(product: JsonMap): Record<string, TemplateValue> {
  const desc = product.desc;
  const picture = product.descImgUrls;
  return {
    codeBody: (typeof desc === 'string' ? HtmlUtil.safeHtml(desc) : desc) as TemplateValue,
    productImg: (picture === undefined || picture === null || typeof picture === 'string'
      ? HttpUtils.getImgUrl(picture)
      : picture) as TemplateValue,
    productTitle: product.title as TemplateValue,
    productSubTitle: product.showTitle as TemplateValue,
    salePrice: valueText(product.sellPrice),
    oriPrice: valueText(product.costPrice),
    commentTotal: (product.commentCount ?? '0') as TemplateValue,
    score: product.score === undefined || product.score === null ? '5.0' : valueText(product.score),
  };
}

/** The product page as a data URI of the filled template; fails when the template or a value does. */
export function fillProductPage(product: JsonMap): Promise<string> {
  return HtmlUtil.toUriCode(PRODUCT_TEMPLATE, templateValues(product));
}

/**
 * The order draft of one piece of the product, keys in the order the order page's route carries
 * them; null when the product has no numeric price, which the draft needs as its amount.
 */
export function orderDraft(product: JsonMap): JsonMap | null {
  const totalMoney = priceText(product.sellPrice);
  if (totalMoney === null) return null;
  return {
    id: product.id ?? null,
    pduNo: product.pduNo ?? null,
    totalMoney,
    productName: product.title ?? null,
    productImg: product.descImgUrls ?? null,
    buyCount: '1',
  };
}
