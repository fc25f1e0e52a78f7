/*
 * Renders each card that lies over a screen and reads its computed styles to see whether the
 * screen could show through. A table pairs every view with a finder, and one shared test checks
 * the found card's own background and then the opacities up to the render root. The last test
 * covers the percent dialog with nothing done yet.
 */
import { render, screen } from '@testing-library/react';
import { CheckOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { LoadingDialog, LoadingDialogView } from './LoadingDialog';
import { PercentDialog, PercentDialogView } from './PercentDialog';
import { ProgressBar } from './ProgressBar';
import { ToastWidget } from './ToastWidget';

/** The alpha of a CSS colour as jsdom reports it; `transparent` counts as 0. */
function alphaOf(colour: string): number {
  // An unset background reads as the empty string, so a card that lost its colour counts as
  // see-through and fails.
  if (colour === '' || colour === 'transparent') return 0;
  const m = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!m) return 1;
  const parts = m[1]!.split(',').map((p) => p.trim());
  // 'rgba(0, 0, 0, 0.4)' splits into four parts and gives 0.4; 'rgb(255, 255, 255)' has three and
  // counts as solid.
  return parts.length === 4 ? Number(parts[3]) : 1;
}

/** Every opacity between the element and the rendered root multiplies into what shows. */
function opacityOf(element: Element, root: Element): number {
  let opacity = 1;
  // Stopping at the root's parent keeps the root itself in the product.
  for (let e: Element | null = element; e && e !== root.parentElement; e = e.parentElement) {
    const value = getComputedStyle(e).opacity;
    // Number('') is 0, so an unset opacity would wipe out the product if it were not skipped.
    if (value !== '') opacity *= Number(value);
  }
  return opacity;
}

const loading = () => {
  const dialog = new LoadingDialog();
  dialog.text = '正在提交...';
  return dialog;
};

/** Each card that lies over a screen, and how to find it. */
const cards: Array<[string, () => ReactElement, () => Element]> = [
  [
    'the icon toast',
    () => <ToastWidget message="开门成功" icon={<CheckOutline />} />,
    () => screen.getByRole('status'),
  ],
  [
    'the progress dialog',
    () => <LoadingDialogView dialog={loading()} onDismiss={() => {}} />,
    () => document.querySelector('[data-part="card"]')!,
  ],
  [
    'the percent dialog',
    () => <PercentDialogView dialog={new PercentDialog(1, 0)} />,
    () => document.querySelector('[data-part="card"]')!,
  ],
  ['the upload layer', () => <ProgressBar progress={0.85} show />, () => screen.getByRole('progressbar')],
];

describe('feedback cards over a busy screen', () => {
  it.each(cards)('%s is all but opaque, so nothing beneath reads through it', (_, view, card) => {
    const { container } = render(view());
    const element = card();
    expect(alphaOf(getComputedStyle(element).backgroundColor)).toBeGreaterThanOrEqual(0.9);
    // Checked apart from the background, since a solid card inside a half-faded parent would still
    // let the screen through.
    expect(opacityOf(element, container)).toBe(1);
  });

  it('the percent dialog at 0 % shows its ring and a legible percentage', () => {
    render(<PercentDialogView dialog={new PercentDialog(1, 0)} />);
    const ring = document.querySelector<HTMLElement>('.adm-progress-circle')!;
    expect(alphaOf(ring.style.getPropertyValue('--track-color'))).toBeGreaterThan(0);
    // A missing property parses to NaN, which fails the comparison just as 0 does.
    expect(Number.parseFloat(ring.style.getPropertyValue('--track-width'))).toBeGreaterThan(0);
    const percent = screen.getByText('0%');
    expect(Number.parseFloat(getComputedStyle(percent).fontSize)).toBeGreaterThanOrEqual(12);
  });
});
