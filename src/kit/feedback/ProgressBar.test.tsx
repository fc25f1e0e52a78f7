/*
 * Renders the in-page upload layer in a test DOM and checks what a user meets: nothing while
 * hidden, a percentage cut to a whole number, and taps that stop at the layer.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  it('draws nothing while it is not to be shown', () => {
    // A non-zero fraction shows that `show` alone decides, whatever the progress.
    const { container } = render(<ProgressBar progress={0.5} show={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [0, '0%'],
    [0.5, '50%'],
    // cut, not rounded: the percent dialog shows 100 at this ratio
    [0.999, '99%'],
    // binary fractions must not lose a point (0.29 x 100 is 28.999…)
    [0.29, '29%'],
    [0.57, '57%'],
    [1, '100%'],
  ])('fraction %d shows %s with the upload text', (progress, text) => {
    render(<ProgressBar progress={progress} show />);
    expect(screen.getByRole('progressbar')).toHaveTextContent(text);
    expect(screen.getByText('正在上传请稍后')).toBeInTheDocument();
  });

  it('takes every tap, so the page underneath cannot be used', async () => {
    const user = userEvent.setup();
    const pageTap = vi.fn();
    render(
      <div onClick={pageTap}>
        <ProgressBar progress={0.4} show />
      </div>,
    );
    await user.click(screen.getByText('正在上传请稍后'));
    // The progressbar role sits on the card, so its parent is the veil: this click lands beside
    // the card, the previous one inside it.
    await user.click(screen.getByRole('progressbar').parentElement as HTMLElement);
    expect(pageTap).not.toHaveBeenCalled();
  });
});
