/*
 * Renders the layer in both states, checking that the DOM stays empty when off.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingLayer } from './LoadingLayer';

describe('LoadingLayer', () => {
  it('draws nothing while not loading', () => {
    const { container } = render(<LoadingLayer size={40} loading={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('while loading covers its parent with a spinner of its size that lets taps through', () => {
    const { container } = render(<LoadingLayer size={55} loading />);
    expect(container.firstElementChild).toHaveStyle({ position: 'absolute', pointerEvents: 'none' });
    // The progressbar role sits on the inner spinner, so this proves the layer hands its `size`
    // down.
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '55px', height: '55px' });
  });
});
