import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IndicatorTabs,
  ROUND_UNDERLINE_LENGTH,
  RoundUnderlineTabIndicator,
} from './RoundUnderlineTabIndicator';

/** Where each tab lies in its bar, as a browser would lay them out: [left, width]. */
const LAYOUT: Record<string, [number, number]> = {
  全部: [0, 200],
  待付款: [200, 60],
  待发货: [260, 90],
};

/** Gives the tabs the layout above and the bar the length its style sets (jsdom lays nothing out). */
function layOut() {
  const tabOf = (el: HTMLElement) =>
    el.getAttribute('role') === 'tab' ? LAYOUT[el.textContent ?? ''] : undefined;
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return tabOf(this)?.[0] ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('adm-tabs-tab-line')) return ROUND_UNDERLINE_LENGTH;
    return tabOf(this)?.[1] ?? 0;
  });
}

const line = () => document.querySelector<HTMLElement>('.adm-tabs-tab-line')!;
/** the bar's left edge, from the toolkit's transform */
const lineLeft = () => Number(/translate3d\((-?[\d.]+)px/.exec(line().style.transform)?.[1] ?? Number.NaN);

/** the bar's left edge under a tab: centred on the tab's middle */
const centredUnder = (tab: string) => LAYOUT[tab]![0] + LAYOUT[tab]![1] / 2 - ROUND_UNDERLINE_LENGTH / 2;

function showTabs(
  indicator = new RoundUnderlineTabIndicator({ borderSide: { color: 0xfff92623, width: 3.5 } }),
) {
  return render(
    <IndicatorTabs indicator={indicator} defaultActiveKey="all">
      <IndicatorTabs.Tab key="all" title="全部" />
      <IndicatorTabs.Tab key="unpaid" title="待付款" />
      <IndicatorTabs.Tab key="unsent" title="待发货" />
    </IndicatorTabs>,
  );
}

describe('RoundUnderlineTabIndicator', () => {
  beforeEach(() => {
    // the bar moves at once instead of springing
    reduceMotion();
    layOut();
  });
  afterEach(() => restoreMotion());

  it('draws a 25-long bar as thick as its side, with round ends, in its colour', () => {
    showTabs();
    const tabs = document.querySelector<HTMLElement>('.adm-tabs')!;
    expect(tabs.style.getPropertyValue('--fixed-active-line-width')).toBe('25px');
    expect(tabs.style.getPropertyValue('--active-line-height')).toBe('3.5px');
    expect(tabs.style.getPropertyValue('--active-line-border-radius')).toBe('1.75px');
    expect(tabs.style.getPropertyValue('--active-line-color')).toBe('#f92623');
    expect(line().style.width).toBe('var(--fixed-active-line-width, 30px)');
  });

  it("follows the selected tab, centred under it whatever the tab's width", async () => {
    const user = userEvent.setup();
    showTabs();
    expect(lineLeft()).toBe(centredUnder('全部'));

    for (const tab of ['待付款', '待发货', '全部']) {
      await user.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // the toolkit moves the bar on its next animation frame
      await waitFor(() => expect(lineLeft()).toBe(centredUnder(tab)));
    }
  });

  it("leaves the insets out of the bar's place", () => {
    showTabs(
      new RoundUnderlineTabIndicator({
        borderSide: { color: 0xfff92623, width: 3.5 },
        insets: { left: 30, top: 0, right: 10, bottom: 6 },
      }),
    );
    expect(lineLeft()).toBe(centredUnder('全部'));
  });
});
