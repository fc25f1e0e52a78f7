/*
 * Renders the payment rows and checks which value a tap reports, which row is marked, and where
 * icon sizes and pictures come from. The picker keeps no choice of its own, so a small stateful
 * parent stores each reported value and passes it back; the marks could not move without it. The
 * picture tests need no tap and render the picker directly with a fixed value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type PayMethodLook, PayMethodPicker } from './PayMethodPicker';

const look: PayMethodLook = {
  group: 'methods',
  row: 'method',
  input: 'input',
  label: 'text',
  iconSize: 15,
  // Plain "on" and "off" texts let a test read the marks of both rows in order, as in ['on',
  // 'off'].
  mark: (chosen) => (
    <i aria-hidden="true" data-testid="mark">
      {chosen ? 'on' : 'off'}
    </i>
  ),
};

function Checkout<M extends string | number>({
  methods,
  start,
  heard,
}: {
  methods: Record<'wechat' | 'alipay', M>;
  start: M;
  heard: (m: M) => void;
}) {
  const [value, setValue] = useState(start);
  return (
    <PayMethodPicker
      methods={methods}
      value={value}
      onChange={(m) => {
        // Reported before it is stored, so the spy sees exactly the value the picker handed over.
        heard(m);
        setValue(m);
      }}
      name="pay"
      label="支付方式"
      look={look}
    />
  );
}

describe('PayMethodPicker', () => {
  // The shop's numbers include 0 as the starting choice, so a picker that tested the value for
  // truthiness instead of equality would leave the first row unmarked.
  it.each([
    { page: 'the property fee', methods: { wechat: '微信', alipay: '支付宝' } },
    { page: 'the shop', methods: { wechat: 0, alipay: 1 } },
  ])('hands $page its own name of the tapped channel and marks only the chosen row', ({ methods }) => {
    const heard = vi.fn();
    render(<Checkout<string | number> methods={methods} start={methods.wechat} heard={heard} />);
    const group = screen.getByRole('radiogroup', { name: '支付方式' });
    expect(group).toHaveClass('methods');
    expect(screen.getByRole('radio', { name: '微信支付' })).toBeChecked();
    expect(screen.getAllByTestId('mark').map((m) => m.textContent)).toEqual(['on', 'off']);

    // The click lands on the text, not the input; the label around both passes it on to the radio.
    fireEvent.click(screen.getByText('支付宝支付'));
    expect(heard).toHaveBeenCalledWith(methods.alipay);
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '微信支付' })).not.toBeChecked();
    expect(screen.getAllByTestId('mark').map((m) => m.textContent)).toEqual(['off', 'on']);
  });

  it('draws the icons at the page’s size', () => {
    render(<Checkout methods={{ wechat: 'w', alipay: 'a' }} start="w" heard={() => {}} />);
    // An image with an empty alt has the role "presentation", which is how the two icons are
    // found.
    const icons = screen.getAllByRole('presentation');
    expect(icons).toHaveLength(2);
    for (const icon of icons)
      expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['15', '15']);
  });
});

describe('PayMethodPicker pictures', () => {
  it('draws the common pictures unless the page names its own for a channel', () => {
    const pictures = (own?: PayMethodLook['icons']) => {
      const { container, unmount } = render(
        <PayMethodPicker
          methods={{ wechat: 0, alipay: 1 }}
          value={0}
          onChange={() => {}}
          name="pay"
          label="支付方式"
          look={{ ...look, icons: own }}
        />,
      );
      const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      unmount();
      return sources;
    };
    expect(pictures()).toEqual(['/imgs/img_wxpay.webp', '/imgs/img_zfbpay.webp']);
    // Only one channel is overridden, so the other must still fall back to its common picture; the
    // given .png name is expected as a .webp address.
    expect(pictures({ wechat: 'assets/images/jiaofei/img_wxpay.png' })).toEqual([
      '/assets/images/jiaofei/img_wxpay.webp',
      '/imgs/img_zfbpay.webp',
    ]);
  });
});
