/*
 * Renders the three shop pieces and reads the result back from the DOM: colours as css text,
 * quantity and price as printed, the button's size and its tap. The product cases share one record
 * and override a single field at a time, so each expectation hangs on that field alone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { InitEntity } from '../../../core/models/InitEntity';
import { customOutLineButton } from './customOutLineButton';
import { HeaderStore, STORE_ICON } from './HeaderStore';
import { type ProductLine, ShopProDuctDetail } from './ShopProDuctDetail';

describe('HeaderStore', () => {
  // The input colours carry their alpha in the top byte; at full alpha the css text is six digits,
  // so 0xff999999 reads "#999999".
  it.each([
    ['black', 0xff000000, '#000000'],
    ['grey', 0xff999999, '#999999'],
  ])('draws the store mark and the name in %s', (_name, color, css) => {
    const { container } = render(<HeaderStore storeName="Lunet自营旗舰店" color={color} />);
    expect(screen.getByText('Lunet自营旗舰店')).toHaveStyle({ color: css });
    // The mark has no text and is hidden from assistive technology, so it is found by its class.
    // Its colour is the background and its shape the mask, hence the two checks.
    const icon = container.querySelector<HTMLElement>('.shop-header-store__icon')!;
    expect(icon).toHaveStyle({ background: css });
    expect(icon.style.maskImage).toBe(`url("${STORE_ICON}")`);
  });

  it('with an empty store name still shows the mark', () => {
    const { container } = render(<HeaderStore storeName="" color={0xff999999} />);
    expect(container.querySelector('.shop-header-store__icon')).not.toBeNull();
    expect(container.querySelector('.shop-header-store__name')).toHaveTextContent('');
  });
});

describe('ShopProDuctDetail', () => {
  const product: ProductLine = {
    descImgUrls: 'shop/goods/rice.jpg',
    showTitle: '东北五常大米 5kg',
    sellCount: 1,
    sellPrice: 59.9,
  };

  // Each helper works on the container of its own render, so a query finds just that product line.
  const line = (p: ProductLine) => render(<ShopProDuctDetail product={p} />).container;
  const count = (c: HTMLElement) => c.querySelector('.shop-product-line__count')!.textContent;
  const price = (c: HTMLElement) => c.querySelector('.shop-product-line__price')!.textContent;

  it('shows the title, the quantity and the price, with the picture from the image server', async () => {
    const init = new InitEntity();
    init.media_url_prefix = 'https://media.example/';
    Application.initInfo = init;
    const c = line(product);
    expect(screen.getByText('东北五常大米 5kg')).toBeInTheDocument();
    expect(count(c)).toBe('数量：×1');
    expect(price(c)).toBe('￥59.9');
    await waitFor(() =>
      expect(c.querySelector('img')).toHaveAttribute('src', 'https://media.example/shop/goods/rice.jpg@w680'),
    );
  });

  it.each([
    ['the integer 2', 2, '数量：×2'],
    ['the text 2 a cart line copied in', '2', '数量：×2'],
    ['a quantity the server left out', null, '数量：×'],
  ])('shows %s as the quantity', (_case, sellCount, text) => {
    expect(count(line({ ...product, sellCount }))).toBe(text);
  });

  // A whole price keeps one decimal, 1080 giving "1080.0". Zero is a price and prints, whereas
  // null leaves the yuan sign alone.
  it.each([
    [1080, '￥1080.0'],
    [9.9, '￥9.9'],
    [0, '￥0.0'],
    [null, '￥'],
  ])('shows the price %s as "%s"', (sellPrice, text) => {
    expect(price(line({ ...product, sellPrice }))).toBe(text);
  });
});

describe('customOutLineButton', () => {
  it('is a 90 by 35 button whose tap runs its action, 35 high even when asked for 60', () => {
    const onPress = vi.fn();
    render(customOutLineButton(onPress, '取消订单', { height: 60 }));
    const button = screen.getByRole('button', { name: '取消订单' });
    expect(button).toHaveStyle({ width: '90px', height: '35px' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // An undefined colour lets the parameter default apply: 0x8a000000 has alpha 0x8a, 138 of 255,
  // which is 0.541.
  it.each([
    ['the default black at 54 %', undefined, 'rgba(0, 0, 0, 0.541)'],
    ['the given colour', 0xffff3f13, '#ff3f13'],
  ])('draws its border and label in %s', (_case, color, css) => {
    render(customOutLineButton(() => {}, '去付款', { color }));
    const button = screen.getByRole('button', { name: '去付款' });
    expect(button.style.getPropertyValue('--border-color')).toBe(css);
    expect(button.style.getPropertyValue('--text-color')).toBe(css);
  });
});
