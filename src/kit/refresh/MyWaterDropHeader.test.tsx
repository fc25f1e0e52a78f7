/*
 * Checks the water drop header in two parts: the geometry of the drop while it is pulled, and the
 * content that replaces the drop in the other states. The geometry is tested first as plain
 * numbers and path text, then as drawn elements.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type DeviceService, setDevice, webDevice } from '../../platform/device';
import { MyWaterDropHeader, type RefreshStatus, waterDropTail, waterDropTailPath } from './MyWaterDropHeader';

const statusOf = (container: HTMLElement) => container.querySelector('.lunet-water-drop')!;

describe('the water drop', () => {
  it.each([
    [0, 0],
    [30, 0],
    [44, 0],
    [60, 16],
    [94, 50],
    [200, 50],
  ])('a pull of %i grows a tail of %i', (pull, tail) => {
    // The tail is the pull beyond 44, held between 0 and 50: 60 gives 60 - 44 = 16, and 200 stops
    // at 50.
    expect(waterDropTail(pull)).toBe(tail);
  });

  it('narrows the tail from the circle to 24 - 0.4 v at its bottom', () => {
    const d = waterDropTailPath(50, 50);
    // sides start at the circle's extremes at y 20 and end 10 inside them at y 70
    expect(d.startsWith('M38 20')).toBe(true);
    // At a tail of 50 the bottom is 24 - 0.4 * 50 = 4 wide, so around the centre 50 it runs from
    // 48 to 52, at y 20 + 50 = 70.
    expect(d).toContain(' 48 70');
    expect(d).toContain(' 52 70');
    expect(d.endsWith('Z')).toBe(true);
    expect(waterDropTailPath(50, 0)).toBe('');
  });

  it.each([
    [30, false],
    [94, true],
  ])('draws a pull of %i with a tail: %s', (offset, tailed) => {
    const { container } = render(<MyWaterDropHeader status="idle" offset={offset} />);
    expect(container.querySelector('.lunet-water-drop__drop circle')).toHaveAttribute('r', '12');
    // A pull of 30 is under 44, so the circle is drawn without a path.
    expect(container.querySelector('.lunet-water-drop__drop path') !== null).toBe(tailed);
  });
});

describe('MyWaterDropHeader contents', () => {
  // The device is shared between tests, so the web one is put back after each.
  afterEach(() => setDevice(webDevice));

  it.each<[RefreshStatus, string | null]>([
    ['completed', '刷新完成'],
    ['failed', 'Refresh failed'],
    ['refreshing', null],
  ])('shows the %s content', (status, text) => {
    const { container } = render(<MyWaterDropHeader status={status} offset={60} />);
    expect(statusOf(container)).toHaveAttribute('data-status', status);
    // The drop is gone although the offset of 60 would give an idle header a tail of 16.
    expect(container.querySelector('.lunet-water-drop__drop')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['ios', 'lunet-activity'],
    ['android', 'lunet-progress'],
  ] as const)('spins the %s kind of busy mark', (platform, kind) => {
    // A copy with only the platform replaced; webDevice itself stays unchanged for the reset.
    setDevice({ ...webDevice, platform: () => platform } satisfies DeviceService);
    render(<MyWaterDropHeader status="refreshing" />);
    expect(screen.getByRole('progressbar')).toHaveClass(kind);
  });

  it('takes the given contents over its own', () => {
    render(<MyWaterDropHeader status="completed" complete={<b>好了</b>} />);
    expect(screen.getByText('好了')).toBeInTheDocument();
    expect(screen.queryByText('刷新完成')).toBeNull();
  });
});
